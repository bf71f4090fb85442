/*
 * Stores a customer's review of a completed appointment and refreshes the pro's rating figures.
 * The checks, the insert and the update of the pro's account run in one transaction, so a refusal
 * or failure leaves neither a review nor changed figures behind.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import { newId } from '../db/ids';
import { ratingOf } from '../db/portfolios';
import { updateUser } from '../db/users';
import { reloadAppointment } from './appointments';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, objectSchema } from './schemas';
import { requireUser } from './session';

const REFUSALS = {
  customerOnly: 'Değerlendirmeyi yalnızca randevunun müşterisi yapabilir.',
  notCompleted: 'Değerlendirme, iş tamamlandıktan sonra yapılabilir.',
  reviewed: 'Bu iş için zaten değerlendirme yaptınız.',
} as const;

type ReviewBody = { appointmentId: string; rating: number; comment?: string };

/**
 * Only whole ratings from 1 to 5 pass, so 0 and 4.5 are refused before the handler runs.
 */
const reviewBody = objectSchema(
  { appointmentId: id, rating: { type: 'integer', minimum: 1, maximum: 5 }, comment: { type: 'string', maxLength: 1000 } },
  ['appointmentId', 'rating'],
);

export function reviewRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: ReviewBody }>('/kelvano/reviews', { schema: { body: reviewBody } }, async (request) => {
    const user = await requireUser(ctx, request);
    const body = request.body;
    const review = await ctx.db.transaction().execute(async (trx) => {
      const appointment = await reloadAppointment(trx, body.appointmentId, user.id);
      // Checked before the status, so someone other than the customer is not told whether the job
      // is completed.
      if (appointment.customer_id !== user.id) throw new HttpError(409, REFUSALS.customerOnly);
      if (appointment.status !== 'completed') throw new HttpError(409, REFUSALS.notCompleted);
      // The limit is one review per appointment, not per pro: two completed jobs with the same pro
      // can each be reviewed.
      const existing = await trx.selectFrom('reviews').select('id').where('appointment_id', '=', appointment.id).executeTakeFirst();
      if (existing) throw new HttpError(409, REFUSALS.reviewed);
      // A missing comment, or one of spaces only, trims to nothing and is stored as null.
      const row = {
        id: newId(),
        appointment_id: appointment.id,
        customer_id: user.id,
        pro_id: appointment.pro_id,
        rating: body.rating,
        comment: body.comment?.trim() || null,
        created_at: isoNow(ctx.clock),
      };
      // Must come before ratingOf, which reads through the same transaction and would otherwise
      // leave this review out of the figures.
      await trx.insertInto('reviews').values(row).execute();
      // The search lists read the pro's figures from the account; keep them in step with the reviews.
      const rating = await ratingOf(trx, appointment.pro_id);
      await updateUser(trx, appointment.pro_id, { rating: rating.rating, review_count: rating.count });
      return row;
    });
    // A null comment becomes undefined here, which drops the key from the JSON answer.
    return { success: true, review: { id: review.id, appointmentId: review.appointment_id, rating: review.rating, comment: review.comment ?? undefined } };
  });
}
