import { sql, type Selectable } from 'kysely';

import { distanceKm, reachBox, withinReach } from '../domain/geo';
import type { Executor } from './database';
import { MAX_SERVICE_RADIUS_KM } from './proSearch';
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

/** Extra rows read past the limit, for those that the exact distance test drops at the edge. */
const EDGE_ROWS = 20;

/**
 * Open requests of the pro's branches that the pro is announced: within the reach of a request
 * (the largest service radius) and the pro's own service radius, by the same rule as the
 * announcement. Nearest first, the newer first at equal distance.
 */
export async function openRequestsForPro(db: Executor, pro: UserRow, skills: readonly string[]): Promise<RequestWithDistance[]> {
  const branches = [...new Set([...(pro.main_branch ? [pro.main_branch] : []), ...skills])];
  if (pro.lat === null || pro.lng === null || branches.length === 0) return [];
  const { lat, lng } = pro;
  const box = reachBox(lat, lng, Math.min(pro.service_radius_km, MAX_SERVICE_RADIUS_KM));
  // Squared degrees with the longitude shrunk to the pro's latitude: plain arithmetic that orders
  // the rows almost as the true distance does; the exact order is made below.
  const shrink = Math.cos((lat * Math.PI) / 180);
  const nearness = sql<number>`((r.lat - ${lat}) * (r.lat - ${lat}) + (r.lng - ${lng}) * (r.lng - ${lng}) * ${shrink * shrink})`;
  const rows = await withCustomer(db)
    .where('r.status', '=', 'open')
    .where('r.branch', 'in', branches)
    .where('r.customer_id', '!=', pro.id)
    .where('r.lat', '>=', box.minLat)
    .where('r.lat', '<=', box.maxLat)
    .where('r.lng', '>=', box.minLng)
    .where('r.lng', '<=', box.maxLng)
    .orderBy(nearness)
    .orderBy('r.created_at', 'desc')
    .limit(REQUEST_LIST_LIMIT + EDGE_ROWS)
    .execute();
  return rows
    .map((row) => ({ row, distance: distanceKm(lat, lng, row.lat, row.lng) }))
    .filter((item) => withinReach(item.distance, MAX_SERVICE_RADIUS_KM, pro.service_radius_km))
    .sort((a, b) => a.distance - b.distance || b.row.created_at.localeCompare(a.row.created_at))
    .slice(0, REQUEST_LIST_LIMIT);
}
