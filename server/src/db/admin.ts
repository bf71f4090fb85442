/*
 * Read-only queries behind the admin console: dashboard totals, pros per branch, and capped lists
 * of conversations, contracts and messages. The totals are built from small count queries that
 * share the alias n, which count() unwraps into a plain number. Demo and registered accounts are
 * separated by one e-mail condition, used by both the dashboard and the branch list. Each total is
 * its own query, so the figures form one consistent snapshot only if the caller's executor
 * provides it.
 */
import { sql } from 'kysely';

import type { Executor } from './database';

/**
 * The demo accounts, told apart from registered ones by their e-mail domain: the demo customer's,
 * and the demo pros' (the app's demo list gives them addresses under a reserved domain).
 */
const DEMO_EMAILS = ['%@demo.kelvano.app', '%@demo.kelvano.example'];

/** The condition that the e-mail in `column` is a demo account's (`demo`) or a registered one's. */
function demoEmail(column: string, demo: boolean) {
  // Column and patterns go through sql.ref and bound parameters; the result reads "email LIKE ? OR
  // email LIKE ?".
  const any = sql.join(
    DEMO_EMAILS.map((pattern) => sql`${sql.ref(column)} LIKE ${pattern}`),
    sql` OR `,
  );
  // The parentheses are needed because AND binds tighter than OR: without them, role = 'pro' AND a
  // OR b would also accept a customer whose address matches b. NOT likewise has to cover the whole
  // list.
  return demo ? sql<boolean>`(${any})` : sql<boolean>`NOT (${any})`;
}

/**
 * A count without GROUP BY gives one row even for an empty table, so the throwing variant does not
 * fail on zero. Number() also removes a bigint, which JSON.stringify cannot write.
 */
async function count(query: { executeTakeFirstOrThrow(): Promise<{ n: number | bigint }> }): Promise<number> {
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/**
 * The alias must stay n, since count() reads that property.
 */
const n = sql<number>`count(*)`.as('n');

/** The moderation event of a message that the screening refused. */
export const REFUSED_MESSAGE = 'abusive_word';

/**
 * dayStart is an ISO timestamp chosen by the caller, who thereby decides where "today" begins. It
 * is compared as text with the stored timestamps, which is right only while both use the same ISO
 * format.
 */
export async function dashboardCounts(db: Executor, dayStart: string) {
  const users = (role?: 'customer' | 'pro', demo?: boolean) => {
    let query = db.selectFrom('users').select(n);
    if (role) query = query.where('role', '=', role);
    // Compared with undefined because false is a filter too: it selects the registered accounts.
    if (demo !== undefined) query = query.where(demoEmail('email', demo));
    return count(query);
  };
  const appointments = (statuses?: string[]) => {
    let query = db.selectFrom('appointments').select(n);
    if (statuses) query = query.where('status', 'in', statuses as never[]);
    return count(query);
  };
  // totalCategories counts the distinct branches found in pro_skills, so a branch that no pro has
  // chosen is not included.
  const [totalUsers, registeredPros, demoPros, customers, totalCategories, contracts] = await Promise.all([
    users(),
    users('pro', false),
    users('pro', true),
    users('customer'),
    count(db.selectFrom('pro_skills').select(sql<number>`count(distinct branch)`.as('n'))),
    count(db.selectFrom('contracts').select(n)),
  ]);
  const [openRequests, totalRequests, totalAppointments, completedJobs, workingNow] = await Promise.all([
    count(db.selectFrom('service_requests').select(n).where('status', '=', 'open')),
    count(db.selectFrom('service_requests').select(n)),
    appointments(),
    appointments(['completed']),
    appointments(['en_route', 'arrived']),
  ]);
  // Appointments use a half-open day, so one starting exactly at the next midnight belongs to
  // tomorrow. Messages and refusals have only a lower bound: with an earlier dayStart they count
  // everything since then.
  const [todayAppointments, messagesToday, moderationToday] = await Promise.all([
    count(db.selectFrom('appointments').select(n).where('starts_at', '>=', dayStart).where('starts_at', '<', nextDay(dayStart)).where('status', '!=', 'cancelled')),
    count(db.selectFrom('messages').select(n).where('created_at', '>=', dayStart).where('auto_reply', '=', 0)),
    count(db.selectFrom('moderation_events').select(n).where('kind', '=', REFUSED_MESSAGE).where('created_at', '>=', dayStart)),
  ]);
  return {
    workingNow,
    todayAppointments,
    messagesToday,
    totalUsers,
    registeredPros,
    demoPros,
    customers,
    totalCategories,
    contracts,
    openRequests,
    totalRequests,
    totalAppointments,
    completedJobs,
    moderationToday,
  };
}

/**
 * Adds exactly 24 hours and answers in UTC: 2024-02-29T00:00:00.000Z gives
 * 2024-03-01T00:00:00.000Z. Text that is no date makes toISOString throw a RangeError.
 */
function nextDay(iso: string): string {
  return new Date(Date.parse(iso) + 24 * 60 * 60 * 1000).toISOString();
}

/** Registered (not demo) pros per branch, most first. */
export async function prosPerBranch(db: Executor) {
  // Counts skill rows, so a pro with three branches adds one to each of them and the sum can
  // exceed the number of pros. Ordering by branch as well keeps ties in a stable order.
  const rows = await db
    .selectFrom('pro_skills as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.branch', sql<number>`count(*)`.as('n')])
    .where('u.role', '=', 'pro')
    .where(demoEmail('u.email', false))
    .groupBy('s.branch')
    .orderBy('n', 'desc')
    .orderBy('s.branch')
    .execute();
  return rows.map((row) => ({ category: row.branch, proCount: Number(row.n) }));
}

export const ADMIN_LIST_LIMIT = 100;

/**
 * A conversation without messages has no last_message_at and is placed by its creation time
 * instead. The message count is a subquery rather than a join, so such a conversation stays in the
 * list with 0.
 */
export async function latestConversations(db: Executor) {
  return db
    .selectFrom('conversations as c')
    .innerJoin('users as a', 'a.id', 'c.user_low')
    .innerJoin('users as b', 'b.id', 'c.user_high')
    .select((eb) => [
      'c.id',
      'c.last_message_at',
      'c.created_at',
      'a.name as low_name',
      'a.role as low_role',
      'b.name as high_name',
      eb.selectFrom('messages as m').select(sql<number>`count(*)`.as('n')).whereRef('m.conversation_id', '=', 'c.id').as('message_count'),
    ])
    .orderBy(sql`coalesce(c.last_message_at, c.created_at)`, 'desc')
    .limit(ADMIN_LIST_LIMIT)
    .execute();
}

/**
 * Names come from the user rows, not from the contract snapshot. A deleted account keeps its
 * emptied row, so the inner joins still find its contracts.
 */
export async function latestContracts(db: Executor) {
  return db
    .selectFrom('contracts as k')
    .innerJoin('appointments as a', 'a.id', 'k.appointment_id')
    .innerJoin('users as c', 'c.id', 'a.customer_id')
    .innerJoin('users as p', 'p.id', 'a.pro_id')
    .selectAll('k')
    .select(['c.name as customer_name', 'p.name as pro_name'])
    .orderBy('k.seq', 'desc')
    .limit(ADMIN_LIST_LIMIT)
    .execute();
}

/** How many messages the admin record view of a conversation shows: the newest ones. */
export const ADMIN_RECORD_MESSAGES = 500;

/** The newest messages of a conversation, oldest first, and whether older ones exist. */
export async function conversationMessages(db: Executor, conversationId: string) {
  // One row beyond the limit is fetched to learn whether more exist: 501 rows mean older messages,
  // 500 or fewer mean none, with no second query.
  const rows = await db
    .selectFrom('messages as m')
    .innerJoin('users as u', 'u.id', 'm.sender_id')
    .select(['m.id', 'm.body', 'm.created_at', 'u.name as sender_name'])
    .where('m.conversation_id', '=', conversationId)
    .orderBy('m.seq', 'desc')
    .limit(ADMIN_RECORD_MESSAGES + 1)
    .execute();
  // The cut comes before the reversal, because the extra row is the oldest and stands last;
  // reversing first would drop the newest message.
  return { messages: rows.slice(0, ADMIN_RECORD_MESSAGES).reverse(), olderExist: rows.length > ADMIN_RECORD_MESSAGES };
}
