import { MIN_PASSWORD_LENGTH } from '../accounts/registration';

/** What keeps a password change from being sent, as an alert message; null when it may go. */
export function passwordChangeProblem(current: string, next: string): string | null {
  if (current === '') return 'Mevcut şifrenizi girin.';
  // Counted by characters, as the backend counts them.
  if (Array.from(next).length < MIN_PASSWORD_LENGTH) return `Yeni şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalıdır.`;
  if (next === current) return 'Yeni şifre mevcut şifrenizden farklı olmalıdır.';
  return null;
}
