/*
 * Checks both ways into the fallback, a blank message and a thrown value that is no Error, beside
 * a message shown unchanged.
 */
import { failureMessage } from './failureMessage';

describe('failureMessage', () => {
  it.each([
    ['the error\'s own message', new Error('Oturum geçersiz veya süresi dolmuş.'), 'Oturum geçersiz veya süresi dolmuş.'],
    ['a blank message', new Error('  '), 'Bağlantı hatası'],
    ['a failure that is no error', 'timeout', 'Bağlantı hatası'],
  ])('shows %s', (_, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});
