import { markSeen } from '../db/presence';
import type { ServerContext } from './context';

/** A pro counts as online this long after the last request the server answered for them. */
export const ONLINE_WINDOW_MS = 5 * 60 * 1000;
/** How often one account's presence is written back: well inside the online window. */
const WRITE_INTERVAL_MS = 30 * 1000;

const lastWritten = new WeakMap<ServerContext, Map<string, number>>();

/** Notes that the server has just served this account; writes at most every half minute. */
export async function notePresence(ctx: ServerContext, userId: string): Promise<void> {
  let written = lastWritten.get(ctx);
  if (!written) {
    written = new Map();
    lastWritten.set(ctx, written);
  }
  const now = ctx.clock.now();
  const last = written.get(userId);
  if (last !== undefined && now - last < WRITE_INTERVAL_MS && now >= last) return;
  written.set(userId, now);
  await markSeen(ctx.db, userId, new Date(now).toISOString());
}
