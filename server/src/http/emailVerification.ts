/*
 * Issues single-use links that prove an e-mail address and serves the page that redeems them.
 * Queueing stores a token's digest in email_verifications and mails the token itself; the route
 * digests the token it receives and looks for that row. Both halves must keep using the same path
 * and digest, or links already mailed stop working. The route answers people in HTML, not API
 * clients in JSON.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isoNow } from '../clock';
import type { Executor } from '../db/database';
import type { UserRow } from '../db/users';
import { newSecretToken, tokenDigest } from '../security/tokens';
import type { ServerContext } from './context';
import { escapeHtml, page } from './resetPage';
import { objectSchema } from './schemas';

const VERIFY_PATH = '/kelvano/auth/verify-email';
/**
 * 7 × 86,400,000 = 604,800,000 ms. The mail text states the 7 days separately, so the two must
 * change together.
 */
const LINK_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

type VerifyQuery = { token?: string };
const verifyQuery = objectSchema({ token: { type: 'string', maxLength: 200 } });

/**
 * Queues the mail whose link proves that the account's owner reads its address. Until it is
 * opened the account works as any other; a Google sign-in with that address takes it over.
 */
export async function queueVerificationMail(ctx: ServerContext, db: Executor, user: Pick<UserRow, 'id' | 'email' | 'name'>) {
  const token = newSecretToken();
  // Read once, so that expires_at lies exactly LINK_LIFETIME_MS after created_at.
  const nowMs = ctx.clock.now();
  await db
    .insertInto('email_verifications')
    .values({
      token_digest: tokenDigest(token),
      user_id: user.id,
      email: user.email,
      created_at: new Date(nowMs).toISOString(),
      expires_at: new Date(nowMs + LINK_LIFETIME_MS).toISOString(),
      used_at: null,
    })
    .execute();
  await ctx.mailer.queue(db, {
    to: user.email,
    subject: 'Kelvano e-posta doğrulama',
    text: [
      `Merhaba ${user.name},`,
      '',
      'Kelvano hesabının e-posta adresini doğrulamak için aşağıdaki bağlantıyı aç. Bağlantı 7 gün geçerlidir.',
      '',
      `${ctx.publicOrigin()}${VERIFY_PATH}?token=${token}`,
      '',
      'Bu hesabı sen açmadıysan bu e-postayı dikkate alma.',
    ].join('\n'),
  });
}

/**
 * The page's own URL carries the token, hence no caching and no referrer. The content policy
 * allows inline styles but no scripts.
 */
function html(reply: FastifyReply, status: number, title: string, text: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
    .send(page(title, `<p>${escapeHtml(text)}</p>`));
}

export function emailVerificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // attachValidation leaves a schema failure on the request instead of raising it, so an overlong
  // token gets the HTML page below, not the JSON error envelope.
  app.get<{ Querystring: VerifyQuery }>(VERIFY_PATH, { schema: { querystring: verifyQuery }, attachValidation: true }, async (request, reply) => {
    const token = request.validationError ? undefined : request.query.token;
    const verified =
      !!token &&
      (await ctx.db.transaction().execute(async (trx) => {
        const now = isoNow(ctx.clock);
        const link = await trx
          .selectFrom('email_verifications as v')
          .innerJoin('users as u', 'u.id', 'v.user_id')
          .select(['v.user_id', 'v.email', 'u.email as current_email'])
          .where('v.token_digest', '=', tokenDigest(token))
          .where('v.used_at', 'is', null)
          .where('v.expires_at', '>', now)
          .executeTakeFirst();
        // A link proves the address it was sent to, not one the account has since moved to.
        if (!link || link.email !== link.current_email) return false;
        // Spends every unused link of this user, not just the opened one, so older mails stop
        // working too.
        await trx.updateTable('email_verifications').set({ used_at: now }).where('user_id', '=', link.user_id).where('used_at', 'is', null).execute();
        // An address verified earlier keeps its first timestamp; the link still counts as a
        // success.
        await trx.updateTable('users').set({ email_verified_at: now }).where('id', '=', link.user_id).where('email_verified_at', 'is', null).execute();
        return true;
      }));
    return verified
      ? html(reply, 200, 'E-posta adresin doğrulandı', 'Teşekkürler. Uygulamaya dönüp Kelvano’yu kullanmaya devam edebilirsin.')
      : html(reply, 400, 'Bağlantı geçersiz', 'Bu doğrulama bağlantısı geçersiz, kullanılmış ya da süresi dolmuş.');
  });
}
