/**
 * Shared fakes of the account screens' tests. The translation marks every text it is given, so
 * a test sees which texts went through `t`.
 */
import type { Session } from '../core/backend/records';
import { fillPlaceholders, type TranslateParams } from '../i18n/lookup';

/** Marks a text as translated, its placeholders filled as `t` fills them. */
export const marked = (text: string, params?: TranslateParams) => `[${params ? fillPlaceholders(text, params) : text}]`;

/** The translation hook in Turkish; `t` marks the texts unless the test passes its own. */
export function i18nMock(t: (text: string, params?: TranslateParams) => string = marked) {
  return { useI18n: () => ({ language: 'tr', t, ready: true, hasChosen: true, isRTL: false, setLanguage: jest.fn() }) };
}

export function navigationMock() {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    dispatch: jest.fn(),
    getState: jest.fn(),
  };
}

export function sessionOf(role: string, token = 'token-1'): Session {
  return {
    token,
    user: { id: 'u1', name: 'Deniz Usta', email: 'deniz@example.com', phone: '', role: role as Session['user']['role'] },
  };
}

/** A promise the test settles by hand, to look at the screen while an operation runs. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
