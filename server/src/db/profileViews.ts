import { sql, type Kysely } from 'kysely';

import type { Executor } from './database';

/** One row per pro and signed-in viewer: the latest time that viewer opened the pro's detail. */
export type ProfileViewTable = {
  pro_id: string;
  viewer_id: string;
  viewed_at: string;
};

export type ProfileViewTables = { profile_views: ProfileViewTable };

/** The window of the figure "profile views" that a pro sees on the home page. */
export const PROFILE_VIEW_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

export async function createProfileViews(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('profile_views')
    .addColumn('pro_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('viewer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('viewed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('profile_views_pk', ['pro_id', 'viewer_id'])
    .execute();
  await db.schema.createIndex('profile_views_recent').on('profile_views').columns(['pro_id', 'viewed_at']).execute();
}

/** Records that `viewerId` opened the pro's detail now; a viewer counts once however often they look. */
export async function recordView(db: Executor, proId: string, viewerId: string, now: string): Promise<void> {
  await db
    .insertInto('profile_views')
    .values({ pro_id: proId, viewer_id: viewerId, viewed_at: now })
    .onConflict((oc) => oc.columns(['pro_id', 'viewer_id']).doUpdateSet({ viewed_at: now }))
    .execute();
}

/** Distinct viewers of the pro's detail since `since`. */
export async function viewersSince(db: Executor, proId: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('profile_views')
    .select(sql<number>`count(*)`.as('n'))
    .where('pro_id', '=', proId)
    .where('viewed_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Messages sent to the user in any of their conversations that they have not read yet. */
export async function unreadMessagesOf(db: Executor, userId: string): Promise<number> {
  const row = await db
    .selectFrom('messages as m')
    .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
    .select(sql<number>`count(*)`.as('n'))
    .where((eb) => eb.or([eb('c.user_low', '=', userId), eb('c.user_high', '=', userId)]))
    .where('m.sender_id', '!=', userId)
    .where('m.read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
