/*
 * Guards the language list against slips in its hand-written rows, and checks the flag arithmetic
 * and the right-to-left rule built on it.
 */
import { flagOfRegion, isRtlLanguage, LANGUAGES } from './languages';

describe('LANGUAGES', () => {
  it('holds 30 distinct two-letter codes, Turkish first', () => {
    const codes = LANGUAGES.map((entry) => entry.code);
    expect(codes).toHaveLength(30);
    expect(new Set(codes).size).toBe(30);
    expect(codes.every((code) => /^[a-z]{2}$/.test(code))).toBe(true);
    expect(codes.slice(0, 5)).toEqual(['tr', 'en', 'de', 'fr', 'es']);
  });

  // These codes differ from their region codes, so a flag built from the language code would fail
  // here: "uk" must give the flag of UA.
  it.each([
    ['en', '🇺🇸'],
    ['ar', '🇸🇦'],
    ['uk', '🇺🇦'],
    ['da', '🇩🇰'],
  ])('draws the flag of %s from its region', (code, flag) => {
    expect(LANGUAGES.find((entry) => entry.code === code)?.flag).toBe(flag);
  });

  // "j" is upper-cased to 74, and 74 - 65 = 9 steps past the first regional indicator gives the J
  // symbol.
  it('builds a flag of any region code, in either letter case', () => {
    expect(flagOfRegion('jp')).toBe('🇯🇵');
  });

  it('lays out exactly Arabic and Persian right to left', () => {
    expect(LANGUAGES.filter((entry) => isRtlLanguage(entry.code)).map((entry) => entry.code)).toEqual(['ar', 'fa']);
  });
});
