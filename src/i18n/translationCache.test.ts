/*
 * Checks that stored text which is not a JSON object parses to an empty map, and that writing and
 * reading a cache gives back the same entries.
 */
import { parseStoredCache, serializeCache } from './translationCache';

describe('the stored machine-translation cache', () => {
  it.each([
    ['nothing stored', null],
    ['a damaged text', '{"Merhaba": "Hello"'],
    ['an array', '[["Merhaba", "Hello"]]'],
    ['JSON null', 'null'],
    ['a JSON text', '"Merhaba"'],
    ['the empty text', ''],
  ])('is empty for %s', (_, raw) => {
    expect(parseStoredCache(raw).size).toBe(0);
  });

  it('keeps the text members and skips the others', () => {
    const cache = parseStoredCache('{"Merhaba":"こんにちは","Sayı":3,"Boş":null,"Ev":""}');
    expect([...cache]).toEqual([
      ['Merhaba', 'こんにちは'],
      ['Ev', ''],
    ]);
  });

  it('reads back what it writes, including texts that name object members', () => {
    const cache = new Map([
      ['__proto__', 'a'],
      ['constructor', 'b'],
      ['Satır\nsonu "tırnak"', 'c'],
    ]);
    // "__proto__" survives because Object.fromEntries and JSON.parse both create it as an own
    // member instead of setting the prototype.
    expect(parseStoredCache(serializeCache(cache))).toEqual(cache);
  });
});
