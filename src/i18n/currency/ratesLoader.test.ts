/*
 * Drives the rates loader with a fake store, clock and request, whose queued answers stand for the
 * endpoint. The loader prefers a fresh record, then a fetched one, then a stale one, and yields
 * null when it has none. Advancing the clock or dating a stored record decides whether a fetch is
 * due. The last group calls `fetchRates` directly, because it rejects with a reason where
 * `loadRates` resolves to a record or null.
 */
import { RATES_STORAGE_KEY, type RateRecord } from './rateRecord';
import { createRatesLoader, fetchRates } from './ratesLoader';
import { FALLBACK_RATES } from './tables';
import { HOUR_MS, RATES_URL, answer, createRatesFakes, flush, success } from './testDoubles';

/**
 * Seeds the store with the JSON text that an earlier run would have left under the same key.
 */
function storeRecord(fakes: ReturnType<typeof createRatesFakes>, record: RateRecord) {
  fakes.store.set(RATES_STORAGE_KEY, JSON.stringify(record));
}

/**
 * USD at 0.03 differs from the 0.04 of the later refresh, so a test can tell which record it got.
 */
const OLD_RATES = { ...FALLBACK_RATES, USD: 0.03 };

describe('loadRates', () => {
  it('fetches with nothing stored, fills missing currencies from the built-in rates and stores the record', async () => {
    const fakes = createRatesFakes();
    // The answer's own `TRY` of 0.99 is overruled: the merge sets it to 1 last, since rates are
    // counted per lira.
    fakes.answers.push(success({ TRY: 0.99, USD: 0.025, GBP: 0.02 }));
    const loader = createRatesLoader(fakes.deps);

    const record = await loader.loadRates();

    expect(fakes.request).toHaveBeenCalledTimes(1);
    expect(fakes.request).toHaveBeenCalledWith(RATES_URL, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    expect(record).toEqual({
      rates: { ...FALLBACK_RATES, USD: 0.025, GBP: 0.02, TRY: 1 },
      updatedAt: fakes.clock.now,
    });
    expect(JSON.parse(fakes.store.get(RATES_STORAGE_KEY) ?? 'null')).toEqual(record);
    expect(loader.current()).toEqual(record);
  });

  it('keeps the built-in rate where the answer gives no usable number', async () => {
    const fakes = createRatesFakes();
    // Null, a text and a negative number are each refused by the merge, while the valid SEK rate
    // in the same answer is still taken.
    fakes.answers.push(success({ USD: null, EUR: 'x', JPY: -2, SEK: 0.3 }));
    const record = await createRatesLoader(fakes.deps).loadRates();
    expect(record?.rates).toMatchObject({
      USD: FALLBACK_RATES.USD,
      EUR: FALLBACK_RATES.EUR,
      JPY: FALLBACK_RATES.JPY,
      SEK: 0.3,
    });
  });

  it('uses rates fetched 23 hours ago without asking the endpoint', async () => {
    const fakes = createRatesFakes();
    const stored = { rates: OLD_RATES, updatedAt: fakes.clock.now - 23 * HOUR_MS };
    storeRecord(fakes, stored);

    await expect(createRatesLoader(fakes.deps).loadRates()).resolves.toEqual(stored);
    expect(fakes.request).not.toHaveBeenCalled();
  });

  // A stale record is a reason to fetch, not to discard it: when the endpoint answers 503, the old
  // rates are returned with their old `updatedAt`, which leaves the next call due again.
  it('refreshes rates fetched 25 hours ago and keeps them when the refresh fails', async () => {
    const fakes = createRatesFakes();
    const stored = { rates: OLD_RATES, updatedAt: fakes.clock.now - 25 * HOUR_MS };
    storeRecord(fakes, stored);
    fakes.answers.push(answer(503, 'busy'));
    const loader = createRatesLoader(fakes.deps);

    await expect(loader.loadRates()).resolves.toEqual(stored);
    expect(fakes.request).toHaveBeenCalledTimes(1);
    expect(loader.current()).toEqual(stored);

    // the next caller tries again, and a success then replaces the stale rates
    fakes.answers.push(success({ USD: 0.04 }));
    const refreshed = await loader.loadRates();
    expect(fakes.request).toHaveBeenCalledTimes(2);
    expect(refreshed?.rates.USD).toBe(0.04);
    expect(refreshed?.updatedAt).toBe(fakes.clock.now);
  });

  it('becomes due again once the fetched rates pass a day', async () => {
    const fakes = createRatesFakes();
    fakes.answers.push(success({ USD: 0.03 }), success({ USD: 0.04 }));
    const loader = createRatesLoader(fakes.deps);
    await loader.loadRates();

    // The age limit is strict: one millisecond short of 24 hours the record is still fresh, and at
    // exactly 24 hours it is due.
    fakes.clock.now += 24 * HOUR_MS - 1;
    await loader.loadRates();
    expect(fakes.request).toHaveBeenCalledTimes(1);

    fakes.clock.now += 1;
    await expect(loader.loadRates()).resolves.toMatchObject({ rates: { USD: 0.04 } });
    expect(fakes.request).toHaveBeenCalledTimes(2);
  });

  // With no older record to fall back on, each failure resolves to null instead of rejecting, and
  // nothing is written to the store.
  it.each([
    ['a server error', answer(500, { result: 'error' })],
    ['an answer with result "error"', answer(200, { result: 'error', 'error-type': 'quota-reached' })],
    ['a network failure', new Error('Network request failed')],
  ])('yields nothing after %s with nothing stored', async (_case, given) => {
    const fakes = createRatesFakes();
    fakes.answers.push(given);
    const loader = createRatesLoader(fakes.deps);
    await expect(loader.loadRates()).resolves.toBeNull();
    expect(fakes.setItem).not.toHaveBeenCalled();
  });

  // The first text fails in `JSON.parse`, the others in the shape check. Each counts as nothing
  // stored, so the following load goes to the endpoint.
  it.each([
    ['text that is not JSON', '{"rates":'],
    ['a record without updatedAt', JSON.stringify({ rates: { USD: 0.03 } })],
    ['a record with updatedAt as text', JSON.stringify({ rates: { USD: 0.03 }, updatedAt: '1700000000000' })],
    ['a record without rates', JSON.stringify({ updatedAt: Date.UTC(2026, 5, 1, 11) })],
    ['a record whose rates are null', JSON.stringify({ rates: null, updatedAt: Date.UTC(2026, 5, 1, 11) })],
  ])('ignores a stored value that is %s', async (_case, storedText) => {
    const fakes = createRatesFakes();
    fakes.store.set(RATES_STORAGE_KEY, storedText);
    const loader = createRatesLoader(fakes.deps);

    await expect(loader.readCache()).resolves.toBeNull();
    fakes.answers.push(success({ USD: 0.05 }));
    await expect(loader.loadRates()).resolves.toMatchObject({ rates: { USD: 0.05 } });
  });

  it('shares one pending load among any number of callers', async () => {
    const fakes = createRatesFakes();
    // Holds the answer back, so that the load stays pending while more callers arrive.
    fakes.hold();
    fakes.answers.push(success({ USD: 0.05 }));
    const loader = createRatesLoader(fakes.deps);

    const calls = Array.from({ length: 10 }, () => loader.loadRates());
    // Gives the loader time to get past its store read and reach the request.
    await flush();
    expect(fakes.request).toHaveBeenCalledTimes(1);
    // a caller that comes while the request is in flight joins it too
    calls.push(loader.loadRates());
    await fakes.release();
    const results = await Promise.all(calls);

    expect(fakes.request).toHaveBeenCalledTimes(1);
    // A set tells objects apart by identity, so a size of 1 means that all eleven callers received
    // the same record.
    expect(new Set(results).size).toBe(1);
    expect(results[0]?.rates.USD).toBe(0.05);
  });

  it('clears the pending mark after a failed load, so a later call fetches again', async () => {
    const fakes = createRatesFakes();
    // Answers are used up in order: the first load fails, the second succeeds. A pending mark left
    // behind would hand the second caller the failed load again.
    fakes.answers.push(new Error('offline'), success({ USD: 0.05 }));
    const loader = createRatesLoader(fakes.deps);

    await expect(loader.loadRates()).resolves.toBeNull();
    await expect(loader.loadRates()).resolves.toMatchObject({ rates: { USD: 0.05 } });
    expect(fakes.request).toHaveBeenCalledTimes(2);
  });

  it('still serves fetched rates when they cannot be stored', async () => {
    const fakes = createRatesFakes();
    // A failed write costs only the copy for the next start; the caller still gets the fetched
    // record.
    fakes.setItem.mockRejectedValueOnce(new Error('disk full'));
    fakes.answers.push(success({ USD: 0.05 }));
    await expect(createRatesLoader(fakes.deps).loadRates()).resolves.toMatchObject({ rates: { USD: 0.05 } });
  });
});

describe('readCache', () => {
  it('reads the store once and then answers from memory', async () => {
    const fakes = createRatesFakes();
    const stored = { rates: OLD_RATES, updatedAt: fakes.clock.now };
    storeRecord(fakes, stored);
    const loader = createRatesLoader(fakes.deps);

    // The two reads start together, before either has a result, so they must share one store
    // access; the third is then answered from memory.
    const [first, second] = await Promise.all([loader.readCache(), loader.readCache()]);
    await loader.readCache();

    expect(first).toEqual(stored);
    expect(second).toBe(first);
    expect(fakes.getItem).toHaveBeenCalledTimes(1);
  });

  it('treats a store that cannot be read as empty', async () => {
    const fakes = createRatesFakes();
    fakes.getItem.mockRejectedValueOnce(new Error('locked'));
    await expect(createRatesLoader(fakes.deps).readCache()).resolves.toBeNull();
  });
});

describe('fetchRates', () => {
  // The status is judged before the body: the 404 body is not JSON either, yet the reason is
  // `currency_404`. A `result` of "error" is refused even when rates come with it.
  it.each([
    ['status 404', answer(404, 'not found'), 'currency_404'],
    ['status 429', answer(429, { result: 'error' }), 'currency_429'],
    ['result "error"', answer(200, { result: 'error', rates: { USD: 1 } }), 'currency_invalid_response'],
    ['no rates', answer(200, { result: 'success' }), 'currency_invalid_response'],
    ['rates that are not an object', answer(200, { result: 'success', rates: 'USD' }), 'currency_invalid_response'],
    ['a body that is not JSON', answer(200, '<html>'), 'currency_invalid_response'],
  ])('fails on %s', async (_case, given, reason) => {
    const fakes = createRatesFakes();
    fakes.answers.push(given);
    // `toThrow` with a string checks that the error's message contains it.
    await expect(fetchRates(fakes.deps)).rejects.toThrow(reason);
  });
});
