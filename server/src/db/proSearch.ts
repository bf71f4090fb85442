import { sql, type Transaction } from 'kysely';

import { distanceKm, reachBox, withinReach, type Box } from '../domain/geo';
import type { Db } from './database';
import type { Database } from './schema';
import { skillsOf, type UserRow } from './users';

type Executor = Db | Transaction<Database>;

/** The largest service radius a pro may set; bounds the search for pros who cover a point. */
export const MAX_SERVICE_RADIUS_KM = 100;
/** The nearest pros answered by one search. */
export const SEARCH_RESULT_LIMIT = 200;

export type ProMatch = { row: UserRow; distance: number; skills: string[] };

/** Keeps the spatial index in step with a user's role and position (call inside the same transaction). */
export async function syncProPoint(
  db: Executor,
  user: Pick<UserRow, 'pk' | 'role' | 'lat' | 'lng'>,
): Promise<void> {
  await db.deleteFrom('pro_points').where('id', '=', user.pk).execute();
  if (user.role !== 'pro' || user.lat === null || user.lng === null) return;
  await db
    .insertInto('pro_points')
    .values({ id: user.pk, min_lat: user.lat, max_lat: user.lat, min_lng: user.lng, max_lng: user.lng })
    .execute();
}

/**
 * Pros placed inside the box (through the R*Tree) who offer the branch, or any branch when none
 * is given. Pros without a main branch have not finished their profile and are left out.
 */
export async function proCandidatesInBox(db: Executor, box: Box, branch: string | null): Promise<UserRow[]> {
  let query = db
    .selectFrom('pro_points as p')
    .innerJoin('users as u', 'u.pk', 'p.id')
    .selectAll('u')
    .where('p.min_lat', '<=', box.maxLat)
    .where('p.max_lat', '>=', box.minLat)
    .where('p.min_lng', '<=', box.maxLng)
    .where('p.max_lng', '>=', box.minLng)
    .where('u.role', '=', 'pro')
    .where('u.main_branch', 'is not', null);
  if (branch !== null) {
    query = query.where((eb) =>
      eb.or([
        eb('u.main_branch', '=', branch),
        eb.exists(
          eb
            .selectFrom('pro_skills as s')
            .select(sql<number>`1`.as('one'))
            .whereRef('s.user_id', '=', 'u.id')
            .where('s.branch', '=', branch),
        ),
      ]),
    );
  }
  return query.execute();
}

async function withSkills(db: Executor, matches: { row: UserRow; distance: number }[]): Promise<ProMatch[]> {
  const skills = await skillsOf(
    db,
    matches.map((match) => match.row.id),
  );
  return matches.map((match) => ({ ...match, skills: skills.get(match.row.id) ?? [] }));
}

export type ProSearch = { lat: number; lng: number; radiusKm: number; branch: string | null };

/** Pros in reach of the point, nearest first. */
export async function searchPros(db: Executor, search: ProSearch): Promise<ProMatch[]> {
  const candidates = await proCandidatesInBox(db, reachBox(search.lat, search.lng, search.radiusKm), search.branch);
  const inReach = candidates
    .map((row) => ({ row, distance: distanceKm(search.lat, search.lng, row.lat ?? 0, row.lng ?? 0) }))
    .filter((match) => withinReach(match.distance, search.radiusKm, match.row.service_radius_km))
    .sort((a, b) => a.distance - b.distance || (a.row.id < b.row.id ? -1 : 1))
    .slice(0, SEARCH_RESULT_LIMIT);
  return withSkills(db, inReach);
}

/** Pros of the branch whose own service area covers the point (for announcing a request). */
export async function prosCovering(db: Executor, lat: number, lng: number, branch: string): Promise<UserRow[]> {
  const candidates = await proCandidatesInBox(db, reachBox(lat, lng, MAX_SERVICE_RADIUS_KM), branch);
  return candidates.filter((row) =>
    withinReach(distanceKm(lat, lng, row.lat ?? 0, row.lng ?? 0), MAX_SERVICE_RADIUS_KM, row.service_radius_km),
  );
}
