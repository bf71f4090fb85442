import { FALLBACK_RATES, type CurrencyCode } from './tables';

/** Exchange rates as units of each currency per 1 Turkish lira, and when they were fetched. */
export type RateRecord = {
  rates: Record<string, number>;
  /** Milliseconds since the Unix epoch. */
  updatedAt: number;
};

export const RATES_STORAGE_KEY = 'kelvano-currency-rates-v1';

/** Rates are fetched at most once a day. */
export const RATES_MAX_AGE_MS = 24 * 60 * 60 * 1000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isRateRecord(value: unknown): value is RateRecord {
  return isPlainObject(value) && typeof value.updatedAt === 'number' && isPlainObject(value.rates);
}

/** The stored text as a rate record, or null when it is missing, not JSON or not a record. */
export function parseStoredRecord(text: string | null): RateRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRateRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export function isFresh(record: RateRecord, now: number): boolean {
  return now - record.updatedAt < RATES_MAX_AGE_MS;
}

function isUsableRate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The built-in rates overlaid by the fetched ones. Only positive finite numbers are taken: a
 * null or a text in the answer would otherwise turn every price of that currency into "NaN".
 */
export function mergeFetchedRates(fetched: Record<string, unknown>): Record<string, number> {
  const rates: Record<string, number> = { ...FALLBACK_RATES };
  for (const [code, value] of Object.entries(fetched)) {
    if (isUsableRate(value)) rates[code] = value;
  }
  rates.TRY = 1;
  return rates;
}

/** The rate of one currency, falling back to the built-in one when the record lacks it. */
export function rateOf(record: RateRecord | null, currency: CurrencyCode): number {
  const value = record?.rates[currency];
  return isUsableRate(value) ? value : FALLBACK_RATES[currency];
}
