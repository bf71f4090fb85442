/*
 * Feeds Turkish price texts to the converter with a marking function in place of a real formatter,
 * so the expected text shows the number that was read. One table covers texts that are rewritten,
 * the other texts that must come back unchanged.
 */
import { convertPriceText } from './priceText';

// Shows which value each number was read as, and where it went.
const mark = (amount: number) => `<${amount}>`;

describe('convertPriceText', () => {
  // In `₺1.2345` the grouped pattern matches `1.234` and the plain one `1.2345`; the longer match
  // wins, and dropping the dot gives 12345.
  it.each([
    ['a starting price', '₺750’den', '<750> +'],
    ['a starting price with an ASCII apostrophe', "₺750'den", '<750> +'],
    ['a starting price written without an apostrophe', '₺750den', '<750> +'],
    ['a starting price in capitals', '₺750’DEN', '<750> +'],
    ['a range with thousands dots', '₺800 - ₺1.200', '<800> - <1200>'],
    ['a sign followed by a space', '₺ 900', '<900>'],
    ['digits without a thousands dot, then TL', '1500 TL', '<1500>'],
    ['a decimal amount, then TL', '1.500,50 TL', '<1500.5>'],
    ['TL in lower case', '250 tl', '<250>'],
    ['TL with a starting-price ending', '1.000 TL’den', '<1000> +'],
    ['several groups', '₺1.250.000', '<1250000>'],
    ['a plain decimal with a comma', '₺12,5', '<12.5>'],
    ['a grouped reading that is shorter than the plain one', '₺1.2345', '<12345>'],
    ['text between amounts', '₺500 ile ₺700 arası', '<500> ile <700> arası'],
  ])('rewrites %s', (_case, text, expected) => {
    expect(convertPriceText(text, mark)).toBe(expected);
  });

  // A letter, digit or underscore touching `TL` makes it part of a longer word, so the numbers in
  // these texts are never read.
  it.each([
    ['no lira amount at all', 'Teklif al'],
    ['an offer still awaited', 'Teklif bekliyor'],
    ['TL only inside longer words', 'ATLAS 500 ve TLC 20'],
    ['TL glued to a digit', '500TL'],
    ['TL followed by an underscore', 'TL_500'],
    ['TL inside a Turkish word', 'İTLİK 300'],
  ])('leaves %s unchanged', (_case, text) => {
    expect(convertPriceText(text, mark)).toBe(text);
  });
});
