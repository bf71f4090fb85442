import type { Executor } from '../db/database';

/**
 * Ends every session of the account, its admin tokens included: after a password reset, a change
 * of password (all but the session that made the change, `keepSessionDigest`), a Google takeover
 * of an unproven account. Runs inside the caller's transaction.
 */
export async function revokeAccountSessions(db: Executor, userId: string, keepSessionDigest?: string): Promise<void> {
  let sessions = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepSessionDigest) sessions = sessions.where('token_digest', '!=', keepSessionDigest);
  await sessions.execute();
  await revokeAdminTokens(db, userId);
}

export async function revokeAdminTokens(db: Executor, userId: string): Promise<void> {
  await db.deleteFrom('admin_sessions').where('user_id', '=', userId).execute();
}
