import {
  clearSession,
  getStoredSession,
  kelvanoRequest,
  refreshSessionUser,
  saveSession,
} from '../client';
import { readFlag, recordField } from '../readers';
import type { KelvanoResponse, Session, User } from '../records';
import { jsonBody, send, upload } from './body';

export type RegisterFields = { name: string; email: string; phone: string; password: string };

/** The fields of the signed-in user that the app changes. */
export type ProfileFields = Partial<Omit<User, 'id' | 'email'>>;

const PROFILE_FIELDS = [
  'name',
  'phone',
  'role',
  'avatarUrl',
  'address',
  'lat',
  'lng',
  'serviceRadiusKm',
  'workStart',
  'workEnd',
  'workDays',
  'workModels',
  'paymentPolicy',
  'depositPercent',
  'skills',
  'notificationPreferences',
] as const satisfies readonly (keyof ProfileFields)[];

export type GoogleLoginResult = { session: Session; newUser: boolean };

function post(path: string, fields: Record<string, unknown>): Promise<KelvanoResponse> {
  return kelvanoRequest(path, { method: 'POST', body: jsonBody(fields) });
}

// Saved before yielding, so that every later request carries the new token. An answer without
// a token or a user cannot sign anyone in: it fails instead of storing a session that is empty.
async function signIn(body: KelvanoResponse): Promise<Session> {
  const user = recordField<User>(body, 'user');
  if (typeof body.token !== 'string' || body.token === '' || !user) throw new Error('Sunucu hatası (200)');
  return saveSession({ token: body.token, user });
}

export async function login(email: string, password: string): Promise<Session> {
  return signIn(await post('/kelvano/auth/login', { email, password }));
}

/** Registers and signs the new user in. */
export async function register({ name, email, phone, password }: RegisterFields): Promise<Session> {
  return signIn(await post('/kelvano/auth/register', { name, email, phone, password }));
}

export async function googleLogin(idToken: string): Promise<GoogleLoginResult> {
  const body = await post('/kelvano/auth/google', { idToken });
  const session = await signIn(body);
  return { session, newUser: readFlag(body.newUser) };
}

/** Asks the backend to mail a password reset link. */
export function requestPasswordReset(email: string): Promise<KelvanoResponse> {
  return post('/kelvano/auth/password-reset', { email });
}

/**
 * Sends the changed fields of the signed-in user and yields the user as the backend now has it;
 * the stored session gets that user too, so every screen that opens later shows the saved values.
 */
export async function updateProfile(fields: ProfileFields): Promise<User | undefined> {
  const tokenUsed = (await getStoredSession())?.token;
  const changed: Record<string, unknown> = {};
  for (const key of PROFILE_FIELDS) {
    if (fields[key] !== undefined) changed[key] = fields[key];
  }
  // A new picture travels inside the profile as a data address.
  const body = await send('PUT', '/kelvano/profile', changed, changed.avatarUrl !== undefined ? upload : {});
  const user = recordField<User>(body, 'user');
  if (user && tokenUsed) await refreshSessionUser(tokenUsed, user);
  return user;
}

/** How long sign-out waits for the backend before it leaves anyway. */
export const LOGOUT_WAIT_MS = 5000;

function revokeOnServer(): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('Bağlantı hatası')), LOGOUT_WAIT_MS);
  });
  const sent = kelvanoRequest('/kelvano/auth/logout', { method: 'POST', authenticated: true });
  return Promise.race([sent, gaveUp]).finally(() => clearTimeout(timer));
}

/**
 * Signs out: asks the backend to revoke the stored token, then clears the stored session. The
 * session is cleared even when the backend cannot be reached (the failure is then passed on, so
 * a caller may tell), and a backend that does not answer is waited for at most LOGOUT_WAIT_MS.
 */
export async function logout(): Promise<void> {
  const session = await getStoredSession().catch(() => null);
  try {
    if (session?.token) await revokeOnServer();
  } finally {
    await clearSession();
  }
}
