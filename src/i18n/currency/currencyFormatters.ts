import { formatAmount } from './formatAmount';
import { convertPriceText } from './priceText';
import { rateOf, type RateRecord } from './rateRecord';
import { currencyOf, localeOf, type CurrencyCode } from './tables';

export type CurrencyFormatters = {
  /** The ISO code of the currency prices are shown in. */
  currency: CurrencyCode;
  /** An amount in Turkish lira, converted and written in the current currency. */
  formatTry(amount: number): string;
  /** An amount in US dollars, converted and written in the current currency. */
  formatUsd(amount: number): string;
  /** A Turkish price text with its lira amounts rewritten; other texts unchanged. */
  formatTryText(text: string): string;
};

/** The formatters of one language with one rate record (built-in rates while it is null). */
export function makeCurrencyFormatters(language: string, record: RateRecord | null): CurrencyFormatters {
  const currency = currencyOf(language);
  const locale = localeOf(language);
  const rate = rateOf(record, currency);
  const usdRate = rateOf(record, 'USD');
  const formatTry = (amount: number) => formatAmount(amount * rate, currency, locale);
  const formatUsd = (amount: number) => formatAmount((amount / usdRate) * rate, currency, locale);
  const formatTryText = (text: string) => convertPriceText(text, formatTry);
  return { currency, formatTry, formatUsd, formatTryText };
}
