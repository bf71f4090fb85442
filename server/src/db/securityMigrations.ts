import { sql, type Kysely } from 'kysely';

/**
 * Attempt counters in the database (they hold across restarts and processes), e-mail proof,
 * one pending push per conversation, the review figures counted before this server, and the
 * window of the admin sign-in failures.
 */
export async function createAccountSecurity(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_ends_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_counters_ends').on('rate_counters').column('window_ends_at').execute();

  await db.schema
    .createTable('email_verifications')
    .addColumn('token_digest', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('email_verifications_user').on('email_verifications').column('user_id').execute();

  await db.schema.alterTable('users').addColumn('email_verified_at', 'text').execute();
  // Google has vouched for the address of every account that signs in with it.
  await sql`UPDATE users SET email_verified_at = created_at WHERE google_sub IS NOT NULL`.execute(db);

  await db.schema.alterTable('users').addColumn('base_rating_sum', 'double precision', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('users').addColumn('base_review_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // Figures not made of reviews stored here (the demo pros' seeded ones) are earlier reviews.
  await sql`
    UPDATE users SET base_rating_sum = rating * review_count, base_review_count = review_count
    WHERE review_count > 0 AND NOT EXISTS (SELECT 1 FROM reviews WHERE reviews.pro_id = users.id)
  `.execute(db);

  await db.schema.alterTable('push_outbox').addColumn('collapse_key', 'text').execute();
  await sql`CREATE INDEX push_outbox_collapse ON push_outbox (user_id, collapse_key) WHERE sent_at IS NULL AND collapse_key IS NOT NULL`.execute(db);

  await db.schema.alterTable('admin_signin_locks').addColumn('window_started_at', 'text').execute();
}
