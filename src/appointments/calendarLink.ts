import type { Appointment } from '../core/backend/records';
import { parseServerTime } from '../core/backend/serverTime';

/** A UTC time in the basic ISO 8601 form the web calendar reads: 20250105T090000Z. */
export function basicUtc(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

/**
 * The web calendar's "new event" link for an appointment, from its start to its end. `dates`
 * goes in as it is (the calendar expects its slash unencoded); the free texts are URI components.
 * Null when a time cannot be read, since a link without dates would open an empty event.
 */
export function calendarLink(appointment: Pick<Appointment, 'service' | 'startsAt' | 'endsAt' | 'address'>, baseUrl: string): string | null {
  const start = parseServerTime(appointment.startsAt);
  const end = parseServerTime(appointment.endsAt);
  if (!start || !end) return null;
  const query = [
    `action=TEMPLATE`,
    `text=${encodeURIComponent(appointment.service)}`,
    `dates=${basicUtc(start)}/${basicUtc(end)}`,
    `location=${encodeURIComponent(appointment.address ?? '')}`,
  ].join('&');
  return `${baseUrl}/calendar/render?${query}`;
}
