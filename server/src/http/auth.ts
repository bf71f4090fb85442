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
import { minutesUntil } from '../security/limits';
import { passwordRefusal } from '../security/passwordRules';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../security/passwords';
import { revokeAccountSessions } from '../security/revocation';
import { requestOrigin } from './avatars';
import type { ServerContext } from './context';
import { queueVerificationMail } from './emailVerification';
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
    // Counted per address before anything is looked up: each answer tells whether an e-mail is taken.
    const reserved = await ctx.counters.reserve([{ key: `register:${request.ip}`, limit: ctx.settings.limits.registrationsPerAddress }]);
    if (!reserved.ok) {
      throw new HttpError(
        429,
        `Bu bağlantıdan çok fazla kayıt denemesi yapıldı. Lütfen ${minutesUntil(reserved.retryAtMs, ctx.clock.now())} dakika sonra tekrar deneyin.`,
      );
    }
    const refusal = passwordRefusal(body.password, body.email);
    if (refusal) throw new HttpError(400, refusal);
    if (await findUserByEmail(ctx.db, body.email)) throw new HttpError(409, MESSAGES.emailTaken);
    const passwordHash = await hashPassword(body.password);
    let user: UserRow;
    try {
      user = await ctx.db.transaction().execute(async (trx) => {
        const created = await insertUser(trx, {
          id: newId(),
          email: body.email,
          name: body.name.trim(),
          phone: (body.phone ?? '').trim(),
          passwordHash,
          googleSub: null,
          now: isoNow(ctx.clock),
        });
        await queueVerificationMail(ctx, trx, created);
        return created;
      });
    } catch (error) {
      // Two registrations of one address at once: the second finds it taken.
      if (isUniqueViolation(error)) throw new HttpError(409, MESSAGES.emailTaken);
      throw error;
    }
    return signedIn(request, user);
  });

  app.post<{ Body: LoginBody }>('/kelvano/auth/login', { schema: { body: loginBody } }, async (request) => {
    const email = normalizeEmail(request.body.email);
    const limits = ctx.settings.limits;
    const pairKey = `login:${email}|${request.ip}`;
    const addressKey = `login-address:${request.ip}`;
    const emailKey = `login-email:${email}`;
    // The attempt is counted before the password is checked, so that however many guesses arrive
    // at once, no more than the limit are ever checked in a window. A right password takes its
    // attempt back.
    const reserved = await ctx.counters.reserve([
      { key: pairKey, limit: limits.loginPerEmailAndAddress },
      { key: addressKey, limit: limits.loginPerAddress },
      { key: emailKey, limit: limits.loginPerEmail },
    ]);
    if (!reserved.ok) {
      throw new HttpError(
        429,
        `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${minutesUntil(reserved.retryAtMs, ctx.clock.now())} dakika sonra tekrar deneyin.`,
      );
    }
    const user = await findUserByEmail(ctx.db, email);
    const valid = user?.password_hash
      ? await verifyPassword(request.body.password, user.password_hash)
      : (await verifyAgainstDecoy(request.body.password), false);
    if (!user || !valid) throw new HttpError(401, MESSAGES.badCredentials);
    await ctx.counters.clear(pairKey);
    await ctx.counters.release(addressKey);
    await ctx.counters.release(emailKey);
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
        const now = isoNow(ctx.clock);
        if (sameEmail.email_verified_at !== null) {
          // The owner proved the address before, and Google vouches for it now: the same person.
          await updateUser(trx, sameEmail.id, { google_sub: identity.sub, updated_at: now });
          return { user: sameEmail, newUser: false };
        }
        // Nobody ever proved the address of this password account, so whoever set its password
        // may not be its owner: the verified owner takes it over. The password goes (the owner can
        // set one through the reset mail) and so does every session and open link of the account.
        await updateUser(trx, sameEmail.id, { google_sub: identity.sub, password_hash: null, email_verified_at: now, updated_at: now });
        await revokeAccountSessions(trx, sameEmail.id);
        await trx.updateTable('password_resets').set({ used_at: now }).where('user_id', '=', sameEmail.id).where('used_at', 'is', null).execute();
        return { user: sameEmail, newUser: false };
      }
      const created = await insertUser(trx, {
        id: newId(),
        email: identity.email,
        name: identity.name ?? identity.email.split('@')[0] ?? identity.email,
        phone: '',
        passwordHash: null,
        googleSub: identity.sub,
        emailVerifiedAt: isoNow(ctx.clock),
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
