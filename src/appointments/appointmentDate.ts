import { parseServerTime } from '../core/backend/operations';

// Appointment times are written with the Turkish locale whatever the app language. The
// formatters are built once: they run for every card on every redraw.
const PARTS = new Intl.DateTimeFormat('tr-TR', { weekday: 'short', day: 'numeric', month: 'long' });
const CLOCK = new Intl.DateTimeFormat('tr-TR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const DAY_MONTH = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long' });
const WEEKDAY = new Intl.DateTimeFormat('tr-TR', { weekday: 'short' });

/** "Pzt 3 Mart 14:30": short weekday, day, full month, two-digit hour and minute, device time. */
export function appointmentDateText(date: Date): string {
  const parts = PARTS.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')} ${clockText(date)}`;
}

/** A server time in the appointment form; empty when it cannot be read. */
export function appointmentTimeText(startsAt: string | null | undefined): string {
  const date = parseServerTime(startsAt);
  return date ? appointmentDateText(date) : '';
}

/** "09:05" on the 24-hour clock, device time. */
export function clockText(date: Date): string {
  return CLOCK.format(date);
}

/** "3 Mart". */
export function dayMonthText(date: Date): string {
  return DAY_MONTH.format(date);
}

/** "Pzt". */
export function weekdayText(date: Date): string {
  return WEEKDAY.format(date);
}
