/*
 * Records what administrators do and lists it again, and reads the certificates they decide on.
 * appendAudit runs on the executor it is given, so a caller can write the entry in the same
 * transaction as the action it describes. Triggers on the table reject updates and deletes, so a
 * wrong entry cannot be corrected in place.
 */
import type { Executor } from './database';

/**
 * Stored as plain text without a check in the table, so a new value needs no migration.
 */
export type AuditAction = 'open_record' | 'approve_certificate' | 'reject_certificate';
export type AuditKind = 'conversation' | 'contract' | 'certificate';

export type AuditEntry = {
  adminUserId: string;
  action: AuditAction;
  kind: AuditKind;
  recordId: string;
  reason: string;
  at: string;
};

/** Adds one row to the audit log, which takes inserts only. */
export async function appendAudit(db: Executor, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('admin_audit_log')
    .values({
      admin_user_id: entry.adminUserId,
      action: entry.action,
      record_kind: entry.kind,
      record_id: entry.recordId,
      reason: entry.reason,
      created_at: entry.at,
    })
    .execute();
}

export const AUDIT_LIST_LIMIT = 100;

/** The newest rows first, with the administrator's name and e-mail while the account exists. */
export async function latestAuditRows(db: Executor) {
  // The left join keeps entries whose administrator has no user row; name and e-mail are then
  // null. Sorting by id keeps insertion order even when timestamps are equal.
  return db
    .selectFrom('admin_audit_log as l')
    .leftJoin('users as u', 'u.id', 'l.admin_user_id')
    .select(['l.id', 'l.admin_user_id', 'l.action', 'l.record_kind', 'l.record_id', 'l.reason', 'l.created_at', 'u.name', 'u.email'])
    .orderBy('l.id', 'desc')
    .limit(AUDIT_LIST_LIMIT)
    .execute();
}

export const PENDING_LIST_LIMIT = 100;

/** Certificates waiting for review, the oldest first, without their file bytes. */
export async function pendingCertificates(db: Executor) {
  // New certificates get verified = 0 by default and so appear here. With more than 100 waiting,
  // the later ones show up only as earlier ones leave the queue.
  return db
    .selectFrom('certificates as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'c.title', 'c.issuer', 'c.issued_year', 'c.file_name', 'c.mime_type', 'c.byte_size', 'c.created_at', 'u.id as pro_id', 'u.name as pro_name'])
    .where('c.verified', '=', 0)
    .orderBy('c.seq')
    .limit(PENDING_LIST_LIMIT)
    .execute();
}

/**
 * Unlike the list, this loads the file bytes with the row, whether verified or not; an unknown id
 * gives undefined.
 */
export async function certificateWithFile(db: Executor, certificateId: string) {
  return db
    .selectFrom('certificates as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .selectAll('c')
    .select(['u.name as pro_name'])
    .where('c.id', '=', certificateId)
    .executeTakeFirst();
}
