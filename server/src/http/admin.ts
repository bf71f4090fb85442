/*
 * Signs the administrator in and serves the admin reads: dashboard counts, chats and contracts.
 * Admin sign-in sits on top of an ordinary user session: three correct answers yield a token, and
 * later requests must carry both, which requireAdmin checks before a handler does anything else.
 * Opening a single chat or contract also needs a written reason, stored by audit before the record
 * is looked up. Wrong answers are counted per user in the database and end in a timed lock. The
 * same requireAdmin is handed on to the certificate and audit log routes, so one gate covers them
 * all.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isoNow } from '../clock';
import { ADMIN_RECORD_MESSAGES, conversationMessages, dashboardCounts, latestContracts, latestConversations, prosPerBranch } from '../db/admin';
import { contractById, currentApprovals } from '../db/contracts';
import { prosSeenSince } from '../db/presence';
import type { UserRow } from '../db/users';
import {
  ADMIN_LOCK_MS,
  ADMIN_MAX_FAILURES,
  ADMIN_REASON_MIN_LENGTH,
  ADMIN_SESSION_MS,
  adminTimeText,
  answersMatch,
  lockMessage,
  marketDayStart,
} from '../domain/adminRules';
import { overallContractStatus } from '../domain/contractText';
import { revokeAdminTokens } from '../security/revocation';
import { newSecretToken, tokenDigest } from '../security/tokens';
import { adminReviewRoutes } from './adminReview';
import type { ServerContext } from './context';
import { approvalSides } from './contracts';
import { HttpError, MESSAGES } from './envelope';
import { ONLINE_WINDOW_MS } from './presence';
import { id, objectSchema } from './schemas';
import { headerValue, requireUser } from './session';

const REFUSALS = {
  notAdmin: 'Bu hesap admin girişi için yetkili değil.',
  notConfigured: 'Admin girişi bu sunucuda yapılandırılmamış.',
  wrongAnswers: (left: number) => `Doğrulama cevapları hatalı. Kalan deneme hakkı: ${left}.`,
  session: 'Admin oturumu geçersiz veya süresi doldu. Lütfen yeniden admin girişi yapın.',
  reason: 'En az 10 karakterlik inceleme gerekçesi yazın.',
  conversationNotFound: 'Sohbet bulunamadı.',
  contractNotFound: 'Sözleşme bulunamadı.',
} as const;

/**
 * Sent only when the chat holds more messages than are returned, so the reader does not take the
 * excerpt for the whole chat.
 */
const OLDER_MESSAGES_NOTE = `Yalnızca son ${ADMIN_RECORD_MESSAGES} mesaj gösteriliyor; bu sohbette daha eski mesajlar da var.`;

type LoginBody = { username: string; email: string; petName: string };
type RecordQuery = { id?: string; reason?: string };

const answer = { type: 'string', maxLength: 200 } as const;
const loginBody = objectSchema({ username: answer, email: answer, petName: answer }, ['username', 'email', 'petName']);
/**
 * Both fields are optional here because the contract list is asked for without them; the handlers
 * and audit() enforce them when one record is opened.
 */
const recordQuery = objectSchema({ id, reason: { type: 'string', maxLength: 1000 } });

export function adminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The address is compared again on every admin request, not just at sign-in, so an account that
  // no longer matches the setting loses access even while its token is unexpired.
  const isAdminAccount = (user: UserRow) => user.email === ctx.settings.adminEmail;

  /** The user session of the administrator and an unexpired admin token issued to that user. */
  async function requireAdmin(request: FastifyRequest): Promise<UserRow> {
    const user = await requireUser(ctx, request);
    const token = headerValue(request, 'x-kelvano-admin');
    // Without the header no query runs and the value stays falsy. The table holds digests, so the
    // presented token is digested before the lookup, and the user_id condition stops a token
    // issued to one user from working in another user's session.
    const session =
      token &&
      (await ctx.db
        .selectFrom('admin_sessions')
        .select('user_id')
        .where('token_digest', '=', tokenDigest(token))
        .where('user_id', '=', user.id)
        .where('expires_at', '>', isoNow(ctx.clock))
        .executeTakeFirst());
    // A missing, expired or foreign token and an account that is not the administrator's all get
    // the same 401.
    if (!session || !isAdminAccount(user)) throw new HttpError(401, REFUSALS.session);
    return user;
  }

  /** Writes the access to the audit log before anything of the record is read. */
  async function audit(admin: UserRow, kind: 'conversation' | 'contract', recordId: string, reason: string | undefined) {
    // Trimmed before measuring, so padding with spaces does not reach the minimum length; the
    // trimmed text is also what gets stored.
    const trimmed = (reason ?? '').trim();
    if (trimmed.length < ADMIN_REASON_MIN_LENGTH) throw new HttpError(400, REFUSALS.reason);
    // Written straight to the database rather than in a transaction with the read, so the row
    // stays even when the lookup that follows ends in 404.
    await ctx.db
      .insertInto('admin_audit_log')
      .values({ admin_user_id: admin.id, action: 'open_record', record_kind: kind, record_id: recordId, reason: trimmed, created_at: isoNow(ctx.clock) })
      .execute();
  }

  app.post<{ Body: LoginBody }>('/kelvano/admin/login', { schema: { body: loginBody } }, async (request) => {
    const user = await requireUser(ctx, request);
    if (!isAdminAccount(user)) throw new HttpError(403, REFUSALS.notAdmin);
    const expected = ctx.settings.adminAnswers;
    // One blank configured answer closes admin sign-in altogether. The check stands before the
    // comparison, so a blank setting is never matched against typed input and the attempt is not
    // counted as a failure.
    if (expected.some((a) => a.trim() === '')) throw new HttpError(503, REFUSALS.notConfigured);
    // The clock is read once, so the lock times, the stored session expiry and the expiresAt in
    // the answer all agree.
    const nowMs = ctx.clock.now();
    const now = new Date(nowMs).toISOString();

    // The transaction returns its outcome instead of throwing. An HttpError thrown inside would
    // roll it back, and with it the failure count or lock just written, so refusals are raised
    // only after the commit.
    const outcome = await ctx.db.transaction().execute(async (trx) => {
      const lock = await trx.selectFrom('admin_signin_locks').selectAll().where('user_id', '=', user.id).executeTakeFirst();
      // Both sides are toISOString texts, whose string order is time order. While the lock holds,
      // even correct answers are refused and nothing is counted. The minutes are rounded up: 61
      // seconds left is reported as 2.
      if (lock?.locked_until && lock.locked_until > now) {
        return { kind: 'locked' as const, minutes: Math.ceil((Date.parse(lock.locked_until) - nowMs) / 60_000) };
      }
      const { username, email, petName } = request.body;
      if (!answersMatch([username, email, petName], expected)) {
        // Only failures within one window count: an expired lock or an old first failure starts anew.
        const windowStart = lock?.window_started_at ?? lock?.updated_at;
        // A live lock has already returned above, so a locked_until still present here has run
        // out. The window is fixed from its first failure: later failures do not extend it, and
        // after ADMIN_LOCK_MS the count restarts at 1.
        const fresh = !lock || !!lock.locked_until || !windowStart || Date.parse(windowStart) + ADMIN_LOCK_MS <= nowMs;
        const failures = (fresh ? 0 : (lock?.failures ?? 0)) + 1;
        // The failure that reaches the maximum sets the lock. If the maximum were 5, a fourth
        // failure would be stored as 4 with 1 try left, while a fifth would store 0 failures and a
        // locked_until.
        const lockedUntil = failures >= ADMIN_MAX_FAILURES ? new Date(nowMs + ADMIN_LOCK_MS).toISOString() : null;
        const row = { failures: lockedUntil ? 0 : failures, locked_until: lockedUntil, updated_at: now, window_started_at: fresh ? now : (windowStart ?? now) };
        // Each user has one lock row, so a first failure inserts it and later ones overwrite all
        // of its counters.
        await trx
          .insertInto('admin_signin_locks')
          .values({ user_id: user.id, ...row })
          .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
          .execute();
        // A lock-out also ends the admin sessions already open for the account.
        if (lockedUntil) await revokeAdminTokens(trx, user.id);
        return lockedUntil
          ? { kind: 'locked' as const, minutes: ADMIN_LOCK_MS / 60_000 }
          : { kind: 'failed' as const, left: ADMIN_MAX_FAILURES - failures };
      }
      // Success removes the row, so earlier failures do not count towards the next sign-in.
      await trx.deleteFrom('admin_signin_locks').where('user_id', '=', user.id).execute();
      // The plain token leaves only in the response; the table receives its digest, so it cannot
      // be read back later.
      const token = newSecretToken();
      await trx
        .insertInto('admin_sessions')
        .values({ token_digest: tokenDigest(token), user_id: user.id, created_at: now, expires_at: new Date(nowMs + ADMIN_SESSION_MS).toISOString() })
        .execute();
      return { kind: 'signed_in' as const, token };
    });
    if (outcome.kind === 'locked') throw new HttpError(429, lockMessage(outcome.minutes));
    if (outcome.kind === 'failed') throw new HttpError(401, REFUSALS.wrongAnswers(outcome.left));
    return { success: true, adminToken: outcome.token, expiresAt: new Date(nowMs + ADMIN_SESSION_MS).toISOString() };
  });

  app.get('/kelvano/admin/dashboard', async (request) => {
    await requireAdmin(request);
    const nowMs = ctx.clock.now();
    // The three reads do not depend on each other and run together; the day start and the online
    // window are both taken from the same nowMs.
    const [counts, categories, onlinePros] = await Promise.all([
      dashboardCounts(ctx.db, marketDayStart(nowMs)),
      prosPerBranch(ctx.db),
      prosSeenSince(ctx.db, new Date(nowMs - ONLINE_WINDOW_MS).toISOString()),
    ]);
    return { success: true, generatedAt: adminTimeText(new Date(nowMs).toISOString()), stats: { ...counts, onlinePros }, categories };
  });

  app.get('/kelvano/admin/conversations', async (request) => {
    await requireAdmin(request);
    const rows = await latestConversations(ctx.db);
    return {
      success: true,
      conversations: rows.map((row) => {
        // A chat stores its two people as low and high, which says nothing about who is the pro.
        // The role of the low side alone decides: if it is 'pro' the names are swapped, otherwise
        // low is shown as the customer.
        const lowIsPro = row.low_role === 'pro';
        return {
          id: row.id,
          customerName: lowIsPro ? row.high_name : row.low_name,
          proName: lowIsPro ? row.low_name : row.high_name,
          messageCount: Number(row.message_count),
          ...(row.last_message_at ? { latestMessageAt: adminTimeText(row.last_message_at) } : {}),
        };
      }),
    };
  });

  app.get<{ Querystring: RecordQuery }>('/kelvano/admin/contracts', { schema: { querystring: recordQuery } }, async (request) => {
    const admin = await requireAdmin(request);
    const { id: contractId, reason } = request.query;
    // With an id this route opens one contract and demands a reason; without one it lists the
    // latest contracts, ignores any reason and writes no audit row.
    if (contractId) {
      await audit(admin, 'contract', contractId, reason);
      const row = await contractById(ctx.db, contractId);
      if (!row) throw new HttpError(404, REFUSALS.contractNotFound);
      const approvals = await currentApprovals(ctx.db, row);
      return {
        success: true,
        contract: {
          contractCode: row.contract_code,
          title: row.title,
          status: overallContractStatus(approvalSides(approvals)),
          scopeText: row.scope_text,
          totalPrice: row.total_price,
          currency: row.currency,
          startsAt: adminTimeText(row.starts_at),
          endsAt: adminTimeText(row.ends_at),
          snapshot: JSON.parse(row.snapshot) as unknown,
        },
      };
    }
    const rows = await latestContracts(ctx.db);
    // The status is not a stored column here but worked out from the current approvals, at the
    // cost of one lookup per listed contract. Promise.all keeps the order of rows.
    const contracts = await Promise.all(
      rows.map(async (row) => ({
        id: row.id,
        contractCode: row.contract_code,
        title: row.title,
        customerName: row.customer_name,
        proName: row.pro_name,
        status: overallContractStatus(approvalSides(await currentApprovals(ctx.db, row))),
      })),
    );
    return { success: true, contracts };
  });

  app.get<{ Querystring: RecordQuery }>('/kelvano/admin/conversation', { schema: { querystring: recordQuery } }, async (request) => {
    const admin = await requireAdmin(request);
    const conversationId = request.query.id;
    // The shared query schema lets the id be absent, so it is checked here, before an audit row
    // without a record could be written.
    if (!conversationId) throw new HttpError(400, MESSAGES.invalidRequest);
    await audit(admin, 'conversation', conversationId, request.query.reason);
    // Existence is checked separately so that an unknown id gives 404, while a chat without
    // messages still answers with an empty list.
    const exists = await ctx.db.selectFrom('conversations').select('id').where('id', '=', conversationId).executeTakeFirst();
    if (!exists) throw new HttpError(404, REFUSALS.conversationNotFound);
    const { messages, olderExist } = await conversationMessages(ctx.db, conversationId);
    return {
      success: true,
      messages: messages.map((m) => ({ id: m.id, senderName: m.sender_name, body: m.body, createdAt: adminTimeText(m.created_at) })),
      ...(olderExist ? { olderMessages: true, note: OLDER_MESSAGES_NOTE } : {}),
    };
  });

  adminReviewRoutes(app, ctx, requireAdmin);
}
