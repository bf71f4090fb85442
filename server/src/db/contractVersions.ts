import { sql, type Kysely } from 'kysely';

import type { Executor } from './database';

/** The digest of every version a contract text has had, so an older printout can still be told apart. */
export type ContractVersionTable = {
  contract_id: string;
  version: number;
  content_hash: string;
  created_at: string;
};

export interface ContractVersionTables {
  contract_versions: ContractVersionTable;
}

/** The table, filled with the current version of the contracts made before it. */
export async function createContractVersions(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('contract_versions')
    .addColumn('contract_id', 'text', (c) => c.notNull().references('contracts.id').onDelete('cascade'))
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('content_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('contract_versions_pk', ['contract_id', 'version'])
    .execute();
  await sql`INSERT INTO contract_versions (contract_id, version, content_hash, created_at)
    SELECT id, version, content_hash, updated_at FROM contracts`.execute(db);
}

export async function recordContractVersion(db: Executor, row: ContractVersionTable): Promise<void> {
  await db.insertInto('contract_versions').values(row).execute();
}

/** The version of the contract whose text had this digest, if any. */
export async function versionWithHash(db: Executor, contractId: string, contentHash: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('contract_versions')
    .select('version')
    .where('contract_id', '=', contractId)
    .where('content_hash', '=', contentHash)
    .orderBy('version', 'desc')
    .executeTakeFirst();
  return row?.version;
}
