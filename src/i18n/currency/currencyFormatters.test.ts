/*
 * Checks the path from a language and a rate record to a written price: the rate is looked up, the
 * amount multiplied and the result handed to the platform's formatter. Small round rates keep the
 * expected sums easy to follow. The second group tests the amount writer alone, with its plain
 * fallback and its formatter cache.
 */
import { makeCurrencyFormatters } from './currencyFormatters';
import { formatAmount } from './formatAmount';
import type { RateRecord } from './rateRecord';
import { FALLBACK_RATES } from './tables';

/**
 * `updatedAt` can be 0 because the formatters never look at a record's age; freshness is the
 * loader's concern.
 */
const fetched = (rates: Record<string, number>): RateRecord => ({
  rates: { ...FALLBACK_RATES, ...rates },
  updatedAt: 0,
});

describe('makeCurrencyFormatters', () => {
  it('shows lira in Turkish with two decimals', () => {
    const { currency, formatTry } = makeCurrencyFormatters('tr', null);
    expect(currency).toBe('TRY');
    expect(formatTry(750)).toBe('₺750,00');
  });

  it('converts to yen with the built-in rate and shows whole yen', () => {
    const { currency, formatTry } = makeCurrencyFormatters('ja', null);
    expect(currency).toBe('JPY');
    expect(formatTry(1000)).toBe('￥3,333');
  });

  it('converts with the fetched rate once there is one', () => {
    expect(makeCurrencyFormatters('en', fetched({ USD: 0.03 })).formatTry(1000)).toBe('$30.00');
  });

  it('falls back to the built-in rate of a currency the record lacks', () => {
    // The fallback works per currency: a record that exists but lacks the entry gives the same
    // price as no record.
    const sparse: RateRecord = { rates: { TRY: 1 }, updatedAt: 0 };
    expect(makeCurrencyFormatters('de', sparse).formatTry(1000)).toBe(
      makeCurrencyFormatters('de', null).formatTry(1000),
    );
  });

  it('converts dollars through the lira', () => {
    // Dollars are divided by the USD rate to get lira, then multiplied by the target rate: 10 /
    // 0.02 = 500 lira, and 500 × 0.018 = 9 euros.
    const record = fetched({ USD: 0.02, EUR: 0.018 });
    expect(makeCurrencyFormatters('en', record).formatUsd(15.7)).toBe('$15.70');
    expect(makeCurrencyFormatters('tr', record).formatUsd(10)).toBe('₺500,00');
    expect(makeCurrencyFormatters('fr', record).formatUsd(10)).toBe(formatAmount(9, 'EUR', 'fr-FR'));
  });

  it('rewrites price texts in the current currency', () => {
    // At 0.02, 750 gives 15, and 1.500,50 is read as 1500.5 and gives 30.01.
    const { formatTryText } = makeCurrencyFormatters('en', fetched({ USD: 0.02 }));
    expect(formatTryText('₺750’den')).toBe('$15.00 +');
    expect(formatTryText('₺800 - ₺1.200')).toBe('$16.00 - $24.00');
    expect(formatTryText('1.500,50 TL')).toBe('$30.01');
    expect(formatTryText('Teklif al')).toBe('Teklif al');
  });

  it('uses the Norwegian Bokmål locale for Norwegian', () => {
    expect(makeCurrencyFormatters('no', fetched({ NOK: 0.2 })).formatTry(100)).toBe(formatAmount(20, 'NOK', 'nb-NO'));
  });
});

describe('formatAmount', () => {
  it('writes the amount and the code when the platform cannot format the currency', () => {
    // `X1` is not a three-letter code, so `Intl.NumberFormat` throws and the plain form is used.
    expect(formatAmount(12.5, 'X1', 'en-US')).toBe('12.50 X1');
  });

  it('builds one platform formatter per locale and currency however often it formats', () => {
    // The cache lives as long as the module, so the count of two holds only while no earlier test
    // here formats `SEK` in these locales.
    const NumberFormat = jest.spyOn(Intl, 'NumberFormat');
    try {
      for (let i = 0; i < 50; i += 1) formatAmount(i, 'SEK', 'sv-SE');
      formatAmount(1, 'SEK', 'en-US');
      expect(NumberFormat).toHaveBeenCalledTimes(2);
    } finally {
      NumberFormat.mockRestore();
    }
  });
});
