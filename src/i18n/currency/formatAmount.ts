import { fractionDigitsOf } from './tables';

// Building an Intl.NumberFormat is far dearer than using one, and amounts are formatted on every
// redraw; null marks a locale or currency the platform cannot format, so it is not retried.
const formatters = new Map<string, Intl.NumberFormat | null>();

function formatterFor(locale: string, currency: string): Intl.NumberFormat | null {
  const key = `${locale}|${currency}`;
  const known = formatters.get(key);
  if (known !== undefined) return known;
  const digits = fractionDigitsOf(currency);
  let made: Intl.NumberFormat | null;
  try {
    made = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  } catch {
    made = null;
  }
  formatters.set(key, made);
  return made;
}

/** An amount in a currency, written the way the locale writes money. */
export function formatAmount(amount: number, currency: string, locale: string): string {
  const formatter = formatterFor(locale, currency);
  if (formatter) {
    try {
      return formatter.format(amount);
    } catch {
      // falls through to the plain form below
    }
  }
  return `${amount.toFixed(fractionDigitsOf(currency))} ${currency}`;
}
