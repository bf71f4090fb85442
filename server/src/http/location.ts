/*
 * Stores, returns and clears one position per appointment. Each route first resolves the signed-in
 * user, then loads the appointment on that user's behalf, and only then touches
 * appointment_locations. Writing also demands the pro's own id and the "en_route" status, while
 * reading checks the status again, so a row left behind after the trip is not shown.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import { clearLocation } from '../db/appointments';
import { serverTimestamp } from '../domain/time';
import { reloadAppointment } from './appointments';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, latitude, longitude, objectSchema } from './schemas';
import { requireUser } from './session';

const PRO_ONLY = 'Konumu yalnızca randevunun ustası paylaşabilir.';
const NOT_EN_ROUTE = 'Konum yalnızca usta yoldayken paylaşılabilir.';

type LocationBody = { appointmentId: string; lat: number; lng: number; accuracy?: number | null };
type LocationQuery = { appointmentId: string };

/**
 * Accuracy may be a number, null or absent; the coordinates and the appointment id are required.
 */
const locationBody = objectSchema(
  {
    appointmentId: id,
    lat: latitude,
    lng: longitude,
    accuracy: { anyOf: [{ type: 'number', minimum: 0, maximum: 1_000_000 }, { type: 'null' }] },
  },
  ['appointmentId', 'lat', 'lng'],
);
const locationQuery = objectSchema({ appointmentId: id }, ['appointmentId']);

/**
 * The pro's live position while on the way. Only the last position is kept, and only while the
 * appointment is "en_route"; either party may read it or end the sharing.
 */
export function locationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.put<{ Body: LocationBody }>('/kelvano/appointments/location', { schema: { body: locationBody } }, async (request) => {
    const user = await requireUser(ctx, request);
    const { appointmentId, lat, lng } = request.body;
    // The checks and the write share a transaction; a thrown HttpError rolls it back before
    // anything is stored.
    await ctx.db.transaction().execute(async (trx) => {
      const appointment = await reloadAppointment(trx, appointmentId, user.id);
      if (appointment.pro_id !== user.id) throw new HttpError(409, PRO_ONLY);
      if (appointment.status !== 'en_route') throw new HttpError(409, NOT_EN_ROUTE);
      // Omitted accuracy becomes null while 0 stays 0. Since the whole object is also the update
      // set, an old accuracy never survives beside new coordinates.
      const position = { lat, lng, accuracy: request.body.accuracy ?? null, updated_at: isoNow(ctx.clock) };
      // The first report inserts the row and later ones overwrite it, which relies on
      // appointment_id being unique in this table.
      await trx
        .insertInto('appointment_locations')
        .values({ appointment_id: appointment.id, ...position })
        .onConflict((oc) => oc.column('appointment_id').doUpdateSet(position))
        .execute();
    });
    return { success: true };
  });

  app.get<{ Querystring: LocationQuery }>(
    '/kelvano/appointments/location',
    { schema: { querystring: locationQuery } },
    async (request) => {
      const user = await requireUser(ctx, request);
      const appointment = await reloadAppointment(ctx.db, request.query.appointmentId, user.id);
      const row = await ctx.db
        .selectFrom('appointment_locations')
        .selectAll()
        .where('appointment_id', '=', appointment.id)
        .executeTakeFirst();
      // Having no position to show is not an error: the caller gets success without a location
      // key.
      if (!row || appointment.status !== 'en_route') return { success: true };
      return { success: true, location: { lat: row.lat, lng: row.lng, updatedAt: serverTimestamp(row.updated_at) } };
    },
  );

  // There is no status check here, so clearing also works after the trip. While the appointment is
  // still "en_route", the pro's next PUT creates the row again.
  app.delete<{ Querystring: LocationQuery }>(
    '/kelvano/appointments/location',
    { schema: { querystring: locationQuery } },
    async (request) => {
      const user = await requireUser(ctx, request);
      const appointment = await reloadAppointment(ctx.db, request.query.appointmentId, user.id);
      await clearLocation(ctx.db, appointment.id);
      return { success: true };
    },
  );
}
