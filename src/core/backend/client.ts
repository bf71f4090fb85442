/**
 * The one road from the app to the Kelvano backend: builds every request, turns every answer
 * into a record or an error with a Turkish message for the user, and keeps the signed-in session
 * (secure store plus an in-memory copy) and the admin console's token (memory only).
 */
import { KELVANO_API_URL } from '../config';
import { http } from '../platform/http';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { secureStore } from '../platform/secureStore';
import { isJsonObject } from './readers';
import type { JsonObject } from './readers';
import type { KelvanoResponse, Session, User } from './records';

export { KELVANO_API_URL };

export const SESSION_KEY = '@kelvano/session';

const MISSING_SESSION = 'Oturum bulunamadı. Lütfen yeniden giriş yapın.';
const EXPIRED_SESSION = 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.';
const MISSING_ADMIN_SESSION = 'Admin oturumu bulunamadı.';
const ADMIN_NEEDS_SESSION = 'Oturum gerekli.';

const CONNECTION_FAILED = 'Bağlantı hatası';

/** How long a request may take before it fails as a lost connection. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The same for a request that carries a file (a certificate, a picture). */
export const UPLOAD_TIMEOUT_MS = 60_000;

function serverErrorMessage(status: number): string {
  return `Sunucu hatası (${status})`;
}

/** A missing or rejected sign-in. */
export class KelvanoAuthError extends Error {
  readonly status = 401;

  constructor(message: string) {
    super(message);
    this.name = 'KelvanoAuthError';
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A request that got no usable answer: no network, a refused connection, a time-out, or an
 * answer cut off on its way. The platform's own words ("Failed to fetch", "Network request
 * failed") never reach the user; the original failure is kept as `cause`.
 */
export class KelvanoConnectionError extends Error {
  constructor(cause?: unknown) {
    super(CONNECTION_FAILED);
    this.name = 'KelvanoConnectionError';
    Object.setPrototypeOf(this, new.target.prototype);
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * True for a `KelvanoAuthError`, and for any error whose message speaks of the session
 * ("oturum"), whatever its status: the backend words some sign-in failures that way.
 */
export function isKelvanoAuthError(error: unknown): boolean {
  if (error instanceof KelvanoAuthError) return true;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && /oturum/i.test(message);
}

// ---- Session -------------------------------------------------------------------------------

type SessionCache = { state: 'unread' } | { state: 'empty' } | { state: 'session'; session: Session };

const EMPTY: SessionCache = { state: 'empty' };
let cache: SessionCache = { state: 'unread' };

function cachedSession(): Session | null {
  return cache.state === 'session' ? cache.session : null;
}

function tokenOf(session: Session | null): string | undefined {
  const token = session?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function readSessionText(text: string): Session | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as Session) : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in session, or null. The store is read once; every later call is served from
 * memory. A stored text that cannot be read as a session is deleted: the user is signed out.
 */
export async function getStoredSession(): Promise<Session | null> {
  if (cache.state !== 'unread') return cachedSession();
  const text = await secureStore.getItem(SESSION_KEY);
  // A sign-in, a sign-out or another read settled the cache while the store was being read:
  // that is newer than the text read here, and must not be overwritten by it.
  if (cache.state !== 'unread') return cachedSession();
  if (!text) {
    cache = EMPTY;
    return null;
  }
  const session = readSessionText(text);
  if (!session) {
    cache = EMPTY;
    await secureStore.removeItem(SESSION_KEY);
    return null;
  }
  cache = { state: 'session', session };
  return session;
}

/** Stores the session, then makes it the current one; a failed write keeps the previous one. */
export async function saveSession(session: Session): Promise<Session> {
  await secureStore.setItem(SESSION_KEY, JSON.stringify(session));
  cache = { state: 'session', session };
  return session;
}

/** Signs out on this device. The admin token is separate and stays. */
export async function clearSession(): Promise<void> {
  cache = EMPTY;
  keptAnswers.clear();
  await secureStore.removeItem(SESSION_KEY);
}

/**
 * Puts a user fresh from the backend into the stored session that was used to fetch it. When
 * the session changed while the answer was on its way (another sign-in, a sign-out), the
 * answer belongs to the old one and the current session is left as it is.
 */
export async function refreshSessionUser(tokenUsed: string, user: unknown): Promise<Session | null> {
  const current = await getStoredSession();
  if (!current || tokenOf(current) !== tokenUsed || !isJsonObject(user)) return current;
  return saveSession({ ...current, user: user as User });
}

/**
 * Checks the stored session against the backend at start-up: a fresh session, or null when
 * there is none or the backend rejects it. Other failures (no connection, a server error) reach
 * the caller and keep the stored session for the next start.
 */
export async function validateStoredSession(): Promise<Session | null> {
  const token = tokenOf(await getStoredSession());
  if (!token) return null;
  let body: KelvanoResponse;
  try {
    body = await kelvanoRequest('/kelvano/profile', { authenticated: true });
  } catch (error) {
    // A rejected token has already been cleared by the 401 rule.
    if (isKelvanoAuthError(error)) return null;
    throw error;
  }
  return refreshSessionUser(token, body.user);
}

// ---- Admin token ---------------------------------------------------------------------------

// Memory only: the admin console's session ends with the process.
let adminToken: string | null = null;

/** Keeps the token of a successful admin sign-in; anything but a non-empty text forgets it. */
export function holdAdminToken(token: unknown): void {
  adminToken = typeof token === 'string' && token !== '' ? token : null;
}

export function clearAdminSession(): void {
  adminToken = null;
}

// ---- Unchanged answers ---------------------------------------------------------------------

/** The last answer of each read (address and sign-in) with its tag; a few screens' worth. */
const KEPT_ANSWERS = 100;
type KeptAnswer = { tag: string; text: string };
const keptAnswers = new Map<string, KeptAnswer>();

function keptKey(url: string, headers: Record<string, string>): string {
  return [url, headers.Authorization ?? '', headers['X-Kelvano-Admin'] ?? ''].join('\n');
}

function keep(key: string, answer: KeptAnswer): void {
  keptAnswers.delete(key);
  if (keptAnswers.size >= KEPT_ANSWERS) keptAnswers.delete(keptAnswers.keys().next().value as string);
  keptAnswers.set(key, answer);
}

/**
 * Sends a request; a read goes with the tag of its last answer (If-None-Match), and a 304
 * ("unchanged") yields that answer again, so every poll of every screen costs the server and the
 * network almost nothing while nothing changed.
 */
async function sendRequest(
  url: string,
  init: HttpRequest & { headers: Record<string, string> },
  timeoutMs: number,
): Promise<HttpResponse> {
  if ((init.method ?? 'GET') !== 'GET') return exchange(url, init, timeoutMs);
  const key = keptKey(url, init.headers);
  const known = keptAnswers.get(key);
  const headers = known ? { ...withoutHeader(init.headers, 'If-None-Match'), 'If-None-Match': known.tag } : init.headers;
  const response = await exchange(url, { ...init, headers }, timeoutMs);
  if (response.status === 304 && known) {
    keep(key, known);
    return { status: 200, ok: true, text: async () => known.text };
  }
  const tag = response.headers?.get('etag');
  if (!response.ok || !tag) return response;
  keep(key, { tag, text: await response.text() });
  return response;
}

// ---- Requests ------------------------------------------------------------------------------

export type RequestOptions = {
  /** GET when not given. */
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
  /** Attach the session token; fails without sending when no session is stored. */
  authenticated?: boolean;
  /** Attach the session token when one is stored, and send without it otherwise (public reads). */
  sessionIfAny?: boolean;
  /**
   * A 401 here rejects what was sent (the admin answers), not the user's token, so it must
   * not sign the user out.
   */
  keepSessionOnRejection?: boolean;
  /** REQUEST_TIMEOUT_MS unless told (UPLOAD_TIMEOUT_MS for files). */
  timeoutMs?: number;
};

/**
 * Sends one request and reads its whole answer within `timeoutMs`. Every way of getting no
 * answer (the client fails, the time runs out, the body breaks off) becomes a
 * `KelvanoConnectionError`; the request is aborted when the time runs out.
 */
async function exchange(url: string, init: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new KelvanoConnectionError(new Error(`no answer within ${timeoutMs} ms`)));
      controller?.abort();
    }, timeoutMs);
  });
  const answered = (async (): Promise<HttpResponse> => {
    const response = await http.request(url, controller ? { ...init, signal: controller.signal } : init);
    const text = await response.text();
    return { status: response.status, ok: response.ok, text: async () => text, headers: response.headers };
  })();
  try {
    return await Promise.race([answered, timedOut]);
  } catch (error) {
    throw error instanceof KelvanoConnectionError ? error : new KelvanoConnectionError(error);
  } finally {
    clearTimeout(timer);
  }
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** Sends one request to the backend and yields its answer, or fails with a message for the user. */
export async function kelvanoRequest<T extends KelvanoResponse = KelvanoResponse>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  let headers = withoutHeader({ ...options.headers }, 'Accept');
  headers.Accept = 'application/json';
  if (options.body !== undefined && !hasHeader(headers, 'Content-Type')) {
    headers['Content-Type'] = 'application/json';
  }
  let tokenSent: string | undefined;
  const token = options.authenticated || options.sessionIfAny ? tokenOf(await getStoredSession()) : undefined;
  if (options.authenticated && !token) throw new KelvanoAuthError(MISSING_SESSION);
  if (token) {
    headers = withoutHeader(withoutHeader(headers, 'Authorization'), 'X-Kelvano-Session');
    headers.Authorization = `Bearer ${token}`;
    headers['X-Kelvano-Session'] = token;
    tokenSent = token;
  }
  const init = { method: options.method ?? 'GET', headers, ...(options.body !== undefined ? { body: options.body } : {}) };
  const response = await sendRequest(KELVANO_API_URL + path, init, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  return (await parseResponse(response, options.keepSessionOnRejection ? undefined : tokenSent)) as T;
}

/** Sends one request of the admin console (GET unless told), with the user's session and the admin token. */
export async function adminRequest<T extends KelvanoResponse = KelvanoResponse>(
  path: string,
  options: { method?: string; body?: string } = {},
): Promise<T> {
  const admin = adminToken;
  if (!admin) throw new Error(MISSING_ADMIN_SESSION);
  const token = tokenOf(await getStoredSession());
  if (!token) throw new KelvanoAuthError(ADMIN_NEEDS_SESSION);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
    'X-Kelvano-Session': token,
    'X-Kelvano-Admin': admin,
  };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const init = { method: options.method ?? 'GET', headers, ...(options.body !== undefined ? { body: options.body } : {}) };
  const response = await sendRequest(KELVANO_API_URL + path, init, REQUEST_TIMEOUT_MS);
  // No token counts as sent: a 401 from an admin path never signs the user out.
  return (await parseResponse(response)) as T;
}

// ---- Answers -------------------------------------------------------------------------------

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function messageOf(body: JsonObject | undefined): string | undefined {
  const message = body?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

async function rejectSignIn(body: JsonObject | undefined, tokenSent: string | undefined): Promise<never> {
  // A 401 for an older token must not sign the new session out: compare with the session
  // stored now, when the answer arrives.
  if (tokenSent !== undefined && tokenOf(await getStoredSession()) === tokenSent) {
    // The user is signed out in memory at once. A store that cannot delete the key must not
    // turn the rejection into another error: screens tell an expired sign-in by its kind, and
    // a key left behind is rejected again at the next start.
    await clearSession().catch(() => undefined);
  }
  throw new KelvanoAuthError(messageOf(body) ?? EXPIRED_SESSION);
}

/**
 * Turns an answer into its body, or into an error: a 401 into a `KelvanoAuthError` (signing
 * out when it rejects the token stored now), a success that is not JSON into a
 * `KelvanoConnectionError`, any other failure into an error with the body's message or
 * "Sunucu hatası ({status})".
 */
export async function parseResponse(response: HttpResponse, tokenSent?: string): Promise<KelvanoResponse> {
  const { status } = response;
  const text = await response.text();
  let parsed: unknown = {};
  if (text.trim() !== '') {
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      // An error page from a proxy or gateway: the status says more than the parser would.
      if (status === 401) return rejectSignIn(undefined, tokenSent);
      if (!isSuccessStatus(status)) throw new Error(serverErrorMessage(status));
      // A success whose body is not JSON was cut short or rewritten on its way (a captive
      // portal, a broken proxy): no answer of the backend reached the app.
      throw new KelvanoConnectionError(error);
    }
  }
  // Every answer of the backend is an object; anything else cannot be read as one.
  const body = isJsonObject(parsed) ? parsed : undefined;
  if (status === 401) return rejectSignIn(body, tokenSent);
  if (isSuccessStatus(status) && body && body.success !== false) return body as KelvanoResponse;
  throw new Error(messageOf(body) ?? serverErrorMessage(status));
}
