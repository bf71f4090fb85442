import type { Appointment, AppointmentLocation, AppointmentStatus } from '../core/backend/records';
import { parseServerTime } from '../core/backend/serverTime';
import type { LatLng } from '../core/platform/map';
import { C } from '../core/ui';

export const STATUS_LABELS: Record<AppointmentStatus, { label: string; color: string }> = {
  proposed: { label: 'Öneri bekliyor', color: C.orange },
  confirmed: { label: 'Onaylandı', color: C.green },
  en_route: { label: 'Usta yolda', color: C.blue },
  arrived: { label: 'Usta geldi', color: C.blue },
  completed: { label: 'Tamamlandı', color: C.muted },
  cancelled: { label: 'İptal edildi', color: C.red },
};

export function statusLabel(status: string): string {
  return STATUS_LABELS[status as AppointmentStatus]?.label ?? status;
}

// Dates of appointments are written in Turkish whatever language is chosen.
const APPOINTMENT_DATE = new Intl.DateTimeFormat('tr-TR', {
  weekday: 'short',
  day: 'numeric',
  month: 'long',
  hour: '2-digit',
  minute: '2-digit',
});

/** A server time in the appointment date form, or null when it cannot be read. */
export function appointmentDate(time: string | undefined): string | null {
  const date = parseServerTime(time);
  return date ? APPOINTMENT_DATE.format(date) : null;
}

function coordinate(lat: unknown, lng: unknown): LatLng | null {
  if (lat === undefined || lat === null || lat === '' || lng === undefined || lng === null || lng === '') return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** Where the live card puts the pro: the last shared position, else the appointment's own place. */
export function shownPosition(live: AppointmentLocation | null, appointment: Pick<Appointment, 'lat' | 'lng'>): LatLng | null {
  if (live) {
    const shared = coordinate(live.lat, live.lng);
    if (shared) return shared;
  }
  return coordinate(appointment.lat, appointment.lng);
}

/** "Son konum: 41.01234, 28.97654 • 5 Oca Paz 09:00", the time only when the position carries one. */
export function positionLine(position: LatLng, updatedAt?: string): string {
  const place = `Son konum: ${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
  const time = appointmentDate(updatedAt);
  return time ? `${place} • ${time}` : place;
}
