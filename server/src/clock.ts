/** The server's notion of "now", replaceable in tests. */
export type Clock = { now(): number };

export const systemClock: Clock = { now: () => Date.now() };

export function isoNow(clock: Clock): string {
  return new Date(clock.now()).toISOString();
}
