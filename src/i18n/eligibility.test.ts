/*
 * Checks which Turkish texts are let through to machine translation, with one table of accepted
 * texts and one of refused ones. Many rows come in near pairs on the two sides of a limit, such as
 * 499 against 500 characters, or a link inside a sentence against a text that starts with one.
 */
import { isTranslatable } from './eligibility';

describe('isTranslatable', () => {
  it.each([
    ['a word', 'Merhaba'],
    ['two letters', 'Ev'],
    ['two letters inside white space', '  ab \n'],
    ['only Turkish letters beyond ASCII', 'çğışöü'],
    ['a capital İ only with a digit', '1İ'],
    ['499 characters', 'a'.repeat(499)],
    ['a link that is not at the start', 'Bak: https://kelvano.app'],
    ['"http" without "://"', 'http ile ilgili'],
    ['an "@" with words around it', 'Ali @ usta.com ile'],
    ['an "@" without a dot after it', 'ali@kelvano'],
    ['a dot right after the "@"', 'ali@.com'],
    ['a text with an address inside', 'Yaz: ali@kelvano.app'],
  ])('sends %s', (_, text) => {
    expect(isTranslatable(text)).toBe(true);
  });

  // Length is measured after trimming: "  a  " has five characters but counts as one. "₺1.500"
  // passes the length check and is refused only for want of a Latin letter.
  it.each([
    ['one letter', 'a'],
    ['one letter in white space', '  a  '],
    ['the empty text', ''],
    ['only white space', '   \n\t'],
    ['500 characters', 'a'.repeat(500)],
    ['500 characters once trimmed, with spaces around', ` ${'a'.repeat(500)} `],
    ['a web link', 'https://kelvano.app/yardim'],
    ['a web link in capitals', 'HTTP://KELVANO.APP'],
    ['a web link with white space around', '  http://a.b  '],
    ['an e-mail address', 'destek@kelvano.app'],
    ['an e-mail address with white space around', ' ali.veli@mail.com.tr '],
    ['digits and symbols', '12:30 - 4.8 ★'],
    ['a price', '₺1.500'],
    ['Arabic script', 'تسجيل الدخول'],
    ['Japanese script', '日本語のテキスト'],
    ['Greek letters', 'Ελληνικά'],
  ])('never sends %s', (_, text) => {
    expect(isTranslatable(text)).toBe(false);
  });
});
