import type { AppointmentStatus } from '../db/bookingSchema';

/**
 * The appointment state machine: which side may send which action in which state, and what the
 * action changes. Pure, so the whole table can be tested without a database.
 */
export type AppointmentAction = 'confirm' | 'counter' | 'en_route' | 'arrived' | 'cancel';

export const APPOINTMENT_ACTIONS: readonly AppointmentAction[] = ['confirm', 'counter', 'en_route', 'arrived', 'cancel'];

export type AppointmentState = {
  status: AppointmentStatus;
  customer_id: string;
  pro_id: string;
  proposed_by: string;
  awaiting_user_id: string;
  starts_at: string;
  ends_at: string;
};

export type AppointmentChange = Partial<
  Pick<AppointmentState, 'status' | 'proposed_by' | 'awaiting_user_id' | 'starts_at' | 'ends_at'>
>;

export type ActionRequest = {
  actorId: string;
  action: AppointmentAction;
  nowMs: number;
  /** The new start of a counter-proposal, as an instant in milliseconds. */
  startsAtMs?: number;
  durationMinutes: number;
};

export type Decision = { ok: true; change: AppointmentChange } | { ok: false; message: string };

export const APPOINTMENT_REFUSALS = {
  notAwaiting: 'Bu randevu artık yanıt beklemiyor.',
  notYourTurn: 'Bu öneri karşı tarafın yanıtını bekliyor.',
  proOnly: 'Bu adımı yalnızca usta yapabilir.',
  needsConfirmed: 'Yola çıkmak için randevunun onaylanmış olması gerekir.',
  needsEnRoute: 'Geldim bildirmek için önce yola çıkmış olmanız gerekir.',
  finished: 'Tamamlanmış veya iptal edilmiş bir randevu değiştirilemez.',
  pastStart: 'Geçmiş bir saat seçilemez. Lütfen ileri bir saat seçin.',
  missingStart: 'Yeni öneri için başlangıç saati gerekli.',
  proposalExpired: 'Önerilen saat geçti. Lütfen yeni bir saat önerin.',
  tooEarly: 'Yola çıkma ve varış bildirimi, randevu saatine 12 saatten az kala yapılabilir.',
} as const;

const MINUTE = 60_000;

/** How long before its start the day of an appointment begins: setting off, arriving, completing. */
export const DAY_OF_SERVICE_LEAD_MS = 12 * 60 * MINUTE;

/** Whether the appointment's start is near enough (or past) for the steps of the day. */
export function isServiceDay(startsAt: string, nowMs: number): boolean {
  return nowMs >= Date.parse(startsAt) - DAY_OF_SERVICE_LEAD_MS;
}

export function endOf(startMs: number, durationMinutes: number): string {
  return new Date(startMs + durationMinutes * MINUTE).toISOString();
}

export function isFinished(status: AppointmentStatus): boolean {
  return status === 'completed' || status === 'cancelled';
}

function refuse(message: string): Decision {
  return { ok: false, message };
}

/** The outcome of one action on an appointment; the caller must already be one of its parties. */
export function decideAction(state: AppointmentState, request: ActionRequest): Decision {
  const { actorId, action, nowMs } = request;
  const other = actorId === state.pro_id ? state.customer_id : state.pro_id;
  switch (action) {
    case 'confirm':
    case 'counter': {
      if (state.status !== 'proposed') return refuse(APPOINTMENT_REFUSALS.notAwaiting);
      if (state.awaiting_user_id !== actorId) return refuse(APPOINTMENT_REFUSALS.notYourTurn);
      if (action === 'confirm') {
        const startMs = Date.parse(state.starts_at);
        // A proposal whose time has gone by can only be answered with a new time.
        if (startMs <= nowMs) return refuse(APPOINTMENT_REFUSALS.proposalExpired);
        return { ok: true, change: { status: 'confirmed', ends_at: endOf(startMs, request.durationMinutes) } };
      }
      if (request.startsAtMs === undefined) return refuse(APPOINTMENT_REFUSALS.missingStart);
      if (request.startsAtMs <= nowMs) return refuse(APPOINTMENT_REFUSALS.pastStart);
      return {
        ok: true,
        change: {
          starts_at: new Date(request.startsAtMs).toISOString(),
          ends_at: endOf(request.startsAtMs, request.durationMinutes),
          proposed_by: actorId,
          awaiting_user_id: other,
        },
      };
    }
    case 'en_route':
      if (actorId !== state.pro_id) return refuse(APPOINTMENT_REFUSALS.proOnly);
      if (state.status !== 'confirmed') return refuse(APPOINTMENT_REFUSALS.needsConfirmed);
      if (!isServiceDay(state.starts_at, nowMs)) return refuse(APPOINTMENT_REFUSALS.tooEarly);
      return { ok: true, change: { status: 'en_route' } };
    case 'arrived':
      if (actorId !== state.pro_id) return refuse(APPOINTMENT_REFUSALS.proOnly);
      if (state.status !== 'en_route') return refuse(APPOINTMENT_REFUSALS.needsEnRoute);
      if (!isServiceDay(state.starts_at, nowMs)) return refuse(APPOINTMENT_REFUSALS.tooEarly);
      return { ok: true, change: { status: 'arrived' } };
    case 'cancel':
      if (isFinished(state.status)) return refuse(APPOINTMENT_REFUSALS.finished);
      return { ok: true, change: { status: 'cancelled' } };
  }
}

/** Whether the last shared position must go once the appointment has this status. */
export function endsLocationSharing(status: AppointmentStatus): boolean {
  return status !== 'en_route';
}
