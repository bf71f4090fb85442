import type {
  AdminContractRow,
  AdminConversationRow,
  AdminDashboard,
  AdminRecord,
  AdminRecordKind,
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

/** Opens one conversation or contract; the backend records the reason with the access. */
export function fetchAdminRecord(kind: AdminRecordKind, id: string, reason: string): Promise<AdminRecord> {
  const path = kind === 'conversation' ? '/kelvano/admin/conversation' : '/kelvano/admin/contracts';
  return adminRequest(`${path}${percentQuery([['id', id], ['reason', reason]])}`);
}
