import { sql } from 'kysely';

import type { Clock } from '../clock';
import type { Db, Executor } from '../db/database';
import type { Limit } from './limits';

export type CounterEntry = { key: string; limit: Limit };

export type Reservation = { ok: true } | { ok: false; key: string; retryAtMs: number };

/**
 * Fixed-window attempt counters in the database, so that they hold across restarts and across
 * every server process on the file. An attempt is counted (reserved) before the work it guards
 * runs, in one write transaction: of any number of attempts arriving at once, at most the limit
 * get through, whatever they find later.
 */
export type AttemptCounters = {
  /** Counts one attempt on every key, or on none when any of them is full. */
  reserve(entries: readonly CounterEntry[]): Promise<Reservation>;
  /** Takes back one attempt (it turned out not to count, e.g. a right password). */
  release(key: string): Promise<void>;
  /** Forgets the key's window. */
  clear(key: string): Promise<void>;
};

class WindowFull extends Error {
  constructor(
    readonly key: string,
    readonly retryAtMs: number,
  ) {
    super('window full');
  }
}

/** Expired windows are swept once in this many reservations. */
const SWEEP_EVERY = 500;

async function countOne(db: Executor, entry: CounterEntry, nowMs: number): Promise<{ count: number; endsAt: number }> {
  const fresh = nowMs + entry.limit.windowMs;
  const row = await db
    .insertInto('rate_counters')
    .values({ key: entry.key, count: 1, window_ends_at: fresh })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`CASE WHEN rate_counters.window_ends_at <= ${nowMs} THEN 1 ELSE rate_counters.count + 1 END`,
        window_ends_at: sql<number>`CASE WHEN rate_counters.window_ends_at <= ${nowMs} THEN ${fresh} ELSE rate_counters.window_ends_at END`,
      }),
    )
    .returning(['count', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), endsAt: Number(row.window_ends_at) };
}

export function createAttemptCounters(db: Db, clock: Clock): AttemptCounters {
  let untilSweep = SWEEP_EVERY;

  return {
    async reserve(entries) {
      const nowMs = clock.now();
      if ((untilSweep -= 1) <= 0) {
        untilSweep = SWEEP_EVERY;
        await db.deleteFrom('rate_counters').where('window_ends_at', '<=', nowMs).execute();
      }
      try {
        // The first statement writes, so the transaction holds the write lock from its start.
        await db.transaction().execute(async (trx) => {
          for (const entry of entries) {
            const { count, endsAt } = await countOne(trx, entry, nowMs);
            if (count > entry.limit.max) throw new WindowFull(entry.key, endsAt);
          }
        });
        return { ok: true };
      } catch (error) {
        if (error instanceof WindowFull) return { ok: false, key: error.key, retryAtMs: error.retryAtMs };
        throw error;
      }
    },
    async release(key) {
      await db
        .updateTable('rate_counters')
        .set({ count: sql<number>`CASE WHEN count > 0 THEN count - 1 ELSE 0 END` })
        .where('key', '=', key)
        .where('window_ends_at', '>', clock.now())
        .execute();
    },
    async clear(key) {
      await db.deleteFrom('rate_counters').where('key', '=', key).execute();
    },
  };
}
