import { sql } from 'kysely';

import { revokeAccountSessions } from '../security/revocation';
import type { Executor } from './database';
import { onPostgres } from './dialect';
import { syncProIndex } from './proSearch';
import { findUserById, type UserRow } from './users';

/** The name that contracts, approvals and conversations show for an account that was deleted. */
export const DELETED_USER_NAME = 'Silinmiş kullanıcı';

/** A name shorter than this is too common to look for in the texts of other people's pushes. */
const MIN_NAME_MATCH = 3;

/** Whether `text` holds `part` (a plain substring test, not a pattern): instr on SQLite, strpos on PostgreSQL. */
function contains(db: Executor, column: string, part: string) {
  return onPostgres(db) ? sql<number>`strpos(${sql.ref(column)}, ${part})` : sql<number>`instr(${sql.ref(column)}, ${part})`;
}

/** A unique address that no mail reaches (the reserved top-level domain), so the old one is free again. */
export function deletedEmail(userId: string): string {
  return `silinmis-${userId}@kelvano.invalid`;
}

type SnapshotParty = { name?: string; phone?: string; email?: string; address?: string };
type Snapshot = { customer?: SnapshotParty; professional?: SnapshotParty; [key: string]: unknown };

function withoutParty(snapshotText: string, side: 'customer' | 'professional'): string {
  let snapshot: Snapshot;
  try {
    snapshot = JSON.parse(snapshotText) as Snapshot;
  } catch {
    snapshot = {};
  }
  const party: SnapshotParty = { name: DELETED_USER_NAME, phone: '', email: '' };
  if (side === 'customer') party.address = '';
  return JSON.stringify({ ...snapshot, [side]: party });
}

/** Ends every sign-in of the account: its sessions, admin tokens and pending password links. */
export async function revokeAllAccess(db: Executor, userId: string): Promise<void> {
  await revokeAccountSessions(db, userId);
  await db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
}

/**
 * Removes every personal field of the account, inside the caller's transaction. The user row
 * stays, emptied, so that the appointments and contracts the other party holds keep their
 * counterpart: there the account reads as DELETED_USER_NAME, with no contact details. The terms
 * of a contract and its approval numbers are unchanged, so its digest still matches.
 */
export async function erasePersonalData(db: Executor, user: UserRow, now: string): Promise<void> {
  const userId = user.id;
  await revokeAllAccess(db, userId);
  await db.deleteFrom('admin_signin_locks').where('user_id', '=', userId).execute();
  await db.deleteFrom('push_devices').where('user_id', '=', userId).execute();
  await db.deleteFrom('push_outbox').where('user_id', '=', userId).execute();
  // Pushes to others that name the account (a message preview, "… proposed an appointment").
  await db
    .deleteFrom('push_outbox')
    .where((eb) =>
      eb.or([
        eb(contains(db, 'data', userId), '>', 0),
        ...(user.name.trim().length >= MIN_NAME_MATCH
          ? [eb(contains(db, 'title', user.name), '>', 0), eb(contains(db, 'body', user.name), '>', 0)]
          : []),
      ]),
    )
    .execute();
  await db.deleteFrom('mail_outbox').where('to_address', '=', user.email).execute();
  await db.deleteFrom('notification_preferences').where('user_id', '=', userId).execute();
  await db.deleteFrom('email_verifications').where('user_id', '=', userId).execute();
  await db.deleteFrom('user_presence').where('user_id', '=', userId).execute();
  // Sign-in counters are keyed by the address.
  await db.deleteFrom('rate_counters').where(contains(db, 'key', user.email), '>', 0).execute();
  await db.deleteFrom('moderation_events').where('user_id', '=', userId).execute();
  await db.deleteFrom('profile_views').where((eb) => eb.or([eb('pro_id', '=', userId), eb('viewer_id', '=', userId)])).execute();

  // The pro's public profile.
  await db.deleteFrom('pro_skills').where('user_id', '=', userId).execute();
  await db.deleteFrom('pro_portfolios').where('user_id', '=', userId).execute();
  await db.deleteFrom('certificates').where('user_id', '=', userId).execute();
  await db.deleteFrom('pro_references').where('user_id', '=', userId).execute();

  // What the user wrote and where they were.
  await db.deleteFrom('service_requests').where('customer_id', '=', userId).execute();
  await db.updateTable('reviews').set({ comment: null }).where('customer_id', '=', userId).execute();
  await db
    .updateTable('appointments')
    .set({ address: null, lat: null, lng: null, updated_at: now })
    .where('customer_id', '=', userId)
    .execute();
  await db
    .deleteFrom('appointment_locations')
    .where('appointment_id', 'in', db.selectFrom('appointments').select('id').where('pro_id', '=', userId))
    .execute();
  const conversations = await db
    .selectFrom('messages')
    .select('conversation_id')
    .distinct()
    .where('sender_id', '=', userId)
    .execute();
  await db.deleteFrom('messages').where('sender_id', '=', userId).execute();
  for (const { conversation_id: conversationId } of conversations) {
    // The summary shows the latest message that is left.
    await db
      .updateTable('conversations')
      .set({
        last_message_body: sql<string | null>`(SELECT body FROM messages WHERE conversation_id = ${conversationId} ORDER BY seq DESC LIMIT 1)`,
        last_message_at: sql<string | null>`(SELECT created_at FROM messages WHERE conversation_id = ${conversationId} ORDER BY seq DESC LIMIT 1)`,
      })
      .where('id', '=', conversationId)
      .execute();
  }

  // Contracts stay readable for the other party, with this party's name replaced.
  const contracts = await db
    .selectFrom('contracts as k')
    .innerJoin('appointments as a', 'a.id', 'k.appointment_id')
    .select(['k.id', 'k.snapshot', 'a.customer_id'])
    .where((eb) => eb.or([eb('a.customer_id', '=', userId), eb('a.pro_id', '=', userId)]))
    .execute();
  for (const contract of contracts) {
    const side = contract.customer_id === userId ? 'customer' : 'professional';
    await db.updateTable('contracts').set({ snapshot: withoutParty(contract.snapshot, side) }).where('id', '=', contract.id).execute();
  }
  await db.updateTable('contract_approvals').set({ user_name: DELETED_USER_NAME }).where('user_id', '=', userId).execute();

  await db
    .updateTable('users')
    .set({
      email: deletedEmail(userId),
      password_hash: null,
      google_sub: null,
      name: DELETED_USER_NAME,
      phone: '',
      avatar_url: null,
      address: null,
      lat: null,
      lng: null,
      main_branch: null,
      experience_years: 0,
      email_verified_at: null,
      updated_at: now,
    })
    .where('id', '=', userId)
    .execute();
  const emptied = await findUserById(db, userId);
  if (emptied) await syncProIndex(db, emptied);
}
