import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql, type MigrationProvider } from 'kysely';

import { openDatabase } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { searchPros } from '../src/db/proSearch';

test('a database made before the search index gets the index, filled from its pros, at start', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-migration-'));
  const path = join(dir, 'old.db');
  try {
    // The schema as the first release left it: the first three migrations only.
    const early = new Kysely<unknown>({ dialect: new SqliteDialect({ database: new SQLite(path) }) });
    const firstThree = Object.fromEntries(Object.entries(MIGRATIONS).filter(([name]) => name < '0004'));
    const provider: MigrationProvider = { getMigrations: async () => firstThree };
    const { error } = await new Migrator({ db: early, provider }).migrateToLatest();
    assert.equal(error, undefined);
    const now = new Date().toISOString();
    await sql`INSERT INTO users (id, email, name, role, lat, lng, service_radius_km, main_branch, created_at, updated_at)
      VALUES ('old-pro', 'eski@example.com', 'Eski Usta', 'pro', 41.0, 29.0, 20, 'Marangoz', ${now}, ${now})`.execute(early);
    await sql`INSERT INTO pro_skills (user_id, branch, position) VALUES ('old-pro', 'Marangoz', 0), ('old-pro', 'Mobilya Tamiri', 1)`.execute(early);
    await early.destroy();

    const db = await openDatabase(path);
    try {
      const tables = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(db);
      assert.ok(!tables.rows.some((row) => row.name === 'pro_points'));
      const found = await searchPros(db, { lat: 41.01, lng: 29.0, radiusKm: 10, branch: 'Mobilya Tamiri' });
      assert.deepEqual(
        found.map((match) => [match.row.id, match.distance, match.skills]),
        [['old-pro', 1.1, ['Marangoz', 'Mobilya Tamiri']]],
      );
    } finally {
      await db.destroy();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
