import type { Insertable, Selectable, Updateable } from 'kysely';

import type { AppointmentTable, AppointmentStatus } from './bookingSchema';
import type { Executor } from './database';

export type AppointmentRow = Selectable<AppointmentTable>;
export type AppointmentView = AppointmentRow & { pro_name: string; customer_name: string };

/** How many appointments one list answers with. */
export const APPOINTMENT_LIST_LIMIT = 300;

function withNames(db: Executor) {
  return db
    .selectFrom('appointments as a')
    .innerJoin('users as p', 'p.id', 'a.pro_id')
    .innerJoin('users as c', 'c.id', 'a.customer_id')
    .selectAll('a')
    .select(['p.name as pro_name', 'c.name as customer_name']);
}

export function otherPartyOf(appointment: Pick<AppointmentRow, 'customer_id' | 'pro_id'>, userId: string): string {
  return appointment.pro_id === userId ? appointment.customer_id : appointment.pro_id;
}

/** The appointment, only when the user is one of its two parties. */
export async function appointmentOfParty(db: Executor, id: string, userId: string): Promise<AppointmentView | undefined> {
  return withNames(db)
    .where('a.id', '=', id)
    .where((eb) => eb.or([eb('a.customer_id', '=', userId), eb('a.pro_id', '=', userId)]))
    .executeTakeFirst();
}

/** The user's appointments, newest first, optionally of one conversation. */
export async function appointmentsOf(db: Executor, userId: string, conversationId?: string): Promise<AppointmentView[]> {
  let query = withNames(db).where((eb) => eb.or([eb('a.customer_id', '=', userId), eb('a.pro_id', '=', userId)]));
  if (conversationId) query = query.where('a.conversation_id', '=', conversationId);
  return query.orderBy('a.seq', 'desc').limit(APPOINTMENT_LIST_LIMIT).execute();
}

export async function insertAppointment(db: Executor, row: Insertable<AppointmentTable>): Promise<void> {
  await db.insertInto('appointments').values(row).execute();
}

/**
 * Changes the appointment only while it is still in the status the decision was made on, so a
 * change decided on a stale read never lands; returns whether it did.
 */
export async function changeAppointmentIf(
  db: Executor,
  id: string,
  fromStatus: AppointmentStatus,
  change: Updateable<AppointmentTable>,
): Promise<boolean> {
  const result = await db
    .updateTable('appointments')
    .set(change)
    .where('id', '=', id)
    .where('status', '=', fromStatus)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function clearLocation(db: Executor, appointmentId: string): Promise<void> {
  await db.deleteFrom('appointment_locations').where('appointment_id', '=', appointmentId).execute();
}
