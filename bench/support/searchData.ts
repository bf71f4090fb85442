/*
 * Fills a database file with the demo data and a chosen number of generated pros, so that a search
 * has many rows to go through. Rows are first built in memory from a seeded generator, then
 * written in one transaction together with the search index, and the connection is closed at the
 * end.
 */
import type { Insertable } from 'kysely';

import { systemClock } from '../../server/src/clock';
import { openDatabase } from '../../server/src/db/database';
import { rebuildProIndex } from '../../server/src/db/proSearch';
import type { ProSkillTable, UserTable } from '../../server/src/db/schema';
import { seedDemoData } from '../../server/src/seed/seed';
import { BENCH_PASSWORD } from './benchServer';

const BRANCHES = ['Su Tesisatçısı', 'Elektrikçi', 'Kombi Servisi', 'Boya Badana', 'Klima Servisi', 'Marangoz', 'Çilingir', 'Beyaz Eşya Servisi'];

/**
 * The same seed gives the same sequence of numbers from 0 up to, but not including, 1. An added or
 * moved draw in the loop below shifts the values after it.
 */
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

/** A database at `path` with the demo data and `pros` pros within 60 km of İstanbul (50 km service radius). */
export async function prepareSearchData(path: string, pros: number): Promise<void> {
  const db = await openDatabase(path);
  await seedDemoData(db, { clock: systemClock, demoPassword: BENCH_PASSWORD, adminEmail: 'admin@kelvano.app' });
  const rand = random(20260303);
  const now = new Date().toISOString();
  const users: Insertable<UserTable>[] = [];
  const skills: Insertable<ProSkillTable>[] = [];
  for (let i = 0; i < pros; i += 1) {
    const id = `bench-pro-${i}`;
    // The square root spreads pros evenly over the area instead of crowding the centre: a draw of
    // 0.25 gives 30 km, so a quarter of them fall within half the radius.
    const distance = Math.sqrt(rand()) * 60;
    const angle = rand() * 2 * Math.PI;
    // Three draws with duplicates removed leave one to three branches; the first becomes the main
    // branch.
    const branches = [...new Set([0, 1, 2].map(() => BRANCHES[Math.floor(rand() * BRANCHES.length)] as string))];
    // A degree of latitude is taken as 111.2 km; at this latitude a degree of longitude is about
    // 83.9 km, hence the cosine.
    users.push({
      id,
      email: `${id}@bench.kelvano.app`,
      password_hash: null,
      google_sub: null,
      name: `Usta ${i}`,
      phone: '0500 000 00 00',
      role: 'pro',
      avatar_url: null,
      address: null,
      lat: 41.015 + (distance * Math.cos(angle)) / 111.2,
      lng: 28.979 + (distance * Math.sin(angle)) / (111.2 * Math.cos((41.015 * Math.PI) / 180)),
      service_radius_km: 50,
      main_branch: branches[0] as string,
      work_days: '["Pzt","Sal","Çar","Per","Cum"]',
      work_models: '["labor_only","pro_materials"]',
      price_text: 'Saatlik 750 TL',
      rating: Math.round((3.5 + rand() * 1.5) * 10) / 10,
      review_count: Math.floor(rand() * 200),
      experience_years: Math.floor(rand() * 30),
      created_at: now,
      updated_at: now,
    });
    branches.forEach((branch, position) => skills.push({ user_id: id, branch, position }));
  }
  await db.transaction().execute(async (trx) => {
    // Batches keep the bound values per statement bounded, since SQLite limits them: 400 users of
    // 21 columns make 8,400.
    for (let start = 0; start < users.length; start += 400) await trx.insertInto('users').values(users.slice(start, start + 400)).execute();
    for (let start = 0; start < skills.length; start += 400) await trx.insertInto('pro_skills').values(skills.slice(start, start + 400)).execute();
    await rebuildProIndex(trx);
  });
  await db.destroy();
}

