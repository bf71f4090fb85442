/*
 * Turns a joined appointment row into the object that answers carry, converting stored times to
 * server timestamps and leaving out optional fields without a value.
 */
import type { AppointmentView } from '../db/appointments';
import { serverTimestamp, serverTimestampOrNull } from '../domain/time';

/** The appointment as the app reads it; internal columns (conversation, customer id) stay here. */
export type AppointmentRecord = {
  id: string;
  service: string;
  status: string;
  startsAt: string;
  endsAt: string;
  proposedBy: string;
  awaitingUserId: string;
  proId: string;
  proName: string;
  customerName: string;
  address?: string;
  lat?: number;
  lng?: number;
  completionConfirmationNumber?: string;
  completionConfirmedAt?: string;
};

/**
 * An empty address is left out just like a null one. Coordinates go out as a pair or not at all,
 * and they are compared with null, so a latitude of 0 is kept. The confirmation time goes out only
 * beside a confirmation number.
 */
export function toAppointmentRecord(row: AppointmentView): AppointmentRecord {
  return {
    id: row.id,
    service: row.service,
    status: row.status,
    startsAt: serverTimestamp(row.starts_at),
    endsAt: serverTimestamp(row.ends_at),
    proposedBy: row.proposed_by,
    awaitingUserId: row.awaiting_user_id,
    proId: row.pro_id,
    proName: row.pro_name,
    customerName: row.customer_name,
    ...(row.address ? { address: row.address } : {}),
    ...(row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : {}),
    ...(row.completion_confirmation_number
      ? {
          completionConfirmationNumber: row.completion_confirmation_number,
          completionConfirmedAt: serverTimestampOrNull(row.completion_confirmed_at) ?? undefined,
        }
      : {}),
  };
}
