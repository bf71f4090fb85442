import { RATES_BASE_URL } from '../../core/config';
import { http } from '../../core/platform/http';
import { storage } from '../../core/platform/storage';
import type { RateRecord } from './rateRecord';
import { createRatesLoader } from './ratesLoader';

// One record and one pending load for the whole app process.
const appRates = createRatesLoader({
  storage,
  request: (url, init) => http.request(url, init),
  now: () => Date.now(),
  baseUrl: RATES_BASE_URL,
});

/** The rate record in memory right now, without waiting. */
export function currentRates(): RateRecord | null {
  return appRates.current();
}

/** The record in memory, reading the store once if there is none yet. */
export function readCache(): Promise<RateRecord | null> {
  return appRates.readCache();
}

/** A fresh record, or the best one available, or null; never fails. */
export function loadRates(): Promise<RateRecord | null> {
  return appRates.loadRates();
}
