import type { Selectable } from 'kysely';

import { distanceKm, reachBox, withinReach } from '../domain/geo';
import type { Executor } from './database';
import type { ServiceRequestTable } from './schema';
import type { UserRow } from './users';

export type RequestRow = Selectable<ServiceRequestTable> & { customer_name: string };
export type RequestWithDistance = { row: RequestRow; distance: number };

/** How many requests one list answers with. */
export const REQUEST_LIST_LIMIT = 100;

function withCustomer(db: Executor) {
  return db
    .selectFrom('service_requests as r')
    .innerJoin('users as c', 'c.id', 'r.customer_id')
    .selectAll('r')
    .select('c.name as customer_name');
}

export async function requestById(db: Executor, id: string): Promise<RequestRow | undefined> {
  return withCustomer(db).where('r.id', '=', id).executeTakeFirst();
}

/** A customer's own requests, newest first; distance from the customer's own position when known. */
export async function requestsOfCustomer(db: Executor, customer: UserRow): Promise<RequestWithDistance[]> {
  const rows = await withCustomer(db)
    .where('r.customer_id', '=', customer.id)
    .orderBy('r.created_at', 'desc')
    .limit(REQUEST_LIST_LIMIT)
    .execute();
  return rows.map((row) => ({
    row,
    distance: customer.lat === null || customer.lng === null ? 0 : distanceKm(customer.lat, customer.lng, row.lat, row.lng),
  }));
}

/** Open requests of the pro's branches inside the pro's service area, newest first. */
export async function openRequestsForPro(db: Executor, pro: UserRow, skills: readonly string[]): Promise<RequestWithDistance[]> {
  const branches = [...new Set([...(pro.main_branch ? [pro.main_branch] : []), ...skills])];
  if (pro.lat === null || pro.lng === null || branches.length === 0) return [];
  const { lat, lng } = pro;
  const box = reachBox(lat, lng, pro.service_radius_km);
  const rows = await withCustomer(db)
    .where('r.status', '=', 'open')
    .where('r.branch', 'in', branches)
    .where('r.customer_id', '!=', pro.id)
    .where('r.lat', '>=', box.minLat)
    .where('r.lat', '<=', box.maxLat)
    .where('r.lng', '>=', box.minLng)
    .where('r.lng', '<=', box.maxLng)
    .orderBy('r.created_at', 'desc')
    .limit(REQUEST_LIST_LIMIT * 5)
    .execute();
  return rows
    .map((row) => ({ row, distance: distanceKm(lat, lng, row.lat, row.lng) }))
    .filter((item) => withinReach(item.distance, pro.service_radius_km, pro.service_radius_km))
    .slice(0, REQUEST_LIST_LIMIT);
}
