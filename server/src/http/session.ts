import type { FastifyRequest } from 'fastify';

import { isoNow } from '../clock';
import { findUserById, type UserRow } from '../db/users';
import { newSecretToken, tokenDigest } from '../security/tokens';
import type { ServerContext } from './context';
import { HttpError, MESSAGES } from './envelope';
import { notePresence } from './presence';

const DAY = 24 * 60 * 60 * 1000;
/** A session ends after this long without use. */
const SESSION_IDLE_LIMIT = 90 * DAY;
/** How often the last use of a session is written back. */
const TOUCH_INTERVAL = 60 * 60 * 1000;

/** The first value of the header, trimmed; undefined when absent or blank. */
export function headerValue(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() || undefined;
}

export function sessionToken(request: FastifyRequest): string | undefined {
  const authorization = request.headers.authorization;
  const bearer = authorization?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
  if (bearer) return bearer;
  return headerValue(request, 'x-kelvano-session');
}

export async function createSession(ctx: ServerContext, userId: string): Promise<string> {
  const token = newSecretToken();
  const now = ctx.clock.now();
  await ctx.db
    .insertInto('sessions')
    .values({
      token_digest: tokenDigest(token),
      user_id: userId,
      created_at: new Date(now).toISOString(),
      last_used_at: new Date(now).toISOString(),
      expires_at: new Date(now + SESSION_IDLE_LIMIT).toISOString(),
    })
    .execute();
  return token;
}

/** Ends the session of `token` on the server: the token is refused from now on. */
export async function revokeSession(ctx: ServerContext, token: string): Promise<void> {
  await ctx.db.deleteFrom('sessions').where('token_digest', '=', tokenDigest(token)).execute();
}

/** The account each request was signed in as, once its session was checked. */
export const signedInUsers = new WeakMap<FastifyRequest, string>();

/**
 * The account of the request's session, or null without a token; a token that is not valid is
 * refused with 401. Keeps the session alive and notes the account's presence. (A session row
 * always has its account: deleting the account deletes its sessions.)
 */
export async function optionalUserId(ctx: ServerContext, request: FastifyRequest): Promise<string | null> {
  const token = sessionToken(request);
  if (!token) return null;
  const digest = tokenDigest(token);
  const now = ctx.clock.now();
  const session = await ctx.db
    .selectFrom('sessions')
    .select(['user_id', 'last_used_at'])
    .where('token_digest', '=', digest)
    .where('expires_at', '>', isoNow(ctx.clock))
    .executeTakeFirst();
  if (!session) throw new HttpError(401, MESSAGES.sessionInvalid);
  if (now - Date.parse(session.last_used_at) > TOUCH_INTERVAL) {
    await ctx.db
      .updateTable('sessions')
      .set({ last_used_at: new Date(now).toISOString(), expires_at: new Date(now + SESSION_IDLE_LIMIT).toISOString() })
      .where('token_digest', '=', digest)
      .execute();
  }
  await notePresence(ctx, session.user_id);
  signedInUsers.set(request, session.user_id);
  return session.user_id;
}

/** The signed-in user, or null without a token; a token that is not valid is refused with 401. */
export async function optionalUser(ctx: ServerContext, request: FastifyRequest): Promise<UserRow | null> {
  const userId = await optionalUserId(ctx, request);
  if (userId === null) return null;
  const user = await findUserById(ctx.db, userId);
  if (!user) throw new HttpError(401, MESSAGES.sessionInvalid);
  return user;
}

export async function requireUser(ctx: ServerContext, request: FastifyRequest): Promise<UserRow> {
  const user = await optionalUser(ctx, request);
  if (!user) throw new HttpError(401, MESSAGES.sessionRequired);
  return user;
}
