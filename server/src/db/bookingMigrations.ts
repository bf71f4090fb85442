/*
 * Creates the tables for appointments, contracts, portfolios and the admin console on SQLite or
 * PostgreSQL. createBooking runs four steps in sequence, since contracts and reviews refer to
 * appointments; users and conversations must already exist. Many tables pair a growing seq, which
 * gives insertion order, with a unique text id that other tables refer to. Timestamps are text and
 * flags are integers. Nothing is created conditionally, so a second run over the same database
 * fails.
 */
import { sql, type Kysely } from 'kysely';

import { onPostgres } from './dialect';

/**
 * Creates the appointments first, then the two tables that hang on them and disappear with them.
 */
async function createAppointments(db: Kysely<unknown>): Promise<void> {
  // Deleting the conversation or either user removes the appointment, and with it the contract and
  // review that refer to it. Address and coordinates are nullable, so account deletion can clear
  // them and keep the row for the other party. The confirmation number is unique but nullable:
  // both databases allow many nulls in a unique column, so unfinished appointments do not collide.
  await db.schema
    .createTable('appointments')
    .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('conversation_id', 'text', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('pro_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('service', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('proposed_by', 'text', (c) => c.notNull())
    .addColumn('awaiting_user_id', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('lat', 'double precision')
    .addColumn('lng', 'double precision')
    .addColumn('completion_confirmation_number', 'text', (c) => c.unique())
    .addColumn('completion_confirmed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // With seq as the second column, one customer's appointments can be read newest first without a
  // separate sort.
  await db.schema.createIndex('appointments_customer').on('appointments').columns(['customer_id', 'seq']).execute();
  // The counterpart for the pro: appointmentsOf accepts a match on either side, and an index on
  // customer_id cannot help with pro_id.
  await db.schema.createIndex('appointments_pro').on('appointments').columns(['pro_id', 'seq']).execute();
  // Serves the optional conversation filter of appointmentsOf and the cascade from a deleted
  // conversation.
  await db.schema.createIndex('appointments_conversation').on('appointments').column('conversation_id').execute();
  // Status comes first because it is matched by equality; within one status the rows are then
  // ordered by start time.
  await db.schema.createIndex('appointments_status').on('appointments').columns(['status', 'starts_at']).execute();

  // The appointment is the primary key, so there is at most one position per appointment: a new
  // one has to replace the old, and no trail is kept. clearLocation removes it by deleting the
  // row.
  await db.schema
    .createTable('appointment_locations')
    .addColumn('appointment_id', 'text', (c) => c.primaryKey().references('appointments.id').onDelete('cascade'))
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('accuracy', 'double precision')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The digest is the key, so a code is found directly by it and the same digest cannot be stored
  // twice. An appointment may have several codes over time; used_at and invalidated_at stay null
  // until they are set, which keeps those two endings apart.
  await db.schema
    .createTable('completion_codes')
    .addColumn('token_digest', 'text', (c) => c.primaryKey())
    .addColumn('appointment_id', 'text', (c) => c.notNull().references('appointments.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('invalidated_at', 'text')
    .execute();
  // The primary key does not help to find the codes of one appointment, which the cascade also has
  // to do.
  await db.schema.createIndex('completion_codes_appointment').on('completion_codes').column('appointment_id').execute();
}

/**
 * Needs the appointments table; approvals come second because they refer to contracts.id.
 */
async function createContracts(db: Kysely<unknown>): Promise<void> {
  // The unique appointment_id allows one contract per appointment, so a revision has to update
  // this row and its version rather than insert another. The price is text, which keeps its digits
  // exactly, such as 1250.10, where a floating-point column could round. The snapshot is JSON
  // text; account deletion replaces one party in it and leaves content_hash as it was.
  await db.schema
    .createTable('contracts')
    .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('appointment_id', 'text', (c) => c.notNull().unique().references('appointments.id').onDelete('cascade'))
    .addColumn('contract_code', 'text', (c) => c.notNull().unique())
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('terms_version', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('scope_text', 'text', (c) => c.notNull())
    .addColumn('exclusions_text', 'text', (c) => c.notNull())
    .addColumn('work_model', 'text', (c) => c.notNull())
    .addColumn('material_details', 'text', (c) => c.notNull())
    .addColumn('total_price', 'text', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('payment_policy', 'text', (c) => c.notNull())
    .addColumn('deposit_percent', 'integer')
    .addColumn('warranty_days', 'integer', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('content_hash', 'text', (c) => c.notNull())
    .addColumn('snapshot', 'text', (c) => c.notNull())
    .addColumn('created_by', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The constraint lets a user approve each version once: a second approval of version 1 fails,
  // while one of version 2 is accepted. user_id has no foreign key and the name is copied into the
  // row, so an approval does not depend on the user row; account deletion therefore has to
  // overwrite user_name itself.
  await db.schema
    .createTable('contract_approvals')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('contract_id', 'text', (c) => c.notNull().references('contracts.id').onDelete('cascade'))
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('side', 'text', (c) => c.notNull())
    .addColumn('approval_number', 'text', (c) => c.notNull().unique())
    .addColumn('approved_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('contract_approvals_once', ['contract_id', 'version', 'user_id'])
    .execute();
}

/**
 * All of these tables hang on users with a cascade. Account deletion keeps the user row, though,
 * so the cascade does not fire there and erasePersonalData clears them explicitly.
 */
async function createPortfolios(db: Kysely<unknown>): Promise<void> {
  // The user is the primary key, which limits each pro to one portfolio text.
  await db.schema
    .createTable('pro_portfolios')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('about', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The file bytes are stored in the row itself, so list queries should name their columns, as
  // pendingCertificates does; byte_size gives the size without loading the file. verified starts
  // at 0, which puts a new certificate among the pending ones.
  await db.schema
    .createTable('certificates')
    .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('issuer', 'text', (c) => c.notNull())
    .addColumn('issued_year', 'integer')
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('mime_type', 'text', (c) => c.notNull())
    .addColumn('file_data', 'blob', (c) => c.notNull())
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Finds one pro's certificates in the order they were added.
  await db.schema.createIndex('certificates_user').on('certificates').columns(['user_id', 'seq']).execute();

  // The years are optional, while the contact fields must be present. They hold another person's
  // name and phone number, and account deletion removes the rows entirely.
  await db.schema
    .createTable('pro_references')
    .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('position_title', 'text', (c) => c.notNull())
    .addColumn('start_year', 'integer')
    .addColumn('end_year', 'integer')
    .addColumn('contact_name', 'text', (c) => c.notNull())
    .addColumn('contact_phone', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('pro_references_user').on('pro_references').columns(['user_id', 'seq']).execute();

  // One review per appointment, by the unique column. The comment is nullable so that account
  // deletion can clear the words and leave the rating counted for the pro. The table itself sets
  // no range for rating.
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('appointment_id', 'text', (c) => c.notNull().unique().references('appointments.id').onDelete('cascade'))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('pro_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('comment', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Reads one pro's reviews in time order; this table has no seq, so created_at provides the
  // order.
  await db.schema.createIndex('reviews_pro').on('reviews').columns(['pro_id', 'created_at']).execute();
}

/**
 * The two sign-in tables go with their user, but the audit log must stay, so it has no foreign key
 * and is closed to changes by triggers.
 */
async function createAdmin(db: Kysely<unknown>): Promise<void> {
  // Looked up by the digest of the token; one user may hold several sessions at once.
  await db.schema
    .createTable('admin_sessions')
    .addColumn('token_digest', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();

  // One row per user holds the running number of failures, so the count survives a restart of the
  // server. locked_until is null while no lock time is set.
  await db.schema
    .createTable('admin_signin_locks')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('locked_until', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // No foreign key: an access record outlives the account that made it.
  await db.schema
    .createTable('admin_audit_log')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('admin_user_id', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('record_kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The two databases write triggers differently: PostgreSQL needs a separate function, SQLite
  // puts the statements into the trigger.
  if (onPostgres(db)) {
    // The function has to exist before the trigger names it. The $$ quoting lets its body contain
    // quotes and semicolons.
    await sql`CREATE FUNCTION admin_audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'admin_audit_log is append-only'; END $$`.execute(db);
    // One trigger covers both events here. It fires per row, so a statement that matches no row
    // passes without an error.
    await sql`CREATE TRIGGER admin_audit_log_no_change BEFORE UPDATE OR DELETE ON admin_audit_log
      FOR EACH ROW EXECUTE FUNCTION admin_audit_log_append_only()`.execute(db);
    return;
  }
  // A SQLite trigger handles a single event, hence one for updates and one for deletes. ABORT
  // undoes the failing statement but leaves the surrounding transaction open, so the caller
  // decides whether to roll back.
  await sql`CREATE TRIGGER admin_audit_log_no_update BEFORE UPDATE ON admin_audit_log
    BEGIN SELECT RAISE(ABORT, 'admin_audit_log is append-only'); END`.execute(db);
  // Because of this, code that removes an account has to leave the audit log alone; a delete that
  // matches a row would fail.
  await sql`CREATE TRIGGER admin_audit_log_no_delete BEFORE DELETE ON admin_audit_log
    BEGIN SELECT RAISE(ABORT, 'admin_audit_log is append-only'); END`.execute(db);
}

/** Appointments, contracts, portfolios and the admin console, in one step. */
export async function createBooking(db: Kysely<unknown>): Promise<void> {
  // Awaited one after another, not in parallel: contracts and reviews can be created only once
  // appointments exists.
  await createAppointments(db);
  await createContracts(db);
  await createPortfolios(db);
  await createAdmin(db);
}
