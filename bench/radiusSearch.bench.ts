/*
 * Radius search over 100,000 pros: the indexed query of the server (a covering index over the
 * pros' positions per branch, server/src/db/proSearch.ts) against a full scan of the same question
 * in the same run.
 *
 *   npx tsx bench/radiusSearch.bench.ts
 *   BENCH_PROS=200000 BENCH_QUERIES=400 npx tsx bench/radiusSearch.bench.ts
 *
 * The pros are seeded into a temporary database file: most of them around ten Turkish cities, the
 * rest spread over the country, each with a main branch, two more skills and a service radius of
 * 5 to 50 km. Each query asks, like the search map, for one branch or for "Tüm branşlar" within
 * 5, 10, 25 or 50 km of a point near a city. The full scan answers the same question from the
 * users table without the spatial index (the box test on every row); both must return the same
 * pros, and the figure to quote is the median time of one query. Goals: the indexed query takes
 * 1/100 of the scan or less at 1,000,000 pros (BENCH_PROS=1000000), and at most 3× the time of a
 * minimal R*Tree box query over the same index entries in the same run (the lower bound).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql, type Insertable } from 'kysely';

import { openDatabase, type Db } from '../server/src/db/database';
import {
  chord2Limit,
  inReach,
  nearestPros,
  nearestQuery,
  rebuildProIndex,
  SEARCH_RESULT_LIMIT,
  unitVector,
  withProfiles,
  type ProSearch,
  type Reached,
} from '../server/src/db/proSearch';
import type { ProSkillTable, UserTable } from '../server/src/db/schema';
import { reachBox } from '../server/src/domain/geo';

const PROS = Number(process.env.BENCH_PROS ?? 100_000);
const QUERIES = Number(process.env.BENCH_QUERIES ?? 300);
const SCAN_QUERIES = Number(process.env.BENCH_SCAN_QUERIES ?? 40);
const BATCH = 400;

const CITIES: [string, number, number, number][] = [
  ['İstanbul', 41.015, 28.979, 0.3],
  ['Ankara', 39.925, 32.836, 0.12],
  ['İzmir', 38.423, 27.142, 0.1],
  ['Bursa', 40.195, 29.06, 0.06],
  ['Antalya', 36.896, 30.713, 0.06],
  ['Adana', 37.0, 35.321, 0.05],
  ['Konya', 37.871, 32.484, 0.04],
  ['Gaziantep', 37.066, 37.383, 0.04],
  ['Trabzon', 41.002, 39.717, 0.02],
  ['Altınoluk', 39.5809, 26.7387, 0.01],
];
const BRANCHES = [
  'Su Tesisatçısı', 'Elektrikçi', 'Kombi Servisi', 'Boya Badana', 'Klima Servisi', 'Marangoz', 'Çilingir', 'Beyaz Eşya Servisi',
  'Fayans Ustası', 'Alçı Ustası', 'Genel Tadilat', 'Oto Tamircisi', 'Petek Temizleme', 'Gider Açma', 'Su Kaçağı Tespiti',
  'Avize Montajı', 'Perde Montajı', 'Parke Ustası', 'Cam Balkon', 'PVC Doğrama', 'Çatı Ustası', 'Su Yalıtımı', 'Mobilya Montajı',
  'Bahçe Bakımı', 'Ev Temizliği', 'Halı Yıkama', 'Nakliyat', 'Uydu Anten', 'Güvenlik Kamerası', 'Asansör Bakımı',
  'Kalorifer Ustası', 'Mutfak Dolabı', 'Duvar Kağıdı Ustası', 'Kapı Montajı', 'Pencere Tamiri', 'Haşere İlaçlama',
  'Bilgisayar Tamiri', 'Telefon Tamiri', 'Televizyon Tamiri', 'Kurutma Makinesi',
];
const RADII = [5, 10, 25, 50];

/** A small seeded generator, so every run measures the same data and queries. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = random(20260303);
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)] as T;
function gaussian(): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}
function cityPoint(spreadKm: number): { lat: number; lng: number } {
  let roll = rand();
  let city = CITIES[0];
  for (const candidate of CITIES) {
    roll -= candidate[3];
    if (roll <= 0) {
      city = candidate;
      break;
    }
  }
  const [, lat, lng] = city as (typeof CITIES)[number];
  return { lat: lat + (gaussian() * spreadKm) / 111.2, lng: lng + (gaussian() * spreadKm) / (111.2 * Math.cos((lat * Math.PI) / 180)) };
}

async function seed(db: Db): Promise<void> {
  const now = new Date().toISOString();
  for (let start = 0; start < PROS; start += BATCH) {
    const users: Insertable<UserTable>[] = [];
    const skills: Insertable<ProSkillTable>[] = [];
    for (let i = start; i < Math.min(PROS, start + BATCH); i += 1) {
      const pk = i + 1;
      const id = `bench-pro-${pk}`;
      const place = rand() < 0.75 ? cityPoint(18) : { lat: 36 + rand() * 6, lng: 26 + rand() * 19 };
      const branches = [...new Set([pick(BRANCHES), pick(BRANCHES), pick(BRANCHES)])];
      users.push({
        pk,
        id,
        email: `${id}@bench.kelvano.app`,
        password_hash: null,
        google_sub: null,
        name: `Usta ${pk}`,
        phone: '0500 000 00 00',
        role: 'pro' as const,
        lat: place.lat,
        lng: place.lng,
        service_radius_km: pick([5, 10, 15, 25, 35, 50]),
        main_branch: branches[0] as string,
        rating: Math.round((3.5 + rand() * 1.5) * 10) / 10,
        review_count: Math.floor(rand() * 200),
        experience_years: Math.floor(rand() * 30),
        created_at: now,
        updated_at: now,
      });
      branches.forEach((branch, position) => skills.push({ user_id: id, branch, position }));
    }
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('users').values(users).execute();
      await trx.insertInto('pro_skills').values(skills).execute();
    });
  }
  // The index entries are written by the server's own code, as a profile change writes them.
  await db.transaction().execute((trx) => rebuildProIndex(trx));
  await sql`ANALYZE`.execute(db);
}

/**
 * The same question answered without the index: every pro's row in the users table is read and
 * tested (box, branch, distance, service radius), then sorted; one pass over the whole radius.
 */
function scanQuery(db: Db, search: ProSearch) {
  const box = reachBox(search.lat, search.lng, search.radiusKm);
  // The same squared chord as the index's, from each row's own position.
  const { x, y, z } = unitVector(search.lat, search.lng);
  const rad = Math.PI / 180;
  const px = sql<number>`(cos(u.lat * ${rad}) * cos(u.lng * ${rad}) - ${x})`;
  const py = sql<number>`(cos(u.lat * ${rad}) * sin(u.lng * ${rad}) - ${y})`;
  const pz = sql<number>`(sin(u.lat * ${rad}) - ${z})`;
  const chord2 = sql<number>`(${px} * ${px} + ${py} * ${py} + ${pz} * ${pz})`;
  const serviceChord2 = sql<number>`(4 * power(sin((u.service_radius_km + 0.050001) / 12742), 2))`;
  let query = db
    .selectFrom('users as u')
    .select(['u.pk as user_pk', 'u.lat', 'u.lng', 'u.service_radius_km'])
    .where('u.role', '=', 'pro')
    .where('u.main_branch', 'is not', null)
    .where('u.lat', '>=', box.minLat)
    .where('u.lat', '<=', box.maxLat)
    .where('u.lng', '>=', box.minLng)
    .where('u.lng', '<=', box.maxLng)
    .where(chord2, '<=', chord2Limit(search.radiusKm))
    .where(chord2, '<=', serviceChord2);
  if (search.branch !== null) {
    const branch = search.branch;
    query = query.where((eb) =>
      eb.or([
        eb('u.main_branch', '=', branch),
        eb.exists(eb.selectFrom('pro_skills as s').select(sql<number>`1`.as('one')).whereRef('s.user_id', '=', 'u.id').where('s.branch', '=', branch)),
      ]),
    );
  }
  return query.orderBy(chord2).orderBy('u.pk').limit(SEARCH_RESULT_LIMIT + 8);
}

async function scanNearest(db: Db, search: ProSearch): Promise<Reached[]> {
  const rows = await scanQuery(db, search).execute();
  return inReach(
    search,
    rows.map((row) => ({ ...row, lat: row.lat as number, lng: row.lng as number })),
    SEARCH_RESULT_LIMIT,
  );
}

/**
 * The lower bound to compare with: a minimal R*Tree (SQLite's) over the same index entries, with
 * the branch key as a third dimension, asked only for the entries of the branch key inside the
 * smallest box that holds the answer (no distance test, no order, no limit).
 */
async function buildRtree(db: Db): Promise<void> {
  await sql`CREATE VIRTUAL TABLE bench_rtree USING rtree(id, min_key, max_key, min_lat, max_lat, min_lng, max_lng)`.execute(db);
  await sql`INSERT INTO bench_rtree SELECT rowid, branch_key, branch_key, lat, lat, lng, lng FROM pro_positions`.execute(db);
}

async function branchKeyOf(db: Db, branch: string | null): Promise<number | undefined> {
  if (branch === null) return 0;
  return (await db.selectFrom('branch_keys').select('id').where('name', '=', branch).executeTakeFirst())?.id;
}

async function rtreeBox(db: Db, key: number, search: ProSearch, reached: readonly Reached[]): Promise<number> {
  const reach = reached.length >= SEARCH_RESULT_LIMIT ? (reached[reached.length - 1] as Reached).distance + 0.05 : search.radiusKm;
  const box = reachBox(search.lat, search.lng, reach);
  const rows = await sql<{ id: number }>`SELECT id FROM bench_rtree WHERE min_key >= ${key} AND max_key <= ${key}
    AND min_lat >= ${box.minLat} AND max_lat <= ${box.maxLat} AND min_lng >= ${box.minLng} AND max_lng <= ${box.maxLng}`.execute(db);
  return rows.rows.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;
}

async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = process.hrtime.bigint();
  const result = await run();
  return [Number(process.hrtime.bigint() - start) / 1e6, result];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-bench-'));
  const db = await openDatabase(join(dir, 'bench.db'));
  try {
    const [seedMs] = await timed(async () => {
      await seed(db);
      await buildRtree(db);
    });
    console.log(`seeded ${PROS.toLocaleString('en-US')} pros in ${(seedMs / 1000).toFixed(1)} s`);

    const searches: ProSearch[] = Array.from({ length: QUERIES }, () => ({
      ...cityPoint(10),
      radiusKm: pick(RADII),
      branch: rand() < 0.2 ? null : pick(BRANCHES),
    }));

    const plans: string[] = [];
    for (const [label, query] of [
      ['index', nearestQuery(db, 1, { lat: 41.015, lng: 28.979, radiusKm: 25, branch: 'x' }, 25, SEARCH_RESULT_LIMIT)],
      ['scan', scanQuery(db, { lat: 41.015, lng: 28.979, radiusKm: 25, branch: 'Elektrikçi' })],
    ] as const) {
      const compiled = query.compile();
      const plan = await db.executeQuery<{ detail: string }>({ ...compiled, sql: `EXPLAIN QUERY PLAN ${compiled.sql}` });
      plans.push(`${label}: ${plan.rows.map((row) => row.detail).join('; ')}`);
    }
    console.log(`query plans:\n  ${plans.join('\n  ')}`);

    // Warm-up: the page cache and the statement paths of both variants.
    for (const search of searches.slice(0, 20)) {
      await withProfiles(db, await nearestPros(db, search));
      await withProfiles(db, await scanNearest(db, search));
    }

    const step = Math.max(1, Math.floor(QUERIES / SCAN_QUERIES));
    const indexed: number[] = [];
    const indexedWhole: number[] = [];
    const scan: number[] = [];
    const scanWhole: number[] = [];
    const rtree: number[] = [];
    let found = 0;
    for (const [index, search] of searches.entries()) {
      const [ms, reached] = await timed(() => nearestPros(db, search));
      const key = await branchKeyOf(db, search.branch);
      if (key !== undefined) rtree.push((await timed(() => rtreeBox(db, key, search, reached)))[0]);
      const [profilesMs] = await timed(() => withProfiles(db, reached));
      indexed.push(ms);
      indexedWhole.push(ms + profilesMs);
      found += reached.length;
      if (index % step !== 0 || scan.length >= SCAN_QUERIES) continue;
      const [scanMs, scanned] = await timed(() => scanNearest(db, search));
      const [scanProfilesMs] = await timed(() => withProfiles(db, scanned));
      scan.push(scanMs);
      scanWhole.push(scanMs + scanProfilesMs);
      if (JSON.stringify(scanned) !== JSON.stringify(reached)) {
        throw new Error(`the indexed query and the scan disagree for ${JSON.stringify(search)}`);
      }
    }

    const report = (label: string, values: number[]) =>
      console.log(`${label} median ${median(values).toFixed(3)} ms, p90 ${percentile(values, 0.9).toFixed(3)} ms`);
    console.log(`${indexed.length} searches (mean ${(found / indexed.length).toFixed(1)} pros found), ${scan.length} of them also by full scan: identical answers`);
    report('search query, indexed:         ', indexed);
    report('search query, full scan:       ', scan);
    report('with the 200 profiles, indexed:', indexedWhole);
    report('with the 200 profiles, scan:   ', scanWhole);
    report('minimal R*Tree box query:      ', rtree);
    const ratio = median(indexed) / median(scan);
    const wholeRatio = median(indexedWhole) / median(scanWhole);
    console.log(`indexed / scan: query ${ratio.toFixed(4)} (1/${(1 / ratio).toFixed(0)}), with profiles ${wholeRatio.toFixed(4)} (1/${(1 / wholeRatio).toFixed(0)}); goal 1/100 or less`);
    console.log(`indexed / minimal R*Tree: ${(median(indexed) / median(rtree)).toFixed(2)}×; goal 3× or less`);
  } finally {
    await db.destroy();
    if (process.env.BENCH_KEEP) console.log(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
