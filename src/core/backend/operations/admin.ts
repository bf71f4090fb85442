import type {
  AdminAuditEntry,
  AdminCertificateRow,
  AdminContractRow,
  AdminConversationRow,
  AdminDashboard,
  AdminRecord,
  AdminRecordKind,
  CertificateDecision,
} from '../adminRecords';
import { adminRequest, holdAdminToken, kelvanoRequest } from '../client';
import { percentQuery } from '../query';
import { listField } from '../readers';
import type { KelvanoResponse } from '../records';
import { jsonBody } from './body';

export type AdminAnswers = { username: string; email: string; petName: string };

/**
 * Opens the admin console with the three answers. The signed-in user's session goes with it,
 * but a 401 here means wrong answers or a lock-out, not an expired sign-in: it must not sign
 * the user out of their own account. The admin token stays in memory and is not handed out.
 */
export async function adminLogin({ username, email, petName }: AdminAnswers): Promise<KelvanoResponse> {
  const body = await kelvanoRequest('/kelvano/admin/login', {
    method: 'POST',
    body: jsonBody({ username, email, petName }),
    authenticated: true,
    keepSessionOnRejection: true,
  });
  const { adminToken, ...rest } = body;
  holdAdminToken(adminToken);
  return rest;
}

export function fetchAdminDashboard(): Promise<AdminDashboard> {
  return adminRequest('/kelvano/admin/dashboard');
}

export async function fetchAdminConversations(): Promise<AdminConversationRow[]> {
  return listField(await adminRequest('/kelvano/admin/conversations'), 'conversations');
}

export async function fetchAdminContracts(): Promise<AdminContractRow[]> {
  return listField(await adminRequest('/kelvano/admin/contracts'), 'contracts');
}

const RECORD_PATHS: Record<AdminRecordKind, string> = {
  conversation: '/kelvano/admin/conversation',
  contract: '/kelvano/admin/contracts',
  certificate: '/kelvano/admin/certificate',
};

/** Opens one conversation, contract or certificate; the backend records the reason with the access. */
export function fetchAdminRecord(kind: AdminRecordKind, id: string, reason: string): Promise<AdminRecord> {
  return adminRequest(`${RECORD_PATHS[kind]}${percentQuery([['id', id], ['reason', reason]])}`);
}

/** The certificates that wait for a review, the oldest first. */
export async function fetchAdminCertificates(): Promise<AdminCertificateRow[]> {
  return listField(await adminRequest('/kelvano/admin/certificates'), 'certificates');
}

/** Approves or rejects (removes) a certificate; the backend logs the decision with its reason. */
export function decideAdminCertificate(id: string, decision: CertificateDecision, reason: string): Promise<KelvanoResponse> {
  return adminRequest('/kelvano/admin/certificate/decision', { method: 'POST', body: jsonBody({ id, decision, reason }) });
}

/** The newest rows of the audit log. */
export async function fetchAdminAudit(): Promise<AdminAuditEntry[]> {
  return listField(await adminRequest('/kelvano/admin/audit'), 'entries');
}
