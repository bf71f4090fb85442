/*
 * Checks the two halves of the completion code: the countdown, on plain numbers and a fixed "now",
 * and the reading of a scanned text. The reading tests start from a valid code and spoil it, and
 * they tell apart the two messages a refusal can carry.
 */
import { countdownText, FOREIGN_CODE, readCompletionCode, remainingSeconds, UNREADABLE_CODE } from './completionCode';

describe('countdown', () => {
  it.each([
    [299, '4:59 dakika geçerli'],
    [61, '1:01 dakika geçerli'],
    [60, '1:00 dakika geçerli'],
    [59, '0:59 dakika geçerli'],
    [9, '0:09 dakika geçerli'],
    [0, '0:00 dakika geçerli'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  const NOW = Date.parse('2025-01-05T09:00:00.000Z');

  // The first case has 299.999 seconds left and gives 299; an expiry in the past or at this very
  // moment gives 0, never a negative count.
  it.each([
    ['rounds down to whole seconds', '2025-01-05T09:04:59.999Z', 299],
    ['an expiry already passed', '2025-01-05T08:59:00.000Z', 0],
    ['an expiry right now', '2025-01-05T09:00:00.000Z', 0],
    ['a time without a zone, read as UTC', '2025-01-05 09:01:00', 60],
    ['an unreadable expiry', 'soon', 0],
    ['no expiry', undefined, 0],
  ])('remaining seconds: %s', (_, expiresAt, seconds) => {
    expect(remainingSeconds(expiresAt, NOW)).toBe(seconds);
  });
});

describe('readCompletionCode', () => {
  // `fields` is spread last, so a case replaces just what it names. A token of undefined is
  // dropped by `JSON.stringify`, which leaves a code without that key.
  const code = (fields: Record<string, unknown>) =>
    JSON.stringify({ type: 'kelvano_completion', appointmentId: 'a1', token: 'secret', ...fields });

  it('reads the token of a code for this appointment', () => {
    expect(readCompletionCode(code({}), 'a1')).toEqual({ appointmentId: 'a1', token: 'secret' });
  });

  it.each([
    ['another appointment', code({ appointmentId: 'a2' })],
    ['a type that differs in one character', code({ type: 'kelvano_completioN' })],
    ['no token', code({ token: undefined })],
    ['an empty token', code({ token: '' })],
    ['a token that is not text', code({ token: 42 })],
    ['a JSON value that is not an object', '"kelvano_completion"'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('refuses %s as foreign', (_, text) => {
    // A list and null also have typeof "object", so the reader needs its separate checks for them.
    expect(() => readCompletionCode(text, 'a1')).toThrow(FOREIGN_CODE);
  });

  it('refuses plain text as unreadable', () => {
    expect(() => readCompletionCode('https://example.com', 'a1')).toThrow(UNREADABLE_CODE);
  });
});
