/*
 * Closes a job with a code passed from customer to pro. The customer's request stores the digest
 * of a new token and returns the token itself as QR data; the pro's scan sends the token back, and
 * it is found again by its digest. Both routes check and write inside one transaction and demand
 * an appointment that is 'arrived' and passes the service day rule. A successful scan spends the
 * code, completes the appointment, clears its location and queues a push, which is flushed once
 * the transaction is through.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import { changeAppointmentIf, clearLocation } from '../db/appointments';
import { isServiceDay } from '../domain/appointmentRules';
import { humanCode, withFreshCode } from '../domain/codes';
import { completionQrData, COMPLETION_CODE_LIFETIME_MS } from '../domain/completionCodes';
import { newSecretToken, tokenDigest } from '../security/tokens';
import { queueAppointmentPush, reloadAppointment } from './appointments';
import { toAppointmentRecord } from './bookingRecords';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, nonBlank, objectSchema } from './schemas';
import { requireUser } from './session';
import { fieldLabels } from './validationMessages';

const REFUSALS = {
  customerOnly: 'Teslim kodunu yalnızca randevunun müşterisi oluşturabilir.',
  proOnly: 'Teslim kodunu yalnızca randevunun ustası tarayabilir.',
  notArrived: 'Teslim kodu, usta adrese geldikten sonra kullanılabilir.',
  completed: 'Bu iş zaten tamamlandı.',
  unknown: 'QR kodu tanınmadı.',
  used: 'Bu QR kodu daha önce kullanıldı.',
  replaced: 'Bu QR kodunun yerine yenisi oluşturuldu. Lütfen son kodu okutun.',
  expired: 'QR kodunun süresi doldu. Müşteriden yeni bir kod isteyin.',
  tooEarly: 'Teslim kodu, randevu saatine 12 saatten az kala kullanılabilir.',
} as const;

type QrBody = { appointmentId: string };
type ScanBody = { appointmentId: string; token: string };

const qrBody = objectSchema({ appointmentId: id }, ['appointmentId']);
const scanBody = objectSchema({ appointmentId: id, token: nonBlank(200) }, ['appointmentId', 'token']);

export function completionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: QrBody }>('/kelvano/appointments/completion-qr', { schema: { body: qrBody } }, async (request) => {
    const user = await requireUser(ctx, request);
    // Made outside the transaction because the answer needs it afterwards. The table receives just
    // its digest, so the token cannot be read back later; a customer who loses the QR code has to
    // request a new one.
    const token = newSecretToken();
    const nowMs = ctx.clock.now();
    // Expiry, service day check and creation time all use the same clock reading, so the stored
    // lifetime is exactly the constant.
    const expiresAt = new Date(nowMs + COMPLETION_CODE_LIFETIME_MS).toISOString();
    const appointmentId = await ctx.db.transaction().execute(async (trx) => {
      const appointment = await reloadAppointment(trx, request.body.appointmentId, user.id);
      if (appointment.customer_id !== user.id) throw new HttpError(409, REFUSALS.customerOnly);
      // Tested before the 'arrived' check, which a completed appointment would also fail, so that
      // the customer reads that the job is done and not that the pro has yet to arrive.
      if (appointment.status === 'completed') throw new HttpError(409, REFUSALS.completed);
      if (appointment.status !== 'arrived') throw new HttpError(409, REFUSALS.notArrived);
      if (!isServiceDay(appointment.starts_at, nowMs)) throw new HttpError(409, REFUSALS.tooEarly);
      const now = new Date(nowMs).toISOString();
      // Only the newest code of an appointment counts.
      await trx
        .updateTable('completion_codes')
        .set({ invalidated_at: now })
        .where('appointment_id', '=', appointment.id)
        .where('used_at', 'is', null)
        .where('invalidated_at', 'is', null)
        .execute();
      // Must come after the update above: a row inserted earlier would match its conditions and be
      // invalidated at once.
      await trx
        .insertInto('completion_codes')
        .values({
          token_digest: tokenDigest(token),
          appointment_id: appointment.id,
          created_at: now,
          expires_at: expiresAt,
          used_at: null,
          invalidated_at: null,
        })
        .execute();
      return appointment.id;
    });
    return { success: true, qrData: completionQrData(appointmentId, token), expiresAt };
  });

  app.post<{ Body: ScanBody }>('/kelvano/appointments/completion-scan', { schema: { body: scanBody }, ...fieldLabels({ token: 'QR kodu' }) }, async (request) => {
    const user = await requireUser(ctx, request);
    const digest = tokenDigest(request.body.token);
    const appointment = await ctx.db.transaction().execute(async (trx) => {
      const current = await reloadAppointment(trx, request.body.appointmentId, user.id);
      if (current.pro_id !== user.id) throw new HttpError(409, REFUSALS.proOnly);
      if (current.status === 'completed') throw new HttpError(409, REFUSALS.completed);
      if (current.status !== 'arrived') throw new HttpError(409, REFUSALS.notArrived);
      if (!isServiceDay(current.starts_at, ctx.clock.now())) throw new HttpError(409, REFUSALS.tooEarly);
      const now = isoNow(ctx.clock);
      // The digest must belong to this very appointment. A genuine code of another appointment
      // finds no row and is answered as unknown.
      const code = await trx
        .selectFrom('completion_codes')
        .selectAll()
        .where('token_digest', '=', digest)
        .where('appointment_id', '=', current.id)
        .executeTakeFirst();
      if (!code) throw new HttpError(409, REFUSALS.unknown);
      // The order of these checks picks the message: a code that was replaced and has since
      // expired is reported as replaced, which points the pro to the newer one.
      if (code.used_at) throw new HttpError(409, REFUSALS.used);
      if (code.invalidated_at) throw new HttpError(409, REFUSALS.replaced);
      // This compares text, so both times need the same ISO form. A code whose expiry equals the
      // current time is already refused, in line with the strict '>' in the update below.
      if (code.expires_at <= now) throw new HttpError(409, REFUSALS.expired);
      // The code is spent by a conditional write: of any number of scans, one changes the row.
      const spent = await trx
        .updateTable('completion_codes')
        .set({ used_at: now })
        .where('token_digest', '=', digest)
        .where('used_at', 'is', null)
        .where('invalidated_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      // The count is a bigint, hence 0n. Zero means that the row stopped matching after it was
      // read, for example because another scan spent it first.
      if (spent.numUpdatedRows === 0n) throw new HttpError(409, REFUSALS.used);
      // The number is drawn inside the callback, so each run of it gets a new one. The change is
      // tied to the status still being 'arrived'.
      const completed = await withFreshCode(() =>
        changeAppointmentIf(trx, current.id, 'arrived', {
          status: 'completed',
          completion_confirmation_number: humanCode('TSL', ctx.clock.now()),
          completion_confirmed_at: now,
          updated_at: now,
        }),
      );
      // Throwing here rolls the transaction back, so the code marked as used above becomes unused
      // again.
      if (!completed) throw new HttpError(409, REFUSALS.completed);
      await clearLocation(trx, current.id);
      // Read again so that the push and the answer carry the new status and confirmation number.
      const updated = await reloadAppointment(trx, current.id, user.id);
      await queueAppointmentPush(ctx, trx, updated, user.id, 'completed');
      return updated;
    });
    // Runs after the commit; a refused scan throws before this point.
    ctx.push.flush();
    return { success: true, appointment: toAppointmentRecord(appointment) };
  });
}
