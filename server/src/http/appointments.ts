/*
 * Lists the appointments of a user, proposes new ones in a chat and applies the actions by which
 * the two sides confirm, move, follow or cancel them. Input is checked and throttled first; the
 * rest runs in one transaction that loads the current state, writes, reloads the row and queues a
 * push for the other side. The push queue is flushed only after that transaction has committed.
 * Whether an action is allowed is decided by decideAction, and the status it judged is passed to
 * the update as a condition.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import {
  appointmentOfParty,
  appointmentsOf,
  changeAppointmentIf,
  clearLocation,
  insertAppointment,
  otherPartyOf,
  type AppointmentView,
} from '../db/appointments';
import { conversationOfParty, otherParty } from '../db/conversations';
import type { Executor } from '../db/database';
import { newId } from '../db/ids';
import { requestById, type RequestRow } from '../db/requests';
import { findUserById, type UserRow } from '../db/users';
import { APPOINTMENT_REFUSALS, decideAction, endOf, endsLocationSharing, type AppointmentAction } from '../domain/appointmentRules';
import { inSaneRange, parseInstant } from '../domain/instants';
import { toAppointmentRecord } from './bookingRecords';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, nonBlank, objectSchema } from './schemas';
import { requireUser } from './session';
import { throttleWrite } from './throttle';
import { fieldLabels } from './validationMessages';

const APPOINTMENT_NOT_FOUND = 'Randevu bulunamadı.';
const CONVERSATION_NOT_FOUND = 'Sohbet bulunamadı.';
const NEEDS_CUSTOMER_AND_PRO = 'Randevu yalnızca bir müşteri ile bir usta arasında planlanabilir.';
const CHANGED_MEANWHILE = 'Randevu bu sırada değişti. Lütfen yeniden deneyin.';
const PAST_START = 'Geçmiş bir saat seçilemez. Lütfen ileri bir saat seçin.';
const BAD_START = 'Randevu saati geçerli bir tarih değil.';
const FAR_START = 'Randevu en fazla iki yıl sonrası için planlanabilir.';
const BRANCH_NOT_OFFERED = 'Bu talebin branşı, ustanın yapabildiği işler arasında değil.';
/**
 * Used when a proposal or counter-proposal names no duration.
 */
const DEFAULT_MINUTES = 60;

/** An instant with its zone, as the app sends it ("2025-03-01T09:30:00.000Z"). */
export const instant = {
  type: 'string',
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})$',
} as const;
/**
 * From a quarter of an hour up to 12 hours.
 */
const durationMinutes = { type: 'integer', minimum: 15, maximum: 720 } as const;

type ListQuery = { conversationId?: string };
type CreateBody = { conversationId: string; startsAt: string; durationMinutes?: number; service: string };
type UpdateBody = { id: string; action: AppointmentAction; durationMinutes?: number; startsAt?: string };

const listQuery = objectSchema({ conversationId: id });
const createBody = objectSchema(
  { conversationId: id, startsAt: instant, durationMinutes, service: nonBlank(200) },
  ['conversationId', 'startsAt', 'service'],
);
const updateBody = objectSchema(
  {
    id,
    action: { type: 'string', enum: ['confirm', 'counter', 'en_route', 'arrived', 'cancel'] },
    durationMinutes,
    startsAt: instant,
  },
  ['id', 'action'],
);

/**
 * The Record type forces a text for every action a client can send, plus 'proposed' and
 * 'completed', which are events and not accepted as actions in the update body.
 */
const PUSH_TEXTS: Record<AppointmentAction | 'proposed' | 'completed', (name: string) => string> = {
  proposed: (name) => `${name} yeni bir randevu önerdi.`,
  confirm: (name) => `${name} randevuyu onayladı.`,
  counter: (name) => `${name} randevu için yeni bir saat önerdi.`,
  en_route: (name) => `${name} yola çıktı.`,
  arrived: (name) => `${name} adrese ulaştı.`,
  cancel: (name) => `${name} randevuyu iptal etti.`,
  completed: () => 'İş teslimi QR kodu ile onaylandı.',
};

/** A real calendar instant in the range an appointment may take, or 400. */
export function startMsOf(text: string, nowMs: number): number {
  // The schema pattern checks only the digits, so a text like "2025-13-40T25:00Z" gets past it;
  // whatever parseInstant cannot read becomes a 400 here.
  const ms = parseInstant(text);
  if (ms === undefined) throw new HttpError(400, BAD_START);
  // An out-of-range time after now is too far ahead, and one left over for the next check lies in
  // the past. A past time that inSaneRange still accepts is returned, so callers that need a
  // future start compare with the clock themselves.
  if (ms > nowMs && !inSaneRange(ms, nowMs)) throw new HttpError(400, FAR_START);
  if (!inSaneRange(ms, nowMs)) throw new HttpError(400, PAST_START);
  return ms;
}

/** Queues the push of an appointment change for the side that did not make it. */
export async function queueAppointmentPush(
  ctx: ServerContext,
  db: Executor,
  appointment: AppointmentView,
  actorId: string,
  event: keyof typeof PUSH_TEXTS,
): Promise<void> {
  // Any actor who is not the pro is taken for the customer, so actorId must be one of the two
  // sides.
  const actorName = actorId === appointment.pro_id ? appointment.pro_name : appointment.customer_name;
  // Queued through the caller's executor, so inside a transaction the entry belongs to the change
  // it reports. Delivery waits for the caller to flush.
  await ctx.push.queue(db, {
    userId: otherPartyOf(appointment, actorId),
    type: 'appointment',
    title: 'Randevu',
    body: PUSH_TEXTS[event](actorName),
    data: { appointmentId: appointment.id },
  });
}

/**
 * Loads an appointment as seen by one of its sides; for anyone else it answers 404, as if it did
 * not exist. The routes use it both to fetch the current state and, after a write, to get the
 * stored row for the push and the response.
 */
export async function reloadAppointment(db: Executor, appointmentId: string, userId: string): Promise<AppointmentView> {
  const appointment = await appointmentOfParty(db, appointmentId, userId);
  if (!appointment) throw new HttpError(404, APPOINTMENT_NOT_FOUND);
  return appointment;
}

/** Which of the two is the customer: the customer of the chat's request, else the one who is not a pro. */
function sidesOf(request: RequestRow | undefined, a: UserRow, b: UserRow): { customer: UserRow; pro: UserRow } {
  // The request outranks the roles: a pro account that opened the request is its customer, and the
  // other person becomes the pro side. Roles decide only when neither of the two is the request's
  // customer, and then exactly one must be a pro.
  if (request?.customer_id === a.id) return { customer: a, pro: b };
  if (request?.customer_id === b.id) return { customer: b, pro: a };
  if (a.role === 'pro' && b.role !== 'pro') return { customer: b, pro: a };
  if (b.role === 'pro' && a.role !== 'pro') return { customer: a, pro: b };
  throw new HttpError(409, NEEDS_CUSTOMER_AND_PRO);
}

/**
 * The pro side must be a pro account; in the chat of a request, one that offers the request's
 * branch (among its skills or as its main branch), so that nobody else can stand in as "the pro".
 */
async function checkProSide(db: Executor, request: RequestRow | undefined, pro: UserRow): Promise<void> {
  // Needed although sidesOf ran before: when the request names the customer, sidesOf makes the
  // other person the pro without looking at the role.
  if (pro.role !== 'pro') throw new HttpError(409, NEEDS_CUSTOMER_AND_PRO);
  // Without a request there is no branch to compare, and a matching main branch saves the query on
  // the skills.
  if (!request || pro.main_branch === request.branch) return;
  const offered = await db.selectFrom('pro_skills').select('branch').where('user_id', '=', pro.id).where('branch', '=', request.branch).executeTakeFirst();
  if (!offered) throw new HttpError(409, BRANCH_NOT_OFFERED);
}

export function appointmentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: ListQuery }>('/kelvano/appointments', { schema: { querystring: listQuery } }, async (request) => {
    const user = await requireUser(ctx, request);
    const appointments = await appointmentsOf(ctx.db, user.id, request.query.conversationId);
    return { success: true, appointments: appointments.map(toAppointmentRecord) };
  });

  app.post<{ Body: CreateBody }>('/kelvano/appointments', { schema: { body: createBody } }, async (request) => {
    const user = await requireUser(ctx, request);
    const body = request.body;
    const nowMs = ctx.clock.now();
    const startMs = startMsOf(body.startsAt, nowMs);
    // startMsOf does not rule out every past time, so a new appointment is held to a start
    // strictly after now.
    if (startMs <= nowMs) throw new HttpError(400, PAST_START);
    // Placed after the checks on the start time, so a proposal refused for its time never reaches
    // the throttle.
    await throttleWrite(ctx, 'appointments', user.id);

    const appointment = await ctx.db.transaction().execute(async (trx) => {
      const conversation = await conversationOfParty(trx, body.conversationId, user.id);
      if (!conversation) throw new HttpError(404, CONVERSATION_NOT_FOUND);
      // The other person's account is needed for the sides and the address; if it cannot be found,
      // the chat is reported as not found.
      const other = await findUserById(trx, otherParty(conversation, user.id));
      if (!other) throw new HttpError(404, CONVERSATION_NOT_FOUND);
      const serviceRequest = conversation.request_id ? await requestById(trx, conversation.request_id) : undefined;
      const { customer, pro } = sidesOf(serviceRequest, user, other);
      await checkProSide(trx, serviceRequest, pro);
      // The place comes whole from one source: with a request, its address and coordinates are
      // used even if some are empty, and the customer's own are never mixed in.
      const place = serviceRequest ?? { address: customer.address, lat: customer.lat, lng: customer.lng };
      const now = isoNow(ctx.clock);
      const appointmentId = newId();
      // The proposer's own agreement is implied, so the appointment waits for the other side. An
      // empty address is stored as null through ||, while the coordinates use ?? because 0 is a
      // valid latitude or longitude.
      await insertAppointment(trx, {
        id: appointmentId,
        conversation_id: conversation.id,
        customer_id: customer.id,
        pro_id: pro.id,
        service: body.service.trim(),
        status: 'proposed',
        starts_at: new Date(startMs).toISOString(),
        ends_at: endOf(startMs, body.durationMinutes ?? DEFAULT_MINUTES),
        proposed_by: user.id,
        awaiting_user_id: other.id,
        address: place.address || null,
        lat: place.lat ?? null,
        lng: place.lng ?? null,
        completion_confirmation_number: null,
        completion_confirmed_at: null,
        created_at: now,
        updated_at: now,
      });
      // Read back because the push text and the response need the names of both sides, which the
      // inserted values do not contain.
      const created = await reloadAppointment(trx, appointmentId, user.id);
      await queueAppointmentPush(ctx, trx, created, user.id, 'proposed');
      return created;
    });
    // Runs only once the transaction has committed; if it throws, this line is not reached and
    // nobody is told of an appointment that was not saved.
    ctx.push.flush();
    return { success: true, appointment: toAppointmentRecord(appointment) };
  });

  app.put<{ Body: UpdateBody }>('/kelvano/appointments', { schema: { body: updateBody }, ...fieldLabels({ id: 'Randevu' }) }, async (request) => {
    const user = await requireUser(ctx, request);
    const body = request.body;
    // A start time is checked whenever it is sent, whatever the action, so a malformed one is
    // refused even with 'cancel'.
    const startsAtMs = body.startsAt === undefined ? undefined : startMsOf(body.startsAt, ctx.clock.now());
    await throttleWrite(ctx, 'appointments', user.id);
    if (body.action === 'counter') {
      // A counter-proposal without a time, or with a past one, is bad input whatever the state.
      if (startsAtMs === undefined) throw new HttpError(400, APPOINTMENT_REFUSALS.missingStart);
      if (startsAtMs <= ctx.clock.now()) throw new HttpError(400, PAST_START);
    }

    const appointment = await ctx.db.transaction().execute(async (trx) => {
      const current = await reloadAppointment(trx, body.id, user.id);
      // Judged on the row just loaded in this transaction and a fresh clock reading. The result is
      // either a refusal, answered with 409, or the set of columns to change.
      const decision = decideAction(current, {
        actorId: user.id,
        action: body.action,
        nowMs: ctx.clock.now(),
        startsAtMs,
        durationMinutes: body.durationMinutes ?? DEFAULT_MINUTES,
      });
      if (!decision.ok) throw new HttpError(409, decision.message);
      // The status the decision was based on goes along as a condition. If one side cancels while
      // the other's confirmation is being decided on 'proposed', the status no longer matches,
      // nothing is changed and the late action gets 409 instead of overwriting the cancellation.
      const changed = await changeAppointmentIf(trx, current.id, current.status, {
        ...decision.change,
        updated_at: isoNow(ctx.clock),
      });
      if (!changed) throw new HttpError(409, CHANGED_MEANWHILE);
      // A change need not carry a status, so the current one stands in for it. Clearing the shared
      // location in the same transaction means it cannot outlast the status that ends sharing.
      if (endsLocationSharing(decision.change.status ?? current.status)) await clearLocation(trx, current.id);
      const updated = await reloadAppointment(trx, current.id, user.id);
      // The action doubles as the key of the push text, so a new action needs an entry in
      // PUSH_TEXTS.
      await queueAppointmentPush(ctx, trx, updated, user.id, body.action);
      return updated;
    });
    ctx.push.flush();
    return { success: true, appointment: toAppointmentRecord(appointment) };
  });
}
