import { createHash } from 'node:crypto';

import pg from 'pg';

import { openDatabase } from '../../src/db/database';

/**
 * The server tests run on SQLite, or on PostgreSQL when KELVANO_TEST_POSTGRES names a cluster
 * (scripts/withPostgres.mjs starts a throw-away one): each test server then gets a database of
 * its own, copied from a migrated template.
 */
export const testPostgres = process.env.KELVANO_TEST_POSTGRES?.trim() || undefined;

const TEMPLATE = 'kelvano_template';
/** Any number: the advisory lock that lets one test process create the template. */
const TEMPLATE_LOCK = 7_020_001;
let created = 0;

function databaseUrl(cluster: string, name: string): string {
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return url.toString();
}

async function withAdmin<T>(cluster: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: databaseUrl(cluster, 'postgres') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let templateReady = false;

async function ensureTemplate(cluster: string): Promise<void> {
  if (templateReady) return;
  templateReady = true;
  await withAdmin(cluster, async (client) => {
    await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [TEMPLATE]);
      if (found.rowCount) return;
      await client.query(`CREATE DATABASE ${TEMPLATE}`);
      const db = await openDatabase(databaseUrl(cluster, TEMPLATE));
      await db.destroy();
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
}

async function copyTemplate(cluster: string, name: string, unlessPresent: boolean): Promise<string> {
  await ensureTemplate(cluster);
  await withAdmin(cluster, async (client) => {
    // Copies of one template are made one at a time: a copy needs the template to itself.
    await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const present = unlessPresent && (await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount;
      if (!present) await client.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
  return databaseUrl(cluster, name);
}

/** A fresh, migrated PostgreSQL database for one test server: its address. */
export async function freshPostgresDatabase(cluster: string): Promise<string> {
  created += 1;
  return copyTemplate(cluster, `kelvano_test_${process.pid}_${created}`, false);
}

/**
 * The database that stands for a SQLite file a test names (to restart a server over it): the same
 * one each time the file is named, created on first use and kept with the cluster.
 */
export async function postgresDatabaseForFile(cluster: string, file: string): Promise<string> {
  return copyTemplate(cluster, `kelvano_file_${createHash('sha256').update(file).digest('hex').slice(0, 20)}`, true);
}

/** Drops a database made by freshPostgresDatabase once its server has closed. */
export async function dropPostgresDatabase(cluster: string, url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  await withAdmin(cluster, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}
