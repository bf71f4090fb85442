import { parseServerTime, type Appointment } from '../core/backend/operations';
import { isFinished } from './appointmentStatus';
import { sameLocalDay } from './pickerTimes';

export type AppointmentGroups<T> = { today: T[]; upcoming: T[]; past: T[] };

export const GROUP_TITLES = { today: 'Bugün', upcoming: 'Yaklaşan', past: 'Geçmiş' } as const;

/**
 * The three lists of the appointments tab, in the backend's order within each. Dates are the
 * device's local calendar dates. An unfinished appointment of today whose start has passed is in
 * both "today" and "past"; a finished one is only in "past".
 */
export function groupAppointments<T extends Pick<Appointment, 'status' | 'startsAt'>>(list: readonly T[], now: Date): AppointmentGroups<T> {
  const groups: AppointmentGroups<T> = { today: [], upcoming: [], past: [] };
  const nowMs = now.getTime();
  for (const appointment of list) {
    const start = parseServerTime(appointment.startsAt);
    const finished = isFinished(appointment);
    const later = start !== null && start.getTime() > nowMs;
    const today = start !== null && sameLocalDay(start, now);
    if (today && !finished) groups.today.push(appointment);
    if (later && !today && !finished) groups.upcoming.push(appointment);
    if (!later || finished) groups.past.push(appointment);
  }
  return groups;
}
