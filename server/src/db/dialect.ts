import { PostgresAdapter, type Kysely } from 'kysely';

/** Whether the queries run on PostgreSQL (for the few statements the two databases spell apart). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function onPostgres(db: Pick<Kysely<any>, 'getExecutor'>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Whether the address names a PostgreSQL database rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}
