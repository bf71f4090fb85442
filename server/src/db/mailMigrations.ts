import type { Kysely } from 'kysely';

/**
 * Delivery state of the mail outbox: how often a mail was tried, when it may be tried again,
 * when a sender took it (so two senders never send one mail), and when it was given up.
 */
export async function createMailDelivery(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('mail_outbox').addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('mail_outbox').addColumn('next_attempt_at', 'text').execute();
  await db.schema.alterTable('mail_outbox').addColumn('claimed_at', 'text').execute();
  await db.schema.alterTable('mail_outbox').addColumn('failed_at', 'text').execute();
  await db.schema.alterTable('mail_outbox').addColumn('last_error', 'text').execute();
  await db.schema.createIndex('mail_outbox_pending').on('mail_outbox').columns(['sent_at', 'failed_at', 'next_attempt_at']).execute();
}
