/*
 * Checks the app-wide wiring of the rates: configured endpoint, device store and one shared
 * record. A single test covers it because that record lives in the module and would carry over
 * into a second one.
 */
import { RATES_BASE_URL } from '../../core/config';
import { http } from '../../core/platform/http';
import { storage } from '../../core/platform/storage';
import { RATES_STORAGE_KEY } from './rateRecord';
import { currentRates, loadRates, readCache } from './rates';

jest.mock('../../core/platform/http', () => ({ http: { request: jest.fn() } }));
jest.mock('../../core/platform/storage', () => ({
  storage: { getItem: jest.fn(async () => null), setItem: jest.fn(async () => undefined) },
}));

const request = http.request as jest.Mock;

it('loads the app-wide rates from the configured endpoint into the device store', async () => {
  request.mockResolvedValue({
    status: 200,
    ok: true,
    // The faked answer offers its body through `text()` alone, so the loader has to parse the JSON
    // itself.
    text: async () => JSON.stringify({ result: 'success', rates: { USD: 0.05 } }),
  });

  const [one, two] = await Promise.all([loadRates(), loadRates()]);

  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledWith(`${RATES_BASE_URL}/v6/latest/TRY`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  // `toBe` compares identity: both callers, `currentRates` and `readCache` hand out the same
  // object.
  expect(one).toBe(two);
  expect(currentRates()).toBe(one);
  await expect(readCache()).resolves.toBe(one);
  expect(storage.setItem).toHaveBeenCalledWith(RATES_STORAGE_KEY, JSON.stringify(one));
});
