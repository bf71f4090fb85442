import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isoNow } from '../clock';
import { newId } from '../db/ids';
import {
  findUserByEmail,
  findUserByGoogleSub,
  insertUser,
  normalizeEmail,
  skillsOf,
  updateUser,
  type UserRow,
} from '../db/users';
import { GoogleTokenRejected } from '../security/google';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../security/passwords';
import { requestOrigin } from './avatars';
import type { ServerContext } from './context';
import { HttpError, MESSAGES } from './envelope';
import { toUserRecord } from './records';
import { email, nonBlank, objectSchema, password, phone } from './schemas';
import { createSession, revokeSession, sessionToken } from './session';

type RegisterBody = { name: string; email: string; phone?: string; password: string };
type LoginBody = { email: string; password: string };
type GoogleBody = { idToken: string };

const registerBody = objectSchema({ name: nonBlank(100), email, phone, password }, ['name', 'email', 'password']);
const loginBody = objectSchema(
  { email: nonBlank(254), password: { type: 'string', minLength: 1, maxLength: 128 } },
  ['email', 'password'],
);
const googleBody = objectSchema({ idToken: nonBlank(8192) }, ['idToken']);

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed|duplicate key/i.test(error.message);
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  async function signedIn(request: FastifyRequest, user: UserRow) {
    const token = await createSession(ctx, user.id);
    const skills = await skillsOf(ctx.db, user.id);
    return { success: true, token, user: toUserRecord(user, skills, requestOrigin(ctx, request)) };
  }

  app.post<{ Body: RegisterBody }>('/kelvano/auth/register', { schema: { body: registerBody } }, async (request) => {
    const body = request.body;
    if (await findUserByEmail(ctx.db, body.email)) throw new HttpError(409, MESSAGES.emailTaken);
    const passwordHash = await hashPassword(body.password);
    let user: UserRow;
    try {
      user = await insertUser(ctx.db, {
        id: newId(),
        email: body.email,
        name: body.name.trim(),
        phone: (body.phone ?? '').trim(),
        passwordHash,
        googleSub: null,
        now: isoNow(ctx.clock),
      });
    } catch (error) {
      // Two registrations of one address at once: the second finds it taken.
      if (isUniqueViolation(error)) throw new HttpError(409, MESSAGES.emailTaken);
      throw error;
    }
    return signedIn(request, user);
  });

  app.post<{ Body: LoginBody }>('/kelvano/auth/login', { schema: { body: loginBody } }, async (request) => {
    const key = normalizeEmail(request.body.email);
    if (ctx.loginFailures.blocked(key)) {
      throw new HttpError(
        429,
        `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${ctx.loginFailures.minutesLeft(key)} dakika sonra tekrar deneyin.`,
      );
    }
    const user = await findUserByEmail(ctx.db, key);
    const valid = user?.password_hash
      ? await verifyPassword(request.body.password, user.password_hash)
      : (await verifyAgainstDecoy(request.body.password), false);
    if (!user || !valid) {
      ctx.loginFailures.hit(key);
      throw new HttpError(401, MESSAGES.badCredentials);
    }
    ctx.loginFailures.reset(key);
    return signedIn(request, user);
  });

  app.post<{ Body: GoogleBody }>('/kelvano/auth/google', { schema: { body: googleBody } }, async (request) => {
    if (!ctx.google) throw new HttpError(503, 'Google ile giriş bu sunucuda henüz yapılandırılmadı.');
    let identity;
    try {
      identity = await ctx.google(request.body.idToken);
    } catch (error) {
      if (error instanceof GoogleTokenRejected) throw new HttpError(401, 'Google hesabı doğrulanamadı.');
      request.log.warn({ err: error }, 'google key set unavailable');
      throw new HttpError(503, 'Google doğrulama hizmetine şu anda ulaşılamıyor. Lütfen tekrar deneyin.');
    }
    const outcome = await ctx.db.transaction().execute(async (trx) => {
      const known = await findUserByGoogleSub(trx, identity.sub);
      if (known) return { user: known, newUser: false };
      const sameEmail = await findUserByEmail(trx, identity.email);
      if (sameEmail) {
        if (sameEmail.google_sub !== null) throw new HttpError(409, 'Bu e-posta başka bir Google hesabına bağlı.');
        // Google has verified the address, so the account that registered it is the same person's.
        await updateUser(trx, sameEmail.id, { google_sub: identity.sub, updated_at: isoNow(ctx.clock) });
        return { user: sameEmail, newUser: false };
      }
      const created = await insertUser(trx, {
        id: newId(),
        email: identity.email,
        name: identity.name ?? identity.email.split('@')[0] ?? identity.email,
        phone: '',
        passwordHash: null,
        googleSub: identity.sub,
        now: isoNow(ctx.clock),
      });
      return { user: created, newUser: true };
    });
    return { ...(await signedIn(request, outcome.user)), newUser: outcome.newUser };
  });

  // Signing out twice, or with a token that has already run out, ends in the same place: the
  // token is not valid, so the answer is a success either way.
  app.post('/kelvano/auth/logout', async (request) => {
    const token = sessionToken(request);
    if (!token) throw new HttpError(401, MESSAGES.sessionRequired);
    await revokeSession(ctx, token);
    return { success: true };
  });
}
