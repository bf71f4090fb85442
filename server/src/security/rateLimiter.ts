import type { Clock } from '../clock';

export type RateLimiter = {
  /** Whether the key has used up its attempts in the current window. */
  blocked(key: string): boolean;
  /** Records one attempt; returns true when the key is now blocked. */
  hit(key: string): boolean;
  /** Minutes until the key may try again (at least 1). */
  minutesLeft(key: string): number;
  reset(key: string): void;
};

type Window = { count: number; resetAt: number };

/** Fixed-window counter per key, kept in memory (one process serves the API). */
export function createRateLimiter(limit: number, windowMs: number, clock: Clock, maxKeys = 10_000): RateLimiter {
  const windows = new Map<string, Window>();

  function current(key: string): Window | undefined {
    const window = windows.get(key);
    if (window && window.resetAt <= clock.now()) {
      windows.delete(key);
      return undefined;
    }
    return window;
  }

  function prune(): void {
    const now = clock.now();
    for (const [key, window] of windows) if (window.resetAt <= now) windows.delete(key);
    // Still full: forget the oldest keys rather than grow without bound.
    for (const key of windows.keys()) {
      if (windows.size < maxKeys) break;
      windows.delete(key);
    }
  }

  return {
    blocked: (key) => (current(key)?.count ?? 0) >= limit,
    hit(key) {
      let window = current(key);
      if (!window) {
        if (windows.size >= maxKeys) prune();
        window = { count: 0, resetAt: clock.now() + windowMs };
        windows.set(key, window);
      }
      window.count += 1;
      return window.count >= limit;
    },
    minutesLeft(key) {
      const window = current(key);
      return window ? Math.max(1, Math.ceil((window.resetAt - clock.now()) / 60_000)) : 1;
    },
    reset: (key) => void windows.delete(key),
  };
}
