import { sql } from 'kysely';

import type { Executor } from './database';

export async function aboutOf(db: Executor, userId: string): Promise<string> {
  const row = await db.selectFrom('pro_portfolios').select('about').where('user_id', '=', userId).executeTakeFirst();
  return row?.about ?? '';
}

/** Certificates without their file bytes, which never leave the server in a portfolio. */
export async function certificatesOf(db: Executor, userId: string) {
  return db
    .selectFrom('certificates')
    .select(['id', 'title', 'issuer', 'issued_year', 'file_name', 'mime_type', 'verified', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('seq')
    .execute();
}

export async function referencesOf(db: Executor, userId: string) {
  return db.selectFrom('pro_references').selectAll().where('user_id', '=', userId).orderBy('seq').execute();
}

/** How many completed jobs and reviews a portfolio shows. */
export const PORTFOLIO_LIST_LIMIT = 50;

export async function completedJobsOf(db: Executor, proId: string) {
  return db
    .selectFrom('appointments as a')
    .innerJoin('conversations as c', 'c.id', 'a.conversation_id')
    .leftJoin('service_requests as r', 'r.id', 'c.request_id')
    .innerJoin('users as p', 'p.id', 'a.pro_id')
    .select(['a.id', 'a.service', 'a.address', 'a.completion_confirmed_at', 'r.branch', 'r.description', 'p.main_branch'])
    .where('a.pro_id', '=', proId)
    .where('a.status', '=', 'completed')
    .orderBy('a.completion_confirmed_at', 'desc')
    .limit(PORTFOLIO_LIST_LIMIT)
    .execute();
}

export async function reviewsOf(db: Executor, proId: string) {
  return db
    .selectFrom('reviews as v')
    .innerJoin('users as c', 'c.id', 'v.customer_id')
    .innerJoin('appointments as a', 'a.id', 'v.appointment_id')
    .select(['v.id', 'v.rating', 'v.comment', 'v.created_at', 'c.name as customer_name', 'a.service'])
    .where('v.pro_id', '=', proId)
    .orderBy('v.created_at', 'desc')
    .limit(PORTFOLIO_LIST_LIMIT)
    .execute();
}

/**
 * The pro's one rating figure, the same in the search list and the portfolio: the reviews given
 * here added to those counted before (the demo pros' earlier figures, as a sum and a number).
 */
export async function ratingOf(db: Executor, proId: string): Promise<{ rating: number; count: number }> {
  const [row, base] = await Promise.all([
    db
      .selectFrom('reviews')
      .select([sql<number | null>`sum(rating)`.as('total'), sql<number>`count(*)`.as('count')])
      .where('pro_id', '=', proId)
      .executeTakeFirstOrThrow(),
    db.selectFrom('users').select(['base_rating_sum', 'base_review_count']).where('id', '=', proId).executeTakeFirst(),
  ]);
  const count = Number(row.count) + (base?.base_review_count ?? 0);
  const total = Number(row.total ?? 0) + (base?.base_rating_sum ?? 0);
  return { rating: count === 0 ? 0 : Math.round((total / count) * 10) / 10, count };
}
