/*
 * Checks the text that ends up in request URLs, from a single number up to a whole query string.
 * The same three pairs go through both encoders, so the expected strings differ only where the
 * encodings do: spaces and the characters `!'()~`. Absent values are covered last.
 */
import { decimalText, formQuery, percentQuery } from './query';

describe('decimalText', () => {
  it.each([
    [41.015, '41.015'],
    [28.979, '28.979'],
    [50, '50'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%p → %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Guards the table itself: each text must read back as exactly the same number. For 1.5e22 the
    // digits are "15" and the point is 23, so 21 zeros are appended.
    expect(Number(text)).toBe(value);
  });
});

describe('query encodings', () => {
  const pairs = [
    ['branch', 'Kombi & Petek Temizliği'],
    ['note', "a+b=c/d?e#f (x)!~'*"],
    ['lat', 41.015],
  ] as const;

  it('form encoding writes a space as "+" and escapes what could split the query', () => {
    expect(formQuery(pairs)).toBe(
      '?branch=Kombi+%26+Petek+Temizli%C4%9Fi&note=a%2Bb%3Dc%2Fd%3Fe%23f+%28x%29%21%7E%27*&lat=41.015',
    );
  });

  it('percent encoding writes a space as %20', () => {
    expect(percentQuery(pairs)).toBe(
      "?branch=Kombi%20%26%20Petek%20Temizli%C4%9Fi&note=a%2Bb%3Dc%2Fd%3Fe%23f%20(x)!~'*&lat=41.015",
    );
  });

  it('matches the platform form encoder', () => {
    const expected = new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();
    expect(formQuery(pairs)).toBe(`?${expected}`);
  });

  it('leaves out absent values and yields nothing when none is left', () => {
    expect(formQuery([['id', undefined], ['appointmentId', 'a 1']])).toBe('?appointmentId=a+1');
    expect(percentQuery([['id', null]])).toBe('');
  });
});
