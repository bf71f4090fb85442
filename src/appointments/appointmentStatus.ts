import type { Appointment, AppointmentStatus } from '../core/backend/operations';
import { C } from '../core/ui';

/** The label and colour of each status; the same labels head the detail screen. */
export const STATUS_LOOK: Readonly<Record<AppointmentStatus, { label: string; color: string }>> = Object.freeze({
  proposed: { label: 'Öneri bekliyor', color: C.orange },
  confirmed: { label: 'Onaylandı', color: C.green },
  en_route: { label: 'Usta yolda', color: C.blue },
  arrived: { label: 'Usta geldi', color: C.blue },
  completed: { label: 'Tamamlandı', color: C.muted },
  cancelled: { label: 'İptal edildi', color: C.red },
});

const UNKNOWN_LOOK = { label: '', color: C.muted };

export function statusLook(status: string): { label: string; color: string } {
  return Object.prototype.hasOwnProperty.call(STATUS_LOOK, status) ? STATUS_LOOK[status as AppointmentStatus] : UNKNOWN_LOOK;
}

export function isFinished(appointment: Pick<Appointment, 'status'>): boolean {
  return appointment.status === 'completed' || appointment.status === 'cancelled';
}

/** Who proposed the time, seen by `myId`; a proposal keeps its slot for a while, which the line says. */
export function proposerLine(appointment: Pick<Appointment, 'proposedBy' | 'proId' | 'status'>, myId: string): string {
  let line: string;
  if (appointment.proposedBy === myId) line = 'Sizin öneriniz';
  else if (appointment.proposedBy !== appointment.proId) line = 'Müşterinin önerisi';
  else line = 'Ustanın önerisi';
  return appointment.status === 'proposed' ? `${line} • 30 dakika tutulur` : line;
}

/** Whether the card offers confirm and counter-propose: only to the side whose answer is awaited. */
export function awaitsMe(appointment: Pick<Appointment, 'status' | 'awaitingUserId'>, myId: string): boolean {
  return appointment.status === 'proposed' && myId !== '' && appointment.awaitingUserId === myId;
}
