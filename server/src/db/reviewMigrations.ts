import type { Kysely } from 'kysely';

/** When each account was last seen by the server, for the console's count of pros online. */
export async function createPresence(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('user_presence')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('seen_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('user_presence_seen').on('user_presence').column('seen_at').execute();
  await db.schema.createIndex('certificates_pending').on('certificates').columns(['verified', 'seq']).execute();
}
