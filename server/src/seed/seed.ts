import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { prosCovering, syncProIndex } from '../db/proSearch';
import { normalizeEmail, replaceSkills } from '../db/users';
import { hashPassword } from '../security/passwords';
import { DEMO_ADMIN_NAME, DEMO_CUSTOMER, DEMO_PROS, DEMO_REQUESTS } from './demoData';

export type SeedOutcome =
  | { seeded: false }
  | {
      seeded: true;
      /** Set when no demo password was configured: the one generated for this database. */
      generatedPassword: string | undefined;
      users: number;
    };

export type SeedOptions = {
  clock: Clock;
  /** The demo accounts' password; unset: one is generated and handed back once. */
  demoPassword: string | undefined;
  adminEmail: string;
};

/** For the city pros, which the app's demo list gives no radius or hours. */
const DEFAULT_PRO_RADIUS_KM = 25;
const DEFAULT_WORK_START = '08:00';
const DEFAULT_WORK_END = '19:00';

function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/** Fills an empty database with the demo customer, pros, open requests and the administrator. */
export async function seedDemoData(db: Db, options: SeedOptions): Promise<SeedOutcome> {
  const existing = await db.selectFrom('users').select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow();
  if (Number(existing.n) > 0) return { seeded: false };

  const generatedPassword = options.demoPassword ? undefined : randomBytes(9).toString('base64url');
  const password = options.demoPassword ?? (generatedPassword as string);
  const nowMs = options.clock.now();
  const now = isoAt(nowMs);
  // One salt per account, so each gets its own hash.
  const accounts = 2 + DEMO_PROS.length;
  const hashes = await Promise.all(Array.from({ length: accounts }, () => hashPassword(password)));
  const nextHash = () => hashes.pop() as string;

  const inserted = await db.transaction().execute(async (trx) => {
    // Checked again inside the transaction: two processes starting on one new file seed once.
    const again = await trx.selectFrom('users').select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow();
    if (Number(again.n) > 0) return 0;

    await trx
      .insertInto('users')
      .values({
        id: DEMO_CUSTOMER.id,
        email: DEMO_CUSTOMER.email,
        password_hash: nextHash(),
        google_sub: null,
        name: DEMO_CUSTOMER.name,
        phone: DEMO_CUSTOMER.phone,
        role: 'customer',
        email_verified_at: now,
        address: DEMO_CUSTOMER.address,
        lat: DEMO_CUSTOMER.lat,
        lng: DEMO_CUSTOMER.lng,
        created_at: now,
        updated_at: now,
      })
      .execute();

    await trx
      .insertInto('users')
      .values({
        id: 'demo-admin',
        email: options.adminEmail,
        password_hash: nextHash(),
        google_sub: null,
        name: DEMO_ADMIN_NAME,
        phone: '',
        role: 'customer',
        email_verified_at: now,
        created_at: now,
        updated_at: now,
      })
      .execute();

    for (const pro of DEMO_PROS) {
      const row = await trx
        .insertInto('users')
        .values({
          id: pro.id,
          email: normalizeEmail(pro.email),
          password_hash: nextHash(),
          google_sub: null,
          name: pro.name,
          phone: pro.phone,
          role: 'pro',
          lat: pro.lat,
          lng: pro.lng,
          service_radius_km: pro.serviceRadiusKm ?? DEFAULT_PRO_RADIUS_KM,
          work_start: pro.workStart ?? DEFAULT_WORK_START,
          work_end: pro.workEnd ?? DEFAULT_WORK_END,
          work_models: JSON.stringify(['pro_materials', 'labor_only']),
          main_branch: pro.branch,
          price_text: pro.price,
          experience_years: pro.experience,
          rating: pro.rating,
          review_count: pro.reviews,
          // The catalogue's figures stand for earlier reviews; new ones are added to them.
          base_rating_sum: pro.rating * pro.reviews,
          base_review_count: pro.reviews,
          email_verified_at: now,
          verified: pro.verified ? 1 : 0,
          created_at: now,
          updated_at: now,
        })
        .returning(['pk', 'id', 'role', 'lat', 'lng', 'main_branch', 'service_radius_km'])
        .executeTakeFirstOrThrow();
      // The skills are the branches as listed; the search index adds the main branch by itself,
      // so a pro whose main branch is not among its branches is still found by it.
      await replaceSkills(trx, pro.id, pro.branches);
      await syncProIndex(trx, row);
    }

    for (const [index, request] of DEMO_REQUESTS.entries()) {
      const notified = await prosCovering(trx, request.lat, request.lng, request.branch);
      await trx
        .insertInto('service_requests')
        .values({
          id: `demo-request-${index + 1}`,
          customer_id: DEMO_CUSTOMER.id,
          branch: request.branch,
          title: request.title,
          description: request.description,
          address: request.address,
          lat: request.lat,
          lng: request.lng,
          budget: request.budget,
          scheduled_for: request.urgent ? 'Acil' : 'Bugün',
          urgent: request.urgent ? 1 : 0,
          status: 'open',
          notified_pros: notified.length,
          created_at: isoAt(nowMs - request.minutesAgo * 60_000),
        })
        .execute();
    }
    return accounts;
  });
  if (inserted === 0) return { seeded: false };
  return { seeded: true, generatedPassword, users: inserted };
}
