/*
 * Lets someone who can read an account's mail set a new password without the old one. A request
 * stores the digest of a fresh token in password_resets and queues a mail with the link; opening
 * the link shows a form, and posting that form changes the password. The steps share no state but
 * that row, which is looked up by the token's digest each time. A successful change uses up the
 * user's open links and revokes the account's sessions in one transaction.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isoNow } from '../clock';
import type { Executor } from '../db/database';
import { findUserByEmail, normalizeEmail, updateUser } from '../db/users';
import { passwordRefusal } from '../security/passwordRules';
import { hashPassword } from '../security/passwords';
import { revokeAccountSessions } from '../security/revocation';
import { newSecretToken, tokenDigest } from '../security/tokens';
import type { ServerContext } from './context';
import { resetDonePage, resetFormPage, resetInvalidPage } from './resetPage';
import { nonBlank, objectSchema, password } from './schemas';
import { validationMessage } from './validationMessages';

/**
 * The mail text spells out the same 30 minutes, so the two have to change together.
 */
const RESET_LIFETIME_MS = 30 * 60 * 1000;
/**
 * Shared by the mailed link, the page that shows the form and the route that receives it.
 */
const CONFIRM_PATH = '/kelvano/auth/password-reset/confirm';
const ACCEPTED = {
  success: true,
  message: 'Bu e-posta adresi kayıtlıysa şifre yenileme bağlantısı gönderildi.',
};

type RequestBody = { email: string };
type ConfirmQuery = { token?: string };
type ConfirmBody = { token: string; password: string; confirmPassword: string };

const requestBody = objectSchema({ email: nonBlank(254) }, ['email']);
/**
 * The token is not required, so a link without one reaches the handler and gets the HTML page for
 * invalid links.
 */
const confirmQuery = objectSchema({ token: { type: 'string', maxLength: 200 } });
const confirmBody = objectSchema(
  {
    token: { type: 'string', minLength: 1, maxLength: 200 },
    password,
    confirmPassword: { type: 'string', maxLength: 128 },
  },
  ['token', 'password', 'confirmPassword'],
);

/**
 * The policy starts from default-src 'none' and allows only inline styles and a form posting to
 * the same origin. A script or image added to these pages stays blocked until the policy here
 * permits it.
 */
function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    // The token is in the address: it must not travel on as a referrer, and the page is never framed.
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(body);
}

/**
 * A row counts while it is unused and expires strictly after `now`. The expiry is stored in the
 * toISOString form, whose text order is time order, so `now` must come in that form too.
 */
async function usableReset(db: Executor, token: string, now: string) {
  return db
    .selectFrom('password_resets')
    .select(['user_id'])
    .where('token_digest', '=', tokenDigest(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

export function passwordResetRoutes(root: FastifyInstance, ctx: ServerContext): void {
  // Its own scope, so that plain HTML form bodies are read here and nowhere else in the API.
  root.register(async (app) => resetScope(app, ctx));
}

function resetScope(app: FastifyInstance, ctx: ServerContext): void {
  // The reset page posts a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
    // Field values arrive as strings, and when a field name is repeated the last value wins.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // Answers the same whether or not the address is known, so it tells nobody who has an account.
  app.post<{ Body: RequestBody }>('/kelvano/auth/password-reset', { schema: { body: requestBody } }, async (request) => {
    // The normalized address serves both the lookup and the mail counter, so spellings that
    // normalize alike share one limit.
    const key = normalizeEmail(request.body.email);
    const user = await findUserByEmail(ctx.db, key);
    if (!user) return ACCEPTED;
    const reserved = await ctx.counters.reserve([{ key: `reset-mail:${key}`, limit: ctx.settings.limits.resetMailsPerEmail }]);
    // Over the limit the caller gets the usual answer, but no row is written and no mail is
    // queued.
    if (!reserved.ok) return ACCEPTED;
    // The token itself goes into the link; password_resets receives only its digest, so a lookup
    // has to digest the presented token first.
    const token = newSecretToken();
    const now = ctx.clock.now();
    const link = `${ctx.publicOrigin()}${CONFIRM_PATH}?token=${token}`;
    // The row and the mail are handed the same transaction: if queueing throws, the insert is
    // rolled back with it.
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('password_resets')
        .values({
          token_digest: tokenDigest(token),
          user_id: user.id,
          created_at: new Date(now).toISOString(),
          expires_at: new Date(now + RESET_LIFETIME_MS).toISOString(),
          used_at: null,
        })
        .execute();
      await ctx.mailer.queue(trx, {
        to: user.email,
        subject: 'Kelvano şifre yenileme',
        text: [
          `Merhaba ${user.name},`,
          '',
          'Kelvano hesabının şifresini yenilemek için aşağıdaki bağlantıyı aç. Bağlantı 30 dakika geçerlidir ve bir kez kullanılabilir.',
          '',
          link,
          '',
          'Bu isteği sen yapmadıysan bu e-postayı dikkate alma; şifren değişmez.',
        ].join('\n'),
      });
    });
    return ACCEPTED;
  });

  app.get<{ Querystring: ConfirmQuery }>(CONFIRM_PATH, { schema: { querystring: confirmQuery }, attachValidation: true }, async (request, reply) => {
    // attachValidation lets the handler run even when the schema failed. A token of 201 characters
    // is therefore treated as no token and gets the HTML page instead of a JSON error.
    const token = request.validationError ? undefined : request.query.token;
    // Opening the link only reads the row, so reloading the form does not use the link up.
    if (!token || !(await usableReset(ctx.db, token, isoNow(ctx.clock)))) return html(reply, 400, resetInvalidPage());
    return html(reply, 200, resetFormPage(token));
  });

  app.post<{ Body: ConfirmBody }>(CONFIRM_PATH, { schema: { body: confirmBody }, attachValidation: true }, async (request, reply) => {
    // This runs even when validation failed, so the body may be absent or have fields of the wrong
    // type; hence the Partial type and the typeof test.
    const body = request.body as Partial<ConfirmBody> | undefined;
    const token = typeof body?.token === 'string' ? body.token : '';
    // The link is tested before the other fields, so nobody is asked to correct a password for a
    // link that has already expired or been used.
    if (!token || !(await usableReset(ctx.db, token, isoNow(ctx.clock)))) return html(reply, 400, resetInvalidPage());
    if (request.validationError) {
      const failure = request.validationError.validation?.[0];
      return html(reply, 400, resetFormPage(token, validationMessage(failure, 'body')));
    }
    // Past the validation check the body matches the schema, so its fields can be read directly
    // from here on.
    if (request.body.password !== request.body.confirmPassword) {
      return html(reply, 400, resetFormPage(token, 'İki şifre birbiriyle aynı değil.'));
    }
    // The address is fetched because the password rules take it along with the password.
    const owner = await ctx.db
      .selectFrom('password_resets as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select('u.email')
      .where('r.token_digest', '=', tokenDigest(token))
      .executeTakeFirst();
    const refusal = passwordRefusal(request.body.password, owner?.email ?? '');
    if (refusal) return html(reply, 400, resetFormPage(token, refusal));
    // Hashing happens before the transaction opens, so the transaction is not held open for that
    // work.
    const passwordHash = await hashPassword(request.body.password);
    const done = await ctx.db.transaction().execute(async (trx) => {
      // The clock is read again, so a link that ran out since the first check is refused here.
      const now = isoNow(ctx.clock);
      // Checked again inside the transaction: of two submissions of one link only the first counts.
      const reset = await usableReset(trx, token, now);
      if (!reset) return false;
      // The link came by mail, so its opener reads the address: that proves it too.
      await updateUser(trx, reset.user_id, { password_hash: passwordHash, updated_at: now });
      // The null condition keeps the date of an earlier verification.
      await trx.updateTable('users').set({ email_verified_at: now }).where('id', '=', reset.user_id).where('email_verified_at', 'is', null).execute();
      // Uses up each open link of this user, not just the one presented: with two mails requested,
      // using either link ends the other.
      await trx
        .updateTable('password_resets')
        .set({ used_at: now })
        .where('user_id', '=', reset.user_id)
        .where('used_at', 'is', null)
        .execute();
      // Runs in the same transaction, so the new password and the revocation take effect together
      // or not at all.
      await revokeAccountSessions(trx, reset.user_id);
      return true;
    });
    return done ? html(reply, 200, resetDonePage()) : html(reply, 400, resetInvalidPage());
  });
}
