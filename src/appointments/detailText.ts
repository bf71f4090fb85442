import type { Appointment, AppointmentLocation } from '../core/backend/records';
import type { LatLng } from '../core/platform/map';
import { appointmentTimeText } from './appointmentDate';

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
  const time = appointmentTimeText(updatedAt);
  return time ? `${place} • ${time}` : place;
}
