import type { HttpRequest, HttpResponse } from '../../core/platform/http';
import type { KeyValueStore } from '../../core/platform/storage';
import {
  RATES_STORAGE_KEY,
  isFresh,
  mergeFetchedRates,
  parseStoredRecord,
  type RateRecord,
} from './rateRecord';

export type RatesLoaderDeps = {
  storage: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  request(url: string, init: HttpRequest): Promise<HttpResponse>;
  now(): number;
  /** Scheme and host of the exchange-rate endpoint, without a trailing slash. */
  baseUrl: string;
};

export type RatesLoader = {
  /** The record in memory, or null before the store has been read or rates fetched. */
  current(): RateRecord | null;
  readCache(): Promise<RateRecord | null>;
  loadRates(): Promise<RateRecord | null>;
};

/** Today's rates from the endpoint; fails with "currency_{status}" or "currency_invalid_response". */
export async function fetchRates(deps: RatesLoaderDeps): Promise<RateRecord> {
  const response = await deps.request(`${deps.baseUrl}/v6/latest/TRY`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`currency_${response.status}`);
  }
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    throw new Error('currency_invalid_response');
  }
  const answer = body as { result?: unknown; rates?: unknown } | null;
  const rates = answer?.rates;
  if (answer?.result !== 'success' || typeof rates !== 'object' || rates === null || Array.isArray(rates)) {
    throw new Error('currency_invalid_response');
  }
  return { rates: mergeFetchedRates(rates as Record<string, unknown>), updatedAt: deps.now() };
}

/**
 * One rate record for the whole app: read from the store once, refreshed from the endpoint when
 * it is a day old, with at most one load in flight however many screens ask at once.
 */
export function createRatesLoader(deps: RatesLoaderDeps): RatesLoader {
  let record: RateRecord | null = null;
  let storeRead: Promise<RateRecord | null> | null = null;
  let pending: Promise<RateRecord | null> | null = null;

  function readCache(): Promise<RateRecord | null> {
    if (record) return Promise.resolve(record);
    storeRead ??= deps.storage
      .getItem(RATES_STORAGE_KEY)
      .then(parseStoredRecord)
      // an unreadable store counts as an empty one
      .catch(() => null)
      .then((stored) => {
        // a fetch that finished while the store was being read holds newer rates
        record ??= stored;
        return record;
      });
    return storeRead;
  }

  async function load(): Promise<RateRecord | null> {
    const cached = await readCache();
    if (cached && isFresh(cached, deps.now())) return cached;
    let fetched: RateRecord;
    try {
      fetched = await fetchRates(deps);
    } catch {
      // rate failures are never shown: the stored rates, however old, or the built-in ones serve
      return cached;
    }
    record = fetched;
    try {
      await deps.storage.setItem(RATES_STORAGE_KEY, JSON.stringify(fetched));
    } catch {
      // the rates still serve this run; the next start simply fetches again
    }
    return fetched;
  }

  function loadRates(): Promise<RateRecord | null> {
    pending ??= load().finally(() => {
      pending = null;
    });
    return pending;
  }

  return { current: () => record, readCache, loadRates };
}
