import { clearSession } from '../client';
import type { KelvanoResponse } from '../records';
import { send } from './body';

/**
 * Changes the signed-in user's password. The backend checks the current one and signs out every
 * other session of the account; this device stays signed in.
 */
export function changePassword(currentPassword: string, newPassword: string): Promise<KelvanoResponse> {
  return send('POST', '/kelvano/account/password', { currentPassword, newPassword });
}

/**
 * Deletes the signed-in account after the backend has checked the password; every session of it
 * ends, so the stored session is cleared here too.
 */
export async function deleteAccount(password: string): Promise<void> {
  await send('POST', '/kelvano/account/delete', { password });
  await clearSession().catch(() => undefined);
}
