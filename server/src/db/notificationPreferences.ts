import type { Kysely } from 'kysely';

import type { Executor } from './database';

/** One row per user who has saved notification choices; a user without a row gets the defaults. */
export type NotificationPreferenceTable = {
  user_id: string;
  jobs: number;
  messages: number;
  appointments: number;
  marketing: number;
  updated_at: string;
};

export type NotificationPreferenceTables = { notification_preferences: NotificationPreferenceTable };

export type NotificationPreferences = { jobs: boolean; messages: boolean; appointments: boolean; marketing: boolean };
export type NotificationKind = keyof NotificationPreferences;

export const DEFAULT_NOTIFICATION_PREFERENCES: Readonly<NotificationPreferences> = Object.freeze({
  jobs: true,
  messages: true,
  appointments: true,
  marketing: false,
});

/**
 * The choice that governs each kind of push. Contract pushes tell a party that an agreement
 * waits for their approval or has been signed: they belong to no optional kind and always go.
 */
const KIND_OF_PUSH: Readonly<Record<string, NotificationKind>> = Object.freeze({
  request: 'jobs',
  message: 'messages',
  appointment: 'appointments',
  marketing: 'marketing',
});

export async function createNotificationPreferences(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('notification_preferences')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('jobs', 'integer', (c) => c.notNull())
    .addColumn('messages', 'integer', (c) => c.notNull())
    .addColumn('appointments', 'integer', (c) => c.notNull())
    .addColumn('marketing', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

export async function notificationPreferencesOf(db: Executor, userId: string): Promise<NotificationPreferences> {
  const row = await db.selectFrom('notification_preferences').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (!row) return { ...DEFAULT_NOTIFICATION_PREFERENCES };
  return { jobs: row.jobs === 1, messages: row.messages === 1, appointments: row.appointments === 1, marketing: row.marketing === 1 };
}

export async function saveNotificationPreferences(db: Executor, userId: string, choices: NotificationPreferences, now: string) {
  const values = {
    jobs: Number(choices.jobs),
    messages: Number(choices.messages),
    appointments: Number(choices.appointments),
    marketing: Number(choices.marketing),
    updated_at: now,
  };
  await db
    .insertInto('notification_preferences')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}

/** Whether the user wants pushes of this type; types outside the optional kinds always go. */
export async function wantsPush(db: Executor, userId: string, type: string): Promise<boolean> {
  const kind = Object.prototype.hasOwnProperty.call(KIND_OF_PUSH, type) ? KIND_OF_PUSH[type] : undefined;
  if (!kind) return true;
  return (await notificationPreferencesOf(db, userId))[kind];
}
