import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isoNow } from '../clock';
import { erasePersonalData } from '../db/accountDeletion';
import type { Executor } from '../db/database';
import { updateUser, type UserRow } from '../db/users';
import { minutesUntil } from '../security/limits';
import { passwordRefusal } from '../security/passwordRules';
import { hashPassword, verifyPassword } from '../security/passwords';
import { revokeAccountSessions } from '../security/revocation';
import { tokenDigest } from '../security/tokens';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { objectSchema, password } from './schemas';
import { requireUser, sessionToken } from './session';

type PasswordBody = { currentPassword: string; newPassword: string };
type DeleteBody = { password?: string };

const typedPassword = { type: 'string', maxLength: 128 } as const;
const passwordBody = objectSchema({ currentPassword: typedPassword, newPassword: password }, ['currentPassword', 'newPassword']);
const deleteBody = objectSchema({ password: typedPassword });

const WRONG_CURRENT_PASSWORD = 'Mevcut şifreniz hatalı.';
const WRONG_PASSWORD = 'Şifreniz hatalı. Hesabınızı silmek için giriş şifrenizi yazın.';
const NO_PASSWORD = 'Bu hesap Google ile giriş yapıyor; şifresi yok.';

/**
 * Ends every session of the account except the one of `keepToken`: after a password change only
 * the device that made it stays signed in.
 */
export async function revokeOtherSessions(db: Executor, userId: string, keepToken: string | undefined): Promise<void> {
  await revokeAccountSessions(db, userId, keepToken ? tokenDigest(keepToken) : undefined);
  // A reset link mailed before the change would undo it.
  await db.deleteFrom('password_resets').where('user_id', '=', userId).where('used_at', 'is', null).execute();
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /**
   * The account's password is checked against guessing as sign-in is: a wrong password counts
   * towards the same limit. A wrong one answers 403, not 401, so the app keeps its session.
   */
  async function confirmPassword(request: FastifyRequest, user: UserRow, typed: string, wrong: string): Promise<void> {
    if (!user.password_hash) throw new HttpError(400, NO_PASSWORD);
    const limits = ctx.settings.limits;
    // The keys of sign-in: a stolen session cannot guess the password faster than a sign-in could.
    const pairKey = `login:${user.email}|${request.ip}`;
    const emailKey = `login-email:${user.email}`;
    const reserved = await ctx.counters.reserve([
      { key: pairKey, limit: limits.loginPerEmailAndAddress },
      { key: emailKey, limit: limits.loginPerEmail },
    ]);
    if (!reserved.ok) {
      throw new HttpError(429, `Çok fazla hatalı deneme yapıldı. Lütfen ${minutesUntil(reserved.retryAtMs, ctx.clock.now())} dakika sonra tekrar deneyin.`);
    }
    if (!(await verifyPassword(typed, user.password_hash))) throw new HttpError(403, wrong);
    await ctx.counters.clear(pairKey);
    await ctx.counters.release(emailKey);
  }

  app.post<{ Body: PasswordBody }>('/kelvano/account/password', { schema: { body: passwordBody } }, async (request) => {
    const user = await requireUser(ctx, request);
    await confirmPassword(request, user, request.body.currentPassword, WRONG_CURRENT_PASSWORD);
    const refusal = passwordRefusal(request.body.newPassword, user.email);
    if (refusal) throw new HttpError(400, refusal);
    const passwordHash = await hashPassword(request.body.newPassword);
    await ctx.db.transaction().execute(async (trx) => {
      await updateUser(trx, user.id, { password_hash: passwordHash, updated_at: isoNow(ctx.clock) });
      await revokeOtherSessions(trx, user.id, sessionToken(request));
    });
    return { success: true, message: 'Şifreniz değiştirildi. Diğer cihazlardaki oturumlarınız kapatıldı.' };
  });

  app.post<{ Body: DeleteBody }>('/kelvano/account/delete', { schema: { body: deleteBody } }, async (request: FastifyRequest<{ Body: DeleteBody }>) => {
    const user = await requireUser(ctx, request);
    // An account that signs in only with Google has no password: its session is the proof.
    if (user.password_hash) await confirmPassword(request, user, request.body.password ?? '', WRONG_PASSWORD);
    await ctx.db.transaction().execute((trx) => erasePersonalData(trx, user, isoNow(ctx.clock)));
    return { success: true, message: 'Hesabınız silindi.' };
  });
}
