/*
 * Pins the order of the password checks: current password present, new one long enough, then
 * different; six spaces pass because nothing is trimmed.
 */
import { passwordChangeProblem } from './accountActions';

describe('a password change', () => {
  it.each([
    ['', 'yeni-sifre', 'Mevcut şifrenizi girin.'],
    ['eski-sifre', '12345', 'Yeni şifre en az 6 karakter olmalıdır.'],
    ['eski-sifre', 'eski-sifre', 'Yeni şifre mevcut şifrenizden farklı olmalıdır.'],
    ['eski-sifre', 'şşşşşş', null],
    ['eski-sifre', '      ', null],
  ])('from %j to %j: %s', (current, next, problem) => {
    expect(passwordChangeProblem(current, next)).toBe(problem);
  });
});
