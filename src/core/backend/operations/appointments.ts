import { kelvanoRequest } from '../client';
import { percentQuery } from '../query';
import { listField, recordField } from '../readers';
import type { Appointment, AppointmentLocation, KelvanoResponse, ServerTimestamp } from '../records';
import { send, signedIn } from './body';

/** The app always asks for one-hour appointments. */
export const APPOINTMENT_MINUTES = 60;

export type CreateAppointmentFields = {
  conversationId: string;
  /** UTC with milliseconds and "Z". */
  startsAt: string;
  service: string;
  durationMinutes?: number;
};

export type AppointmentAction = 'confirm' | 'counter' | 'en_route' | 'arrived' | 'cancel';

export type UpdateAppointmentFields =
  | { id: string; action: 'counter'; startsAt: string; durationMinutes?: number }
  | { id: string; action: Exclude<AppointmentAction, 'counter'>; startsAt?: string; durationMinutes?: number };

export type SharedPosition = {
  lat: number;
  lng: number;
  /** Metres, as the device reports it; null when it reports none. */
  accuracy: number | null;
};

export type CompletionQr = KelvanoResponse & {
  /** The text to draw as the QR code, unchanged. */
  qrData?: string;
  expiresAt?: ServerTimestamp;
};

function appointmentQuery(appointmentId: string): string {
  return percentQuery([['appointmentId', appointmentId]]);
}

/** All the user's appointments, or those of one conversation. */
export async function fetchAppointments(conversationId?: string): Promise<Appointment[]> {
  const query = conversationId ? percentQuery([['conversationId', conversationId]]) : '';
  return listField(await kelvanoRequest(`/kelvano/appointments${query}`, signedIn), 'appointments');
}

/** Proposes a time; the appointment starts "proposed". */
export async function createAppointment(fields: CreateAppointmentFields): Promise<Appointment | undefined> {
  const { conversationId, startsAt, service } = fields;
  const body = await send('POST', '/kelvano/appointments', {
    conversationId,
    startsAt,
    durationMinutes: fields.durationMinutes ?? APPOINTMENT_MINUTES,
    service,
  });
  return recordField(body, 'appointment');
}

/** Sends an action; the backend decides the new state and yields the appointment. */
export async function updateAppointment(fields: UpdateAppointmentFields): Promise<Appointment | undefined> {
  const { id, action } = fields;
  const answersProposal = action === 'confirm' || action === 'counter';
  const body = await send('PUT', '/kelvano/appointments', {
    id,
    action,
    durationMinutes: answersProposal ? (fields.durationMinutes ?? APPOINTMENT_MINUTES) : undefined,
    startsAt: action === 'counter' ? fields.startsAt : undefined,
  });
  return recordField(body, 'appointment');
}

export function updateAppointmentLocation(appointmentId: string, position: SharedPosition): Promise<KelvanoResponse> {
  const { lat, lng, accuracy } = position;
  return send('PUT', '/kelvano/appointments/location', { appointmentId, lat, lng, accuracy });
}

export async function fetchAppointmentLocation(appointmentId: string): Promise<AppointmentLocation | undefined> {
  const body = await kelvanoRequest(`/kelvano/appointments/location${appointmentQuery(appointmentId)}`, signedIn);
  return recordField(body, 'location');
}

export function stopAppointmentLocation(appointmentId: string): Promise<KelvanoResponse> {
  return kelvanoRequest(`/kelvano/appointments/location${appointmentQuery(appointmentId)}`, {
    method: 'DELETE',
    authenticated: true,
  });
}

/** A one-time completion code for the customer to show. */
export function createCompletionQr(appointmentId: string): Promise<CompletionQr> {
  return send('POST', '/kelvano/appointments/completion-qr', { appointmentId });
}

/** The pro's scan of the customer's code; yields the appointment, now "completed". */
export async function confirmCompletionQr(fields: { appointmentId: string; token: string }): Promise<Appointment | undefined> {
  const { appointmentId, token } = fields;
  return recordField(await send('POST', '/kelvano/appointments/completion-scan', { appointmentId, token }), 'appointment');
}
