/*
 * Compares the indexed searches with answers worked out by brute force over the same pros. The
 * setup fills a temporary database and an in-memory list side by side, so both must hold the same
 * pros in the end. The tests then only read: one runs random searches against the reference
 * function, the other compares a set of ids for each branch.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import fc from 'fast-check';

import { openDatabase, type Db } from '../src/db/database';
import { nearestPros, prosCovering, SEARCH_RESULT_LIMIT, syncProIndex } from '../src/db/proSearch';
import { replaceSkills } from '../src/db/users';
import { distanceKm, haversineKm, withinReach } from '../src/domain/geo';

type Pro = { pk: number; id: string; lat: number; lng: number; radius: number; branches: string[] };

const BRANCHES = ['Su Tesisatçısı', 'Elektrikçi', 'Marangoz', 'Boya Badana'];
const CENTRE = { lat: 39.58, lng: 26.74 };

/**
 * A multiplicative generator, so the data is the same in each run. The seed must lie between 1 and
 * 2147483646, since 0 would stay 0 for good. Seed 42 gives 42 * 48271 = 2027382 first, returned as
 * about 0.00094. The products stay below 2^53, so no digits are lost.
 */
function seeded(seed: number) {
  let state = seed;
  return () => ((state = (state * 48271) % 2147483647) / 2147483647);
}

/** The answer worked out the slow way: every pro, the exact rule, nearest first. */
function reference(pros: Pro[], lat: number, lng: number, radiusKm: number, branch: string | null) {
  // The reach rule uses distanceKm while the order uses the unrolled haversineKm value, with pk
  // settling ties. The cut to the limit comes after the sort, as cutting earlier would keep
  // arbitrary pros instead of the nearest.
  return pros
    .filter((pro) => branch === null || pro.branches.includes(branch))
    .map((pro) => ({ pro, exact: haversineKm(lat, lng, pro.lat, pro.lng), distance: distanceKm(lat, lng, pro.lat, pro.lng) }))
    .filter((item) => withinReach(item.distance, radiusKm, item.pro.radius))
    .sort((a, b) => a.exact - b.exact || a.pro.pk - b.pro.pk)
    .slice(0, SEARCH_RESULT_LIMIT)
    .map((item) => [item.pro.pk, item.distance]);
}

describe('the pro search index answers exactly what a full pass would', () => {
  let dir: string;
  let db: Db;
  const pros: Pro[] = [];

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvano-index-'));
    db = await openDatabase(join(dir, 'index.db'));
    const random = seeded(42);
    const now = new Date().toISOString();
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < 1500; i += 1) {
        // A dense town, a wider region around it, and a few far away.
        const spread = i < 900 ? 0.05 : i < 1400 ? 0.6 : 5;
        // The offset is at most half the spread: 0.05 gives up to 0.025 degrees, under 3 km
        // northwards, while 5 gives up to 2.5 degrees, about 278 km.
        const lat = CENTRE.lat + (random() - 0.5) * spread;
        const lng = CENTRE.lng + (random() - 0.5) * spread;
        const radius = [5, 10, 15, 25, 50, 100][Math.floor(random() * 6)] as number;
        const branches = BRANCHES.filter(() => random() < 0.4);
        // When no draw falls below 0.4 the list is empty and the index picks the branch, so i = 6
        // gives 6 % 4 = 2, Marangoz.
        const main = branches[0] ?? (BRANCHES[i % BRANCHES.length] as string);
        const all = [...new Set([main, ...branches])];
        const row = await trx
          .insertInto('users')
          .values({ id: `p${i}`, email: `p${i}@example.com`, name: `Usta ${i}`, role: 'pro', lat, lng, service_radius_km: radius, main_branch: main, created_at: now, updated_at: now })
          .returning(['pk', 'id', 'role', 'lat', 'lng', 'main_branch', 'service_radius_km'])
          .executeTakeFirstOrThrow();
        // The insert writes only the users row, so skills and index are brought in step here,
        // through the same trx so that they commit with it.
        await replaceSkills(trx, row.id, all);
        await syncProIndex(trx, row);
        pros.push({ pk: row.pk, id: row.id, lat, lng, radius, branches: all });
      }
      // Two pros on the very same spot: their order is their row order.
      for (const id of ['twin-a', 'twin-b']) {
        const row = await trx
          .insertInto('users')
          .values({ id, email: `${id}@example.com`, name: id, role: 'pro', lat: CENTRE.lat, lng: CENTRE.lng, service_radius_km: 10, main_branch: 'Marangoz', created_at: now, updated_at: now })
          .returning(['pk', 'id', 'role', 'lat', 'lng', 'main_branch', 'service_radius_km'])
          .executeTakeFirstOrThrow();
        await replaceSkills(trx, id, ['Marangoz']);
        await syncProIndex(trx, row);
        pros.push({ pk: row.pk, id, lat: CENTRE.lat, lng: CENTRE.lng, radius: 10, branches: ['Marangoz'] });
      }
    });
  });
  // The database is closed before its directory goes, because some platforms refuse to delete a
  // file that is still open.
  after(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  test('random searches: same pros, same distances, same order, at most 200', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.double({ min: -0.8, max: 0.8, noNaN: true }),
        fc.double({ min: -0.8, max: 0.8, noNaN: true }),
        fc.constantFrom(0.5, 5, 10, 25, 50, 120),
        fc.constantFrom(null, ...BRANCHES, 'Yok Böyle Branş'),
        async (dLat, dLng, radiusKm, branch) => {
          const lat = CENTRE.lat + dLat;
          const lng = CENTRE.lng + dLng;
          const found = await nearestPros(db, { lat, lng, radiusKm, branch });
          // Comparing ordered pairs checks membership, distance and order at once. The made-up
          // branch has no pros, so it exercises the empty answer.
          assert.deepEqual(
            found.map((item) => [item.user_pk, item.distance]),
            reference(pros, lat, lng, radiusKm, branch),
          );
        },
      ),
      { numRuns: 120 },
    );
  });

  test('pros covering a point: exactly those of the branch whose own radius reaches it', async () => {
    for (const branch of BRANCHES) {
      // Both sides are sorted by id because order is not checked here, and the expected list is
      // not cut to a limit.
      const found = (await prosCovering(db, CENTRE.lat + 0.3, CENTRE.lng - 0.2, branch)).map((row) => row.id).sort();
      const expected = pros
        .filter((pro) => pro.branches.includes(branch) && distanceKm(CENTRE.lat + 0.3, CENTRE.lng - 0.2, pro.lat, pro.lng) <= pro.radius)
        .map((pro) => pro.id)
        .sort();
      assert.deepEqual(found, expected);
    }
  });
});
