/** Fakes for the rate loader: an in-memory store, a scripted endpoint and a settable clock. */
import type { HttpRequest, HttpResponse } from '../../core/platform/http';
import type { RatesLoaderDeps } from './ratesLoader';

export const HOUR_MS = 60 * 60 * 1000;
export const RATES_ORIGIN = 'https://rates.example';
export const RATES_URL = `${RATES_ORIGIN}/v6/latest/TRY`;

export type Answer = { status: number; body: unknown } | Error;

export function answer(status: number, body: unknown): Answer {
  return { status, body };
}

export function success(rates: Record<string, unknown>): Answer {
  return answer(200, { result: 'success', base_code: 'TRY', rates });
}

/**
 * An Error rejects like a failed connection. A string body goes out as it stands, so a test can
 * answer with text that is not JSON; anything else is serialized first.
 */
function respond(given: Answer): Promise<HttpResponse> {
  if (given instanceof Error) return Promise.reject(given);
  const text = typeof given.body === 'string' ? given.body : JSON.stringify(given.body);
  return Promise.resolve({ status: given.status, ok: given.status >= 200 && given.status < 300, text: async () => text });
}

/** Lets every promise continuation that is already due run. */
export async function flush(): Promise<void> {
  // One settled promise often schedules the next, so a single turn would not reach the end of a
  // load. A chain longer than these turns is still pending on return, and timers are not advanced.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export type RatesFakes = {
  deps: RatesLoaderDeps;
  store: Map<string, string>;
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
  request: jest.Mock<Promise<HttpResponse>, [string, HttpRequest]>;
  /** The next requests get these answers in order; later ones fail as a network error. */
  answers: Answer[];
  /** Holds every answer back until `release` is called. */
  hold(): void;
  release(): Promise<void>;
  /**
   * `deps.now` reads this object at each call, so assigning `clock.now` moves time for a loader
   * that already exists.
   */
  clock: { now: number };
};

export function createRatesFakes(now = Date.UTC(2026, 5, 1, 12)): RatesFakes {
  const store = new Map<string, string>();
  const clock = { now };
  const answers: Answer[] = [];
  let held: Array<() => void> | null = null;

  const request = jest.fn((_url: string, _init: HttpRequest) => {
    // The answer is taken when the request is made, not when it is released, so held requests keep
    // the order of `answers`.
    const next = answers.shift() ?? new Error('Network request failed');
    if (!held) return respond(next);
    const queue = held;
    return new Promise<void>((resolve) => queue.push(resolve)).then(() => respond(next));
  });
  const getItem = jest.fn(async (key: string) => store.get(key) ?? null);
  const setItem = jest.fn(async (key: string, value: string) => {
    store.set(key, value);
  });

  return {
    deps: { storage: { getItem, setItem }, request, now: () => clock.now, baseUrl: RATES_ORIGIN },
    store,
    getItem,
    setItem,
    request,
    answers,
    clock,
    hold() {
      held = [];
    },
    async release() {
      const waiting = held ?? [];
      // Cleared before the waiting requests go, so a request made while they settle is answered
      // directly instead of joining a queue that was already emptied.
      held = null;
      waiting.forEach((go) => go());
      await flush();
    },
  };
}
