/*
 * Checks the order in which a text's possible sources are tried for each kind of language, and the
 * filling of placeholders afterwards. The table-driven cases pass a text through `lookupFor` and
 * `resolveText` with either a filled or an empty machine cache, so the same text shows which
 * source wins and what is left without it. Lookups are shared between the tests through the
 * module's own map, while the machine cache is handed in on each call.
 */
import { loadTables } from './dictionaries';
import { fillPlaceholders, lookupFor, resolveText } from './lookup';

// The engine loads a language's tables before switching to it; these tests look up directly.
beforeAll(() => Promise.all(['de', 'fr', 'ar'].map(loadTables)));

/**
 * The "machine: " prefix makes a cached answer distinguishable from a table entry, a pattern
 * output and the source text.
 */
const CACHE = new Map([
  ['Giriş yap', 'machine: Giriş yap'],
  ['Kadıköy, İstanbul', 'machine: Kadıköy, İstanbul'],
  ['Aktif (3)', 'machine: Aktif (3)'],
]);
const EMPTY = new Map<string, string>();

/**
 * The lookup is taken inside the running test, after `beforeAll` has finished, so it is built with
 * the loaded tables.
 */
function show(code: string, text: string, cache: ReadonlyMap<string, string>): string {
  return resolveText(lookupFor(code), text, cache);
}

describe('resolveText', () => {
  // Rows that share a text isolate one step each. "Aktif (3)" in Arabic gives the cached text with
  // `CACHE` and the Arabic pattern with `EMPTY`. "₺900’den" has no Arabic form, so it falls
  // through to the English pattern.
  it.each([
    // Turkish: always the source
    ['tr', 'Giriş yap', CACHE, 'Giriş yap'],
    ['tr', 'Aktif (3)', CACHE, 'Aktif (3)'],
    // English: table, then patterns, then the source; never the machine cache
    ['en', 'Giriş yap', CACHE, 'Sign in'],
    ['en', 'Aktif (3)', CACHE, 'Active (3)'],
    ['en', 'Kapıda ödeme', CACHE, 'Kapıda ödeme'],
    // German, French, Spanish: own table, cache, English table, English patterns, source
    ['de', 'Giriş yap', CACHE, 'Anmelden'],
    ['fr', 'Ana Sayfa', CACHE, 'Accueil'],
    ['es', 'Kadıköy, İstanbul', CACHE, 'machine: Kadıköy, İstanbul'],
    ['de', 'Kadıköy, İstanbul', EMPTY, 'Kadıköy, Istanbul'],
    ['de', 'Yeni (4)', EMPTY, 'New (4)'],
    ['de', 'Kapıda ödeme', EMPTY, 'Kapıda ödeme'],
    // Arabic: own table, cache, Arabic patterns, English table, English patterns, source
    ['ar', 'Giriş yap', CACHE, 'تسجيل الدخول'],
    ['ar', 'Aktif (3)', CACHE, 'machine: Aktif (3)'],
    ['ar', 'Aktif (3)', EMPTY, 'نشط (3)'],
    ['ar', 'Kadıköy, İstanbul', EMPTY, 'Kadıköy, Istanbul'],
    ['ar', '₺900’den', EMPTY, 'from ₺900'],
    ['ar', 'Elektrikçi • 4,7 ★', EMPTY, 'Electrician • 4,7 ★'],
    // the other languages: cache, English table, English patterns, source
    ['ja', 'Giriş yap', CACHE, 'machine: Giriş yap'],
    ['ja', 'Giriş yap', EMPTY, 'Sign in'],
    ['fa', '3 sa önce', EMPTY, '3 hr ago'],
    ['ko', 'Kapıda ödeme', EMPTY, 'Kapıda ödeme'],
  ])('%s: %s', (code, text, cache, expected) => {
    expect(show(code, text, cache)).toBe(expected);
  });

  // The first five calls stay silent for three reasons: Turkish and English return before the
  // cache is read, German and French have an own entry, and Japanese finds the text in the cache.
  it('asks for a translation only in machine-translated languages, and only without an entry', () => {
    const asked: string[] = [];
    const ask = (text: string) => asked.push(text);
    for (const code of ['tr', 'en']) resolveText(lookupFor(code), 'Kapıda ödeme', EMPTY, ask);
    resolveText(lookupFor('de'), 'Giriş yap', EMPTY, ask);
    resolveText(lookupFor('fr'), 'Ana Sayfa', EMPTY, ask);
    resolveText(lookupFor('ja'), 'Giriş yap', CACHE, ask);
    expect(asked).toEqual([]);

    resolveText(lookupFor('de'), 'Kadıköy, İstanbul', EMPTY, ask);
    // Arabic has a pattern for this text, yet a translation is still asked for: a pattern is only
    // the fallback, and the callback runs before the fallback is returned.
    resolveText(lookupFor('ar'), 'Aktif (3)', EMPTY, ask);
    expect(asked).toEqual(['Kadıköy, İstanbul', 'Aktif (3)']);
  });

  // Three dots and the single "…" character are different keys. "constructor" and "__proto__"
  // would find inherited members if the table were read as a plain object, so they must come back
  // as plain text.
  it.each([
    ['Mesaj yaz...', 'Write a message…'],
    ['Mesaj yaz…', 'Mesaj yaz…'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['giriş yap', 'giriş yap'],
  ])('finds an entry only for the exact key: %s', (text, expected) => {
    expect(show('en', text, EMPTY)).toBe(expected);
  });

  // 10000 texts exceed the bound of 4000, so the memory is emptied along the way and note 7 has to
  // be worked out again.
  it('still resolves every text once a language has seen more texts than it remembers', () => {
    const ar = lookupFor('ar');
    for (let i = 0; i < 10000; i += 1) resolveText(ar, `Müşteri notu ${i}`, EMPTY);
    expect(resolveText(ar, 'Müşteri notu 7', EMPTY)).toBe('Müşteri notu 7');
    expect(resolveText(ar, 'Giriş yap', CACHE)).toBe('تسجيل الدخول');
    // The two calls differ only in the cache. The memory keeps the own entry and the fallback but
    // no machine translation, so the answer follows the cache passed in.
    expect(resolveText(ar, 'Aktif (3)', CACHE)).toBe('machine: Aktif (3)');
    expect(resolveText(ar, 'Aktif (3)', EMPTY)).toBe('نشط (3)');
  });
});

describe('fillPlaceholders', () => {
  // Values are spliced in by position. With `String.replace`, "$&" in a value would be expanded to
  // the matched placeholder instead of being shown as written.
  it.each([
    ['one parameter', 'ADIM {step}', { step: 2 }, 'ADIM 2'],
    ['the same placeholder twice', '{n} / {n}', { n: 5 }, '5 / {n}'],
    ['a placeholder without a parameter', '{a} ve {b}', { a: 'x' }, 'x ve {b}'],
    ['a parameter without a placeholder', 'Merhaba', { name: 'Ali' }, 'Merhaba'],
    ['a value with "$" signs', 'Fiyat: {price}', { price: '$& $1' }, 'Fiyat: $& $1'],
    ['a decimal number', '{r} puan', { r: 4.5 }, '4.5 puan'],
    ['two parameters', '{name}, {count} mesaj', { name: 'Ayşe', count: 0 }, 'Ayşe, 0 mesaj'],
  ])('%s', (_, text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  // Lookup must come before filling: "3 hizmet için…" is not a key, so a text filled first would
  // miss its table entry.
  it('fills the translation, whose key keeps its placeholder unfilled', () => {
    const key = '{count} hizmet için müşteri talepleriyle eşleştirileceksin.';
    expect(fillPlaceholders(show('en', key, EMPTY), { count: 3 })).toBe(
      'You will be matched with customer requests for 3 services.',
    );
    expect(fillPlaceholders(show('tr', key, EMPTY), { count: 3 })).toBe(
      '3 hizmet için müşteri talepleriyle eşleştirileceksin.',
    );
  });
});
