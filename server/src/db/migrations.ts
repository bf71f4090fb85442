/*
 * Builds the schema in named steps, each a function that creates or alters tables, and lets
 * Kysely's migrator run those a database has not recorded yet. Later steps rest on the tables of
 * earlier ones, above all on users, to which most of the tables here refer. Since a recorded step
 * does not run again, editing its function reaches only databases that have yet to run it; a
 * change for existing ones needs a new entry in MIGRATIONS. SQLite and PostgreSQL share the same
 * steps, and onPostgres marks the places where they part.
 */
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import { createBooking } from './bookingMigrations';
import { createContractVersions } from './contractVersions';
import { onPostgres } from './dialect';
import { createMailDelivery } from './mailMigrations';
import { createNotificationPreferences } from './notificationPreferences';
import { PostgresColumnTypes } from './postgresTypes';
import { createProfileViews } from './profileViews';
import { rebuildProIndex } from './proSearch';
import { createPresence } from './reviewMigrations';
import type { Database } from './schema';
import { createAccountSecurity } from './securityMigrations';


async function createAccounts(db: Kysely<unknown>): Promise<void> {
  // A user has two keys: the text id, to which sessions, messages and the like refer, and the
  // integer pk, which pro_positions carries in its search index. Both password_hash and google_sub
  // may be null, and the unique constraint on google_sub still admits many users without one,
  // because nulls do not collide.
  await db.schema
    .createTable('users')
    .addColumn('pk', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('google_sub', 'text', (c) => c.unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('customer'))
    .addColumn('avatar_url', 'text')
    .addColumn('address', 'text')
    .addColumn('lat', 'double precision')
    .addColumn('lng', 'double precision')
    .addColumn('service_radius_km', 'integer', (c) => c.notNull().defaultTo(15))
    .addColumn('work_start', 'text', (c) => c.notNull().defaultTo('08:00'))
    .addColumn('work_end', 'text', (c) => c.notNull().defaultTo('19:00'))
    .addColumn('work_days', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('work_models', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('payment_policy', 'text', (c) => c.notNull().defaultTo('completion'))
    .addColumn('deposit_percent', 'integer', (c) => c.defaultTo(20))
    .addColumn('main_branch', 'text')
    .addColumn('price_text', 'text', (c) => c.notNull().defaultTo('Teklif al'))
    .addColumn('experience_years', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rating', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('review_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The primary key lets a user hold a branch only once; position has no constraint of its own, so
  // the database accepts equal positions.
  await db.schema
    .createTable('pro_skills')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('branch', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('pro_skills_pk', ['user_id', 'branch'])
    .execute();
  // The primary key starts with user_id and so cannot serve a search by branch; this index holds
  // the same pair the other way round.
  await db.schema.createIndex('pro_skills_branch').on('pro_skills').columns(['branch', 'user_id']).execute();

  // The first spatial index of pro positions (SQLite's R*Tree), replaced by pro_positions; a
  // PostgreSQL database starts with the later one.
  if (!onPostgres(db)) await sql`CREATE VIRTUAL TABLE pro_points USING rtree(id, min_lat, max_lat, min_lng, max_lng)`.execute(db);

  await db.schema
    .createTable('sessions')
    .addColumn('token_digest', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key column by itself. Without this index, deleting a user
  // would scan all sessions to find the rows to cascade to.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('password_resets')
    .addColumn('token_digest', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('password_resets_user').on('password_resets').column('user_id').execute();

  // Mails hold an address rather than a reference to users, so they stay when an account is
  // deleted, unlike the rows of push_outbox. This is the table's first form: createMailDelivery
  // adds the columns for retries and the index on pending mails.
  await db.schema
    .createTable('mail_outbox')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body_text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();
}

async function createPush(db: Kysely<unknown>): Promise<void> {
  // The token alone is the key, so it belongs to one user at a time. Registering it for another
  // user has to update or replace the row, as a plain second insert would fail.
  await db.schema
    .createTable('push_devices')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_devices_user').on('push_devices').column('user_id').execute();

  await db.schema
    .createTable('push_outbox')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();
  // Rows not yet sent share a null sent_at and so lie together in the index, ordered by id, which
  // lets the oldest pending ones be read first without a sort.
  await db.schema.createIndex('push_outbox_pending').on('push_outbox').columns(['sent_at', 'id']).execute();
}

/**
 * The order of creation follows the references: conversations point to service_requests, and
 * messages point to conversations. All three also need users from createAccounts.
 */
async function createMarketplace(db: Kysely<unknown>): Promise<void> {
  // Unlike a user, whose lat and lng may be null, a request cannot be stored without a position.
  await db.schema
    .createTable('service_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('branch', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('budget', 'text', (c) => c.notNull())
    .addColumn('scheduled_for', 'text', (c) => c.notNull())
    .addColumn('urgent', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('notified_pros', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With status and branch fixed, the entries are already in order of created_at, so the requests
  // of one branch can be read by time straight from the index.
  await db.schema
    .createIndex('service_requests_open')
    .on('service_requests')
    .columns(['status', 'branch', 'created_at'])
    .execute();
  await db.schema
    .createIndex('service_requests_customer')
    .on('service_requests')
    .columns(['customer_id', 'created_at'])
    .execute();

  // The table does not check that user_low sorts before user_high. Writers must order the ids as
  // pairOf does, or the same two users could get a second row the other way round. The unique
  // index is written as raw SQL for its COALESCE: unique indexes treat nulls as distinct, so a
  // bare request_id would admit many conversations without a request for one pair.
  await db.schema
    .createTable('conversations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_low', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('user_high', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('request_id', 'text', (c) => c.references('service_requests.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_message_at', 'text')
    .addColumn('last_message_body', 'text')
    .execute();
  // One conversation per pair of users and request (or no request).
  await sql`CREATE UNIQUE INDEX conversations_pair ON conversations (user_low, user_high, COALESCE(request_id, ''))`.execute(
    db,
  );
  // The pair index starts with user_low and finds only half of a user's conversations;
  // conversationsOf asks for both sides, and this index serves the other.
  await db.schema.createIndex('conversations_high').on('conversations').column('user_high').execute();

  // The growing seq gives messages a definite order even when two share the same created_at, and
  // latestMessages sorts by it.
  await db.schema
    .createTable('messages')
    .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('conversation_id', 'text', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
    .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    .addColumn('auto_reply', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Lets latestMessages walk one conversation backwards from its newest message and stop at the
  // limit, without sorting the whole conversation.
  await db.schema.createIndex('messages_conversation').on('messages').columns(['conversation_id', 'seq']).execute();

  await db.schema
    .createTable('moderation_events')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('moderation_events_time').on('moderation_events').column('created_at').execute();
}

/**
 * The search index by branch and position (an indexed bounding box) replaces the R*Tree of positions
 * alone, which could not tell branches apart and so read every pro of a crowded area.
 */
async function createProPositions(db: Kysely<unknown>): Promise<void> {
  // Gives each branch name a small integer, so the search index need not repeat the text in every
  // entry.
  await db.schema
    .createTable('branch_keys')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();
  // One row per pro and branch: a pro with three branches takes three rows at the same position.
  // The position and service_radius_km repeat values of users to spare a search the join, so a
  // change there has to be carried over here as well. No foreign key ties branch_key to
  // branch_keys; the code that fills the table must keep them matched.
  await db.schema
    .createTable('pro_positions')
    .addColumn('user_pk', 'integer', (c) => c.notNull().references('users.pk').onDelete('cascade'))
    .addColumn('branch_key', 'integer', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('x', 'double precision', (c) => c.notNull())
    .addColumn('y', 'double precision', (c) => c.notNull())
    .addColumn('z', 'double precision', (c) => c.notNull())
    .addColumn('service_radius_km', 'integer', (c) => c.notNull())
    .addColumn('service_chord2', 'double precision', (c) => c.notNull())
    .addPrimaryKeyConstraint('pro_positions_pk', ['user_pk', 'branch_key'])
    .execute();
  // Covering: a search reads the index alone.
  await db.schema
    .createIndex('pro_positions_search')
    .on('pro_positions')
    .columns(['branch_key', 'lat', 'lng', 'x', 'y', 'z', 'service_chord2', 'service_radius_km', 'user_pk'])
    .execute();
  // createAccounts makes pro_points on SQLite only, so the drop needs the same condition; on
  // PostgreSQL it would fail for want of the table.
  if (!onPostgres(db)) await sql`DROP TABLE pro_points`.execute(db);
  // Comes last because the new tables must exist first. The cast only satisfies the type checker:
  // at this point the database has just the tables and columns of the steps run so far, so the
  // helper must not use any that a later step adds.
  await rebuildProIndex(db as unknown as Kysely<Database>);
}

/** Schema changes in the order they were made; each runs once, recorded by Kysely's migrator. */
export const MIGRATIONS: Record<string, Migration> = {
  '0001_accounts': { up: createAccounts },
  '0002_push': { up: createPush },
  '0003_marketplace': { up: createMarketplace },
  '0004_pro_positions': { up: createProPositions },
  '0004_booking': { up: createBooking },
  '0005_profile_views': { up: createProfileViews },
  '0006_account_security': { up: createAccountSecurity },
  '0007_presence': { up: createPresence },
  '0008_notification_preferences': { up: createNotificationPreferences },
  '0009_contract_versions': { up: createContractVersions },
  '0010_mail_delivery': { up: createMailDelivery },
};

/**
 * The migrator sorts the steps by name and ignores their place in the object: '0004_booking' runs
 * before '0004_pro_positions', although it is listed after it. A new step needs a name that sorts
 * after the ones it depends on.
 */
const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

/** Brings the schema up to date; migrations see the database untyped, as Kysely's migrator does. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  // Migrations of separate features are independent of each other: a database that ran a later
  // one first (a development copy) still takes an earlier one that arrived after it.
  const target = onPostgres(db) ? db.withPlugin(new PostgresColumnTypes()) : db;
  // Without allowUnorderedMigrations the migrator would refuse a database whose recorded steps are
  // not an unbroken beginning of the sorted list.
  const { error } = await new Migrator({ db: target, provider, allowUnorderedMigrations: true }).migrateToLatest();
  // Kysely returns a failed step as a value instead of throwing it. Throwing here is what makes
  // openDatabase close the connection and reject, rather than hand out a database with an
  // incomplete schema.
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
