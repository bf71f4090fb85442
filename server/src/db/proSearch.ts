import { sql } from 'kysely';

import { distanceKm, reachBox, withinReach, type Box } from '../domain/geo';
import type { Executor } from './database';
import { skillsOf, type UserRow } from './users';

/** The largest service radius a pro may set; bounds the search for pros who cover a point. */
export const MAX_SERVICE_RADIUS_KM = 100;
/** The nearest pros answered by one search. */
export const SEARCH_RESULT_LIMIT = 200;

/**
 * The search index (pro_positions) holds one entry per pro for "every branch" (branch key 0) and
 * one per branch the pro offers (main branch and skills), under a covering B-tree on (branch_key,
 * lat, lng, …). A search reads the entries of one branch key inside the latitude band of its box
 * and tests longitude and distance on the index entries themselves; the table of users is read for
 * the answer alone. Distances are compared as squared chords between points on the unit sphere
 * (x, y, z), which takes arithmetic only, and the SQL is plain, so PostgreSQL runs it as it is.
 */
const ALL_BRANCHES_KEY = 0;
/**
 * The first box tried by a search (km): it grows until it holds enough pros or reaches the radius.
 * The pros of one branch are far sparser than all pros together, so their first box is wider.
 */
const FIRST_REACH_KM = { all: 2, branch: 8 };
const CHUNK = 500;

export type ProSearch = { lat: number; lng: number; radiusKm: number; branch: string | null };
/** A pro in reach, by internal row number, with the distance in km (one decimal). */
export type Reached = { user_pk: number; distance: number };

const RAD = Math.PI / 180;
const EARTH_DIAMETER_KM = 12742;
/** Slack of the database's distance test, far below the 50 m of rounding; the exact test is ours. */
const SLACK_KM = 1e-6;
/** Extra rows read past the limit, for those that the exact test drops at an edge. */
const EDGE_ROWS = 8;

/** The point on the unit sphere. */
export function unitVector(lat: number, lng: number): { x: number; y: number; z: number } {
  const cosLat = Math.cos(lat * RAD);
  return { x: cosLat * Math.cos(lng * RAD), y: cosLat * Math.sin(lng * RAD), z: Math.sin(lat * RAD) };
}

/**
 * The largest squared chord of a rounded distance of at most `km` (rounded: below km + 0.05). The
 * haversine distance is 12742 · asin(chord / 2) km, so it grows with the chord.
 */
export function chord2Limit(km: number): number {
  return 4 * Math.sin((km + 0.05 + SLACK_KM) / EARTH_DIAMETER_KM) ** 2;
}

/** The squared chord between the point and the row's (x, y, z) columns. */
export function chord2Sql(lat: number, lng: number, prefix = '') {
  const { x, y, z } = unitVector(lat, lng);
  const [cx, cy, cz] = ['x', 'y', 'z'].map((column) => sql.ref(`${prefix}${column}`));
  return sql<number>`((${cx} - ${x}) * (${cx} - ${x}) + (${cy} - ${y}) * (${cy} - ${y}) + (${cz} - ${z}) * (${cz} - ${z}))`;
}

async function branchKey(db: Executor, name: string): Promise<number | undefined> {
  const row = await db.selectFrom('branch_keys').select('id').where('name', '=', name).executeTakeFirst();
  return row?.id;
}

async function ensureBranchKeys(db: Executor, names: readonly string[]): Promise<Map<string, number>> {
  if (names.length === 0) return new Map();
  await db
    .insertInto('branch_keys')
    .values(names.map((name) => ({ name })))
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const rows = await db.selectFrom('branch_keys').select(['id', 'name']).where('name', 'in', [...names]).execute();
  return new Map(rows.map((row) => [row.name, row.id]));
}

/**
 * Brings the index entries of one user in line with the user's row and skills (call inside the
 * transaction that changed them). Only pros with a position and a main branch are searchable.
 */
export async function syncProIndex(
  db: Executor,
  user: Pick<UserRow, 'pk' | 'id' | 'role' | 'lat' | 'lng' | 'main_branch' | 'service_radius_km'>,
): Promise<void> {
  await db.deleteFrom('pro_positions').where('user_pk', '=', user.pk).execute();
  if (user.role !== 'pro' || user.lat === null || user.lng === null || user.main_branch === null) return;
  const { lat, lng } = user;
  const skills = await skillsOf(db, user.id);
  const keys = await ensureBranchKeys(db, [...new Set([user.main_branch, ...skills])]);
  const point = unitVector(lat, lng);
  const service_chord2 = chord2Limit(user.service_radius_km);
  const entry = (branch_key: number) => ({ user_pk: user.pk, branch_key, lat, lng, ...point, service_radius_km: user.service_radius_km, service_chord2 });
  const entries = [entry(ALL_BRANCHES_KEY), ...[...keys.values()].map(entry)];
  for (let start = 0; start < entries.length; start += CHUNK) {
    await db.insertInto('pro_positions').values(entries.slice(start, start + CHUNK)).execute();
  }
}

/** Index entries of the branch key in the box (one index range: the latitude band). */
function entriesInBox(db: Executor, key: number, box: Box) {
  return db
    .selectFrom('pro_positions')
    .where('branch_key', '=', key)
    .where('lat', '>=', box.minLat)
    .where('lat', '<=', box.maxLat)
    .where('lng', '>=', box.minLng)
    .where('lng', '<=', box.maxLng);
}

/** A row of the search: the pro's row number, exact position and service radius. */
export type Candidate = { user_pk: number; lat: number; lng: number; service_radius_km: number };

/**
 * Index entries of the branch key within `reach` km of the point (rounded distance), inside their
 * own service radius, nearest first (ties by row number), at most `limit`.
 */
export function nearestQuery(db: Executor, key: number, search: ProSearch, reach: number, limit: number) {
  const chord2 = chord2Sql(search.lat, search.lng);
  return entriesInBox(db, key, reachBox(search.lat, search.lng, reach))
    .select(['user_pk', 'lat', 'lng', 'service_radius_km'])
    .where(chord2, '<=', chord2Limit(Math.min(reach, search.radiusKm)))
    .whereRef(chord2, '<=', 'service_chord2')
    .orderBy(chord2)
    .orderBy('user_pk')
    .limit(limit);
}

/** The exact rule of the answer (domain/geo.ts): rounded distance within both radii. */
export function inReach(search: ProSearch, candidates: readonly Candidate[], limit: number): Reached[] {
  const reached: Reached[] = [];
  for (const candidate of candidates) {
    const distance = distanceKm(search.lat, search.lng, candidate.lat, candidate.lng);
    if (withinReach(distance, search.radiusKm, candidate.service_radius_km)) reached.push({ user_pk: candidate.user_pk, distance });
    if (reached.length === limit) break;
  }
  return reached;
}

/**
 * Pros in reach, nearest first, at most SEARCH_RESULT_LIMIT, by row number. The box starts small and
 * doubles: once it holds that many pros in reach, no pro outside it can be nearer than the last.
 */
export async function nearestPros(db: Executor, search: ProSearch): Promise<Reached[]> {
  const key = search.branch === null ? ALL_BRANCHES_KEY : await branchKey(db, search.branch);
  if (key === undefined) return [];
  let reach = Math.min(search.radiusKm, search.branch === null ? FIRST_REACH_KM.all : FIRST_REACH_KM.branch);
  for (;;) {
    const candidates = await nearestQuery(db, key, search, reach, SEARCH_RESULT_LIMIT + EDGE_ROWS).execute();
    if (candidates.length >= SEARCH_RESULT_LIMIT || reach >= search.radiusKm) return inReach(search, candidates, SEARCH_RESULT_LIMIT);
    reach = Math.min(search.radiusKm, nextReach(reach, candidates.length));
  }
}

/**
 * The next box: large enough, by the density seen in this one, to hold the pros still missing
 * (with a quarter to spare), and at least twice as wide.
 */
function nextReach(reach: number, found: number): number {
  if (found === 0) return reach * 4;
  return Math.max(reach * 2, reach * Math.sqrt(SEARCH_RESULT_LIMIT / found) * 1.25);
}

async function usersByPk(db: Executor, pks: readonly number[]): Promise<Map<number, UserRow>> {
  const users = new Map<number, UserRow>();
  for (let start = 0; start < pks.length; start += CHUNK) {
    const rows = await db
      .selectFrom('users')
      .selectAll()
      .where('pk', 'in', pks.slice(start, start + CHUNK))
      .where('role', '=', 'pro')
      .execute();
    for (const row of rows) users.set(row.pk, row);
  }
  return users;
}

/** The columns of a user that the Pro record shows. */
const PRO_COLUMNS = [
  'u.pk',
  'u.id',
  'u.name',
  'u.phone',
  'u.email',
  'u.lat',
  'u.lng',
  'u.service_radius_km',
  'u.main_branch',
  'u.price_text',
  'u.rating',
  'u.review_count',
  'u.verified',
  'u.experience_years',
  'u.work_models',
  'u.payment_policy',
  'u.deposit_percent',
  'u.work_start',
  'u.work_end',
  'u.work_days',
  'u.updated_at',
] as const;

/** A stored picture is read as its marker alone: the answer points at its own address. */
const AVATAR_MARKER = sql<string | null>`CASE WHEN u.avatar_url LIKE 'data:%' THEN 'data:' ELSE u.avatar_url END`;

type ProColumn = (typeof PRO_COLUMNS)[number] extends `u.${infer C}` ? C : never;
export type ProRow = Pick<UserRow, ProColumn | 'avatar_url'>;
export type ProMatch = { row: ProRow; distance: number; skills: string[] };

/** The skills of each pro, in the order the pro chose them. */
async function skillsByUser(db: Executor, ids: readonly string[]): Promise<Map<string, string[]>> {
  const skills = new Map<string, string[]>();
  for (let start = 0; start < ids.length; start += CHUNK) {
    const rows = await db
      .selectFrom('pro_skills')
      .select(['user_id', 'branch'])
      .where('user_id', 'in', ids.slice(start, start + CHUNK))
      .orderBy('user_id')
      .orderBy('position')
      .execute();
    for (const row of rows) {
      const list = skills.get(row.user_id);
      if (list) list.push(row.branch);
      else skills.set(row.user_id, [row.branch]);
    }
  }
  return skills;
}

/**
 * The answer of a search: each pro in reach with the shown columns and the skills in the chosen
 * order, in the order found. Two queries (the rows, then their skills), whatever the count.
 */
export async function withProfiles(db: Executor, reached: readonly Reached[]): Promise<ProMatch[]> {
  const rows = new Map<number, ProRow>();
  for (let start = 0; start < reached.length; start += CHUNK) {
    const found = await db
      .selectFrom('users as u')
      .select(PRO_COLUMNS)
      .select(AVATAR_MARKER.as('avatar_url'))
      .where(
        'u.pk',
        'in',
        reached.slice(start, start + CHUNK).map((item) => item.user_pk),
      )
      .where('u.role', '=', 'pro')
      .execute();
    for (const row of found) rows.set(row.pk, row);
  }
  const skills = await skillsByUser(db, [...rows.values()].map((row) => row.id));
  return reached.flatMap((item) => {
    const row = rows.get(item.user_pk);
    if (!row) return [];
    return [{ row, distance: item.distance, skills: skills.get(row.id) ?? [] }];
  });
}

/** Pros of the branch (any branch for null) within the radius of the point and their own service radius. */
export async function searchPros(db: Executor, search: ProSearch): Promise<ProMatch[]> {
  return withProfiles(db, await nearestPros(db, search));
}

/** Pros of the branch whose own service area covers the point (for announcing a request). */
export async function prosCovering(db: Executor, lat: number, lng: number, branch: string): Promise<UserRow[]> {
  const key = await branchKey(db, branch);
  if (key === undefined) return [];
  const search = { lat, lng, radiusKm: MAX_SERVICE_RADIUS_KM, branch };
  const candidates = await nearestQuery(db, key, search, MAX_SERVICE_RADIUS_KM, Number.MAX_SAFE_INTEGER).execute();
  const covering = inReach(search, candidates, Number.MAX_SAFE_INTEGER);
  const users = await usersByPk(
    db,
    covering.map((item) => item.user_pk),
  );
  return covering.flatMap((item) => users.get(item.user_pk) ?? []);
}

/** Rebuilds every entry of the index from the users table (after a schema change). */
export async function rebuildProIndex(db: Executor): Promise<void> {
  await db.deleteFrom('pro_positions').execute();
  const pros = await db
    .selectFrom('users')
    .select(['pk', 'id', 'role', 'lat', 'lng', 'main_branch', 'service_radius_km'])
    .where('role', '=', 'pro')
    .execute();
  for (const pro of pros) await syncProIndex(db, pro);
}
