/*
 * Lets the administrator list certificates awaiting review, open one with its file, approve or
 * reject it, and read the latest audit rows. Each handler first awaits the requireAdmin passed in
 * by the caller. Opening and deciding also need a reason, which checkedReason validates before
 * anything is written. Opening logs the access and then reads; a decision logs and changes the
 * certificate in one transaction. An approval sets the verified flag, a rejection deletes the row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isoNow } from '../clock';
import { appendAudit, certificateWithFile, latestAuditRows, pendingCertificates } from '../db/auditLog';
import type { UserRow } from '../db/users';
import { ADMIN_REASON_MIN_LENGTH, adminTimeText } from '../domain/adminRules';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, objectSchema } from './schemas';

const REFUSALS = {
  reason: 'En az 10 karakterlik inceleme gerekçesi yazın.',
  certificateNotFound: 'Belge bulunamadı.',
  alreadyVerified: 'Bu belge zaten doğrulanmış.',
} as const;

type CertificateQuery = { id: string; reason?: string };
type DecisionBody = { id: string; decision: 'approve' | 'reject'; reason: string };

const reason = { type: 'string', maxLength: 1000 } as const;
/**
 * The reason is left out of the required fields, so a request without one reaches checkedReason
 * and gets its specific message instead of a schema error.
 */
const certificateQuery = objectSchema({ id, reason }, ['id']);
const decisionBody = objectSchema({ id, decision: { type: 'string', enum: ['approve', 'reject'] }, reason }, ['id', 'decision', 'reason']);

/**
 * Returns the trimmed reason or throws 400. Spaces do not count: a text of ten spaces has length 0
 * after trimming and is refused. Callers store the returned text, not the raw input.
 */
function checkedReason(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed.length < ADMIN_REASON_MIN_LENGTH) throw new HttpError(400, REFUSALS.reason);
  return trimmed;
}

/**
 * The review of uploaded certificates and the read-only view of the audit log. The log is never
 * changed here: it has no route that updates or deletes a row.
 */
export function adminReviewRoutes(app: FastifyInstance, ctx: ServerContext, requireAdmin: (request: FastifyRequest) => Promise<UserRow>): void {
  app.get('/kelvano/admin/certificates', async (request) => {
    await requireAdmin(request);
    // The list carries only the file's name, type and size; the content is sent by the
    // single-certificate route, which logs the access. A null or zero issued_year is left out of
    // the record.
    const rows = await pendingCertificates(ctx.db);
    return {
      success: true,
      certificates: rows.map((row) => ({
        id: row.id,
        title: row.title,
        issuer: row.issuer,
        ...(row.issued_year ? { issuedYear: row.issued_year } : {}),
        fileName: row.file_name,
        mimeType: row.mime_type,
        byteSize: row.byte_size,
        proId: row.pro_id,
        proName: row.pro_name,
        uploadedAt: adminTimeText(row.created_at),
      })),
    };
  });

  app.get<{ Querystring: CertificateQuery }>('/kelvano/admin/certificate', { schema: { querystring: certificateQuery } }, async (request) => {
    const admin = await requireAdmin(request);
    // Checked before the audit row is written, so a refused reason leaves no trace in the log and
    // reveals nothing about the certificate.
    const text = checkedReason(request.query.reason);
    // The access is written before anything of the record is read.
    await appendAudit(ctx.db, { adminUserId: admin.id, action: 'open_record', kind: 'certificate', recordId: request.query.id, reason: text, at: isoNow(ctx.clock) });
    // The audit row is already stored by now, so asking for an unknown id is logged too, even
    // though it ends in 404.
    const row = await certificateWithFile(ctx.db, request.query.id);
    if (!row) throw new HttpError(404, REFUSALS.certificateNotFound);
    // The whole file travels inside the JSON as base64, which turns every 3 bytes into 4
    // characters: a file of 3,000,000 bytes becomes 4,000,000 characters. The numeric verified
    // column is turned into a boolean.
    return {
      success: true,
      certificate: {
        id: row.id,
        title: row.title,
        issuer: row.issuer,
        ...(row.issued_year ? { issuedYear: row.issued_year } : {}),
        fileName: row.file_name,
        mimeType: row.mime_type,
        byteSize: row.byte_size,
        verified: row.verified === 1,
        proId: row.user_id,
        proName: row.pro_name,
        uploadedAt: adminTimeText(row.created_at),
        fileBase64: Buffer.from(row.file_data).toString('base64'),
      },
    };
  });

  app.post<{ Body: DecisionBody }>('/kelvano/admin/certificate/decision', { schema: { body: decisionBody } }, async (request) => {
    const admin = await requireAdmin(request);
    const { id: certificateId, decision } = request.body;
    const text = checkedReason(request.body.reason);
    // The audit row and the change to the certificate commit together or not at all. The errors
    // thrown inside roll everything back, so a refused decision leaves no audit row, unlike a
    // failed opening.
    await ctx.db.transaction().execute(async (trx) => {
      const row = await trx.selectFrom('certificates').select(['id', 'verified']).where('id', '=', certificateId).executeTakeFirst();
      if (!row) throw new HttpError(404, REFUSALS.certificateNotFound);
      // Approval is final on this route: a verified certificate can be neither approved again nor
      // rejected. A second decision on a rejected one finds no row and gets 404 instead.
      if (row.verified === 1) throw new HttpError(409, REFUSALS.alreadyVerified);
      const action = decision === 'approve' ? 'approve_certificate' : 'reject_certificate';
      await appendAudit(trx, { adminUserId: admin.id, action, kind: 'certificate', recordId: certificateId, reason: text, at: isoNow(ctx.clock) });
      if (decision === 'approve') {
        await trx.updateTable('certificates').set({ verified: 1 }).where('id', '=', certificateId).execute();
      } else {
        // The row is gone after a rejection, so the audit entry with its id and reason is what
        // documents the decision.
        await trx.deleteFrom('certificates').where('id', '=', certificateId).execute();
      }
    });
    return { success: true, decision };
  });

  app.get('/kelvano/admin/audit', async (request) => {
    await requireAdmin(request);
    // The name and email come from the user, not from the log row, and may be null; they are then
    // sent as empty strings, so the client always gets text.
    const rows = await latestAuditRows(ctx.db);
    return {
      success: true,
      entries: rows.map((row) => ({
        id: row.id,
        adminUserId: row.admin_user_id,
        adminName: row.name ?? '',
        adminEmail: row.email ?? '',
        action: row.action,
        recordKind: row.record_kind,
        recordId: row.record_id,
        reason: row.reason,
        createdAt: adminTimeText(row.created_at),
      })),
    };
  });
}
