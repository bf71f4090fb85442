import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import {
  Kysely,
  sql,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
  type Transaction,
  type TransactionBuilder,
} from 'kysely';
import pg from 'pg';

import { isPostgresUrl } from './dialect';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;
/** The database or an open transaction on it: what every query helper runs on. */
export type Executor = Db | Transaction<Database>;

/** Prepared statements kept for reuse; queries with a list of varying length make their own texts. */
const STATEMENT_CACHE_SIZE = 500;
/** Connections of one server process to PostgreSQL. */
const POOL_SIZE = 10;
/** Times a PostgreSQL transaction is run again after it lost a race with another one. */
const TRANSACTION_ATTEMPTS = 12;

/**
 * The connection as Kysely sees it, with its prepared statements kept by SQL text: Kysely prepares
 * every query anew, which costs more than running most of them. Kysely runs one query at a time
 * on this one connection, so a statement is never in use twice at once.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (statement) {
        statements.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value as string);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

// Counts and sums come back as 64-bit integers and numerics, which pg hands over as texts; every
// figure of this schema fits a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

function lostRace(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

/**
 * Every transaction on PostgreSQL runs serializable, as the single writer of SQLite runs them: a
 * check and the write it allows (a code used once, an approval per version, an attempt counter)
 * hold across connections and server processes. A transaction that lost a race runs again.
 */
class SerializableKysely extends Kysely<Database> {
  override transaction(): TransactionBuilder<Database> {
    const builder = super.transaction().setIsolationLevel('serializable');
    const execute = builder.execute.bind(builder);
    builder.execute = async <T>(callback: (trx: Transaction<Database>) => Promise<T>): Promise<T> => {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await execute(callback);
        } catch (error) {
          if (!lostRace(error) || attempt >= TRANSACTION_ATTEMPTS) throw error;
          await new Promise((wake) => setTimeout(wake, Math.random() * 4 * attempt));
        }
      }
    };
    return builder;
  }
}

/**
 * A text that changes whenever anything may have been written to the database, by this process
 * or another: SQLite's data version (other connections' commits) with this connection's own
 * change count; on PostgreSQL the current snapshot (every transaction that writes takes an id).
 */
export type WriteStamp = () => string | Promise<string>;
const writeStamps = new WeakMap<Db, WriteStamp>();

export function writeStampOf(db: Db): WriteStamp {
  const stamp = writeStamps.get(db);
  if (!stamp) throw new Error('the database was not opened by openDatabase');
  return stamp;
}

function openSqlite(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SQLite(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  const ownChanges = sqlite.prepare('SELECT total_changes()').pluck();
  writeStamps.set(db, () => `${String(sqlite.pragma('data_version', { simple: true }))}:${String(ownChanges.get())}`);
  return db;
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE });
  // An idle connection the server drops (a restart of PostgreSQL) must not stop this process.
  pool.on('error', () => undefined);
  const db = new SerializableKysely({ dialect: new PostgresDialect({ pool }) });
  writeStamps.set(db, async () => (await sql<{ stamp: string }>`SELECT pg_current_snapshot()::text AS stamp`.execute(db)).rows[0]?.stamp ?? '');
  return db;
}

/**
 * Opens the database and brings its schema up to date: a SQLite file (created when needed) or,
 * for a `postgres://` address, a PostgreSQL database that several server processes may share.
 */
export async function openDatabase(location: string): Promise<Db> {
  const db = isPostgresUrl(location) ? openPostgres(location) : openSqlite(location);
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
