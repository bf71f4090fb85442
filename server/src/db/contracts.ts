/*
 * Finds, inserts and changes contracts and the approvals given to them, running on whatever
 * database or open transaction the caller passes in, so a check and its write can share one
 * transaction. A contract keeps a single row that is changed in place, while an approval is stored
 * with the version it was given to. Raising the version therefore leaves older approvals stored
 * but out of the answer of currentApprovals.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';

import type { ContractApprovalTable, ContractTable } from './bookingSchema';
import type { Executor } from './database';

export type ContractRow = Selectable<ContractTable>;
export type ApprovalRow = Selectable<ContractApprovalTable>;

export async function contractById(db: Executor, id: string): Promise<ContractRow | undefined> {
  return db.selectFrom('contracts').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * No order is set, so the answer is definite only while an appointment has at most one contract.
 */
export async function contractOfAppointment(db: Executor, appointmentId: string): Promise<ContractRow | undefined> {
  return db.selectFrom('contracts').selectAll().where('appointment_id', '=', appointmentId).executeTakeFirst();
}

/** The approvals of the contract's current version, in the order they were given. */
export async function currentApprovals(db: Executor, contract: Pick<ContractRow, 'id' | 'version'>): Promise<ApprovalRow[]> {
  return db
    .selectFrom('contract_approvals')
    .selectAll()
    .where('contract_id', '=', contract.id)
    .where('version', '=', contract.version)
    .orderBy('id')
    .execute();
}

export async function insertContract(db: Executor, row: Insertable<ContractTable>): Promise<void> {
  await db.insertInto('contracts').values(row).execute();
}

/**
 * Columns left out of the patch, such as version, content_hash or updated_at, keep their old
 * values. An unknown id changes nothing and raises no error.
 */
export async function updateContractRow(db: Executor, id: string, patch: Updateable<ContractTable>): Promise<void> {
  await db.updateTable('contracts').set(patch).where('id', '=', id).execute();
}

export async function insertApproval(db: Executor, row: Insertable<ContractApprovalTable>): Promise<void> {
  await db.insertInto('contract_approvals').values(row).execute();
}

export async function contractByCode(db: Executor, code: string): Promise<ContractRow | undefined> {
  return db.selectFrom('contracts').selectAll().where('contract_code', '=', code).executeTakeFirst();
}

/** The approvals given to one version of the contract, in order. */
export async function approvalsOfVersion(db: Executor, contractId: string, version: number): Promise<ApprovalRow[]> {
  return db
    .selectFrom('contract_approvals')
    .selectAll()
    .where('contract_id', '=', contractId)
    .where('version', '=', version)
    .orderBy('id')
    .execute();
}
