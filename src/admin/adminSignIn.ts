/*
 * Holds the texts and rules of a sign-in form with three questions. Steps count from 1 and the
 * answers sit in a tuple from index 0; they are kept as typed and trimmed when the request body is
 * built.
 */
import type { AdminAnswers } from '../core/backend/operations';
import type { IconName, KeyboardKind } from '../core/ui';

export type AdminStep = 1 | 2 | 3;
/**
 * The order is user name, e-mail, pet name, as signInBody unpacks it. With three strings the
 * compiler would not notice a swap.
 */
export type AnswerTexts = [string, string, string];

type StepForm = { question: string; icon: IconName; keyboard: KeyboardKind; hidden: boolean };

export const STEP_FORMS: Record<AdminStep, StepForm> = {
  1: { question: 'Admin kullanıcı adınız', icon: 'person', keyboard: 'default', hidden: false },
  2: { question: 'Admin e-posta adresiniz', icon: 'mail', keyboard: 'email-address', hidden: false },
  3: { question: 'Evcil hayvanınızın adı', icon: 'paw-outline', keyboard: 'default', hidden: true },
};

export const EMPTY_ANSWERS: AnswerTexts = ['', '', ''];

/** One text, so that the label reaches translation whole. */
export function stepLabel(step: AdminStep): string {
  return `ADIM ${step}/3`;
}

export function hasAnswer(text: string): boolean {
  return text.trim() !== '';
}

export function primaryTitle(step: AdminStep, busy: boolean): string {
  if (busy) return 'Doğrulanıyor…';
  return step === 3 ? 'Admin panelini aç' : 'Sonraki doğrulama';
}

/** The answers with only the current step's one changed. */
export function withAnswer(answers: AnswerTexts, step: AdminStep, text: string): AnswerTexts {
  // The copy keeps EMPTY_ANSWERS and an array held in React state unchanged, and the new reference
  // lets React see the change.
  const next: AnswerTexts = [...answers];
  next[step - 1] = text;
  return next;
}

export function signInBody([username, email, petName]: AnswerTexts): AdminAnswers {
  return { username: username.trim(), email: email.trim(), petName: petName.trim() };
}
