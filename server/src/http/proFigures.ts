/*
 * Records who has looked at a pro's profile and reports the numbers on the pro's home page. One
 * route writes a view for the signed-in viewer; the other counts viewers within a sliding window
 * and adds unread messages and the rating. The two meet only in the database.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import { ratingOf } from '../db/portfolios';
import { PROFILE_VIEW_WINDOW_MS, recordView, unreadMessagesOf, viewersSince } from '../db/profileViews';
import { findUserById } from '../db/users';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, objectSchema } from './schemas';
import { requireUser } from './session';

const PRO_NOT_FOUND = 'Usta bulunamadı.';
const PRO_ONLY = 'Bu işlem yalnızca usta hesapları içindir.';

type ViewBody = { proId: string };
const viewBody = objectSchema({ proId: id }, ['proId']);

/** The figures of the pro's home page, and the profile views behind the first of them. */
export function proFigureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Only signed-in viewers count, each once, and a pro looking at their own detail does not.
  app.post<{ Body: ViewBody }>('/kelvano/pro/views', { schema: { body: viewBody } }, async (request) => {
    const viewer = await requireUser(ctx, request);
    const pro = await findUserById(ctx.db, request.body.proId);
    if (!pro || pro.role !== 'pro') throw new HttpError(404, PRO_NOT_FOUND);
    // A pro's own visit is skipped without an error: the answer is still success.
    if (pro.id !== viewer.id) await recordView(ctx.db, pro.id, viewer.id, isoNow(ctx.clock));
    return { success: true };
  });

  app.get('/kelvano/pro/figures', async (request) => {
    const pro = await requireUser(ctx, request);
    if (pro.role !== 'pro') throw new HttpError(403, PRO_ONLY);
    // The window slides with the clock. Its start is built as ISO text because views are recorded
    // with an ISO time from isoNow.
    const since = new Date(ctx.clock.now() - PROFILE_VIEW_WINDOW_MS).toISOString();
    // The three reads are independent and run together; a failure in one fails the whole answer.
    const [profileViews, unreadMessages, rating] = await Promise.all([
      viewersSince(ctx.db, pro.id, since),
      unreadMessagesOf(ctx.db, pro.id),
      ratingOf(ctx.db, pro.id),
    ]);
    return {
      success: true,
      figures: { profileViews, unreadMessages, rating: rating.rating, reviewCount: rating.count },
    };
  });
}
