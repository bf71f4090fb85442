import type { Executor } from './database';

export type PresenceTable = {
  user_id: string;
  /** The last request the server answered for this account. */
  seen_at: string;
};

export type PresenceTables = { user_presence: PresenceTable };

export async function markSeen(db: Executor, userId: string, at: string): Promise<void> {
  await db
    .insertInto('user_presence')
    .values({ user_id: userId, seen_at: at })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ seen_at: at }))
    .execute();
}

/** Pros whose last request came at or after `since`. */
export async function prosSeenSince(db: Executor, since: string): Promise<number> {
  const row = await db
    .selectFrom('user_presence as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('u.role', '=', 'pro')
    .where('p.seen_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
