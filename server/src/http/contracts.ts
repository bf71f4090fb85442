/*
 * Lets the parties of an appointment read, create, change and approve its service contract. Body
 * fields become columns in `termsOf`, `recordTerms` turns the columns into the terms that are
 * hashed and shown, and `recordOf` adds the approvals of the current version from the viewer's
 * side. A change raises the version and stores a new digest, while an approval belongs to the
 * version it was given for. Each write shares a transaction with its queued push, and the push is
 * flushed after that transaction.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import { appointmentOfParty, otherPartyOf, type AppointmentView } from '../db/appointments';
import {
  contractById,
  contractOfAppointment,
  currentApprovals,
  insertApproval,
  insertContract,
  updateContractRow,
  type ApprovalRow,
  type ContractRow,
} from '../db/contracts';
import { recordContractVersion } from '../db/contractVersions';
import type { Executor } from '../db/database';
import { newId } from '../db/ids';
import { findUserById } from '../db/users';
import { humanCode, withFreshCode } from '../domain/codes';
import {
  CONTRACT_CURRENCY,
  contractHash,
  contractStatusFor,
  FIXED_TERMS,
  TERMS_VERSION,
  type ApprovalSides,
  type ContractTerms,
} from '../domain/contractText';
import { serverTimestamp } from '../domain/time';
import { reloadAppointment } from './appointments';
import type { ServerContext } from './context';
import { contractVerifyRoutes } from './contractVerify';
import { HttpError } from './envelope';
import { id, nonBlank, objectSchema } from './schemas';
import { requireUser } from './session';
import { fieldLabels } from './validationMessages';

const CONTRACT_NOT_FOUND = 'Sözleşme bulunamadı.';
const REFUSALS = {
  noKey: 'Sözleşme veya randevu belirtilmedi.',
  notConfirmed: 'Sözleşme, randevu onaylandıktan sonra hazırlanabilir.',
  cancelled: 'İptal edilen randevu için sözleşme hazırlanamaz.',
  exists: 'Bu randevu için zaten bir sözleşme var.',
  active: 'Yürürlükteki sözleşme değiştirilemez.',
  approvedAlready: 'Sözleşmenin bu sürümünü zaten onayladınız.',
  versionChanged: 'Sözleşme değişti; lütfen yeni sürümü okuyup tekrar onaylayın.',
  cancelledApproval: 'İptal edilen randevunun sözleşmesi onaylanamaz.',
  missingFields: 'Hizmet başlığı, iş kapsamı ve toplam bedel zorunludur.',
} as const;

/**
 * The parties' details and the fixed terms as they stood at creation, kept as JSON text in the
 * contract row. Updates carry the column over unchanged, so a later change to a profile does not
 * reach an existing contract.
 */
type Snapshot = {
  customer: { name: string; phone: string; email: string; address: string };
  professional: { name: string; phone: string; email: string };
  fixedTerms: string[];
};

/**
 * All optional because an approval sends just an id and an action. The create schema and the
 * update handler demand the required ones themselves.
 */
type ContractFields = {
  appointmentId?: string;
  title?: string;
  scopeText?: string;
  exclusionsText?: string;
  workModel?: 'customer_materials' | 'pro_materials' | 'labor_only';
  materialDetails?: string;
  totalPrice?: string;
  paymentPolicy?: 'completion' | 'deposit';
  depositPercent?: number | null;
  warrantyDays?: number;
  startsAt?: string;
  endsAt?: string;
};
type ContractQuery = { id?: string; appointmentId?: string };
type UpdateBody = ContractFields & { id: string; action: 'update' | 'approve'; version?: number };

const FIELD_SCHEMAS = {
  appointmentId: id,
  title: nonBlank(200),
  scopeText: nonBlank(5000),
  exclusionsText: { type: 'string', maxLength: 5000 },
  workModel: { type: 'string', enum: ['customer_materials', 'pro_materials', 'labor_only'] },
  materialDetails: { type: 'string', maxLength: 2000 },
  totalPrice: nonBlank(40),
  paymentPolicy: { type: 'string', enum: ['completion', 'deposit'] },
  depositPercent: { anyOf: [{ type: 'integer', minimum: 1, maximum: 100 }, { type: 'null' }] },
  warrantyDays: { type: 'integer', minimum: 0, maximum: 3650 },
  // The times always come from the appointment; the copies sent back are accepted and left aside.
  startsAt: { type: 'string', maxLength: 40 },
  endsAt: { type: 'string', maxLength: 40 },
} as const;

const LABELS = fieldLabels({ id: 'Sözleşme', title: 'Hizmet başlığı', version: 'Sözleşme sürümü' });

/**
 * Shared by the create schema and the update handler. The appointment is not listed because an
 * update finds it through the contract.
 */
const REQUIRED = ['title', 'scopeText', 'workModel', 'totalPrice', 'paymentPolicy'] as const;

/**
 * Neither key is required here, since either one will do; the handler refuses a query without
 * both.
 */
const contractQuery = objectSchema({ id, appointmentId: id });
const createBody = objectSchema(FIELD_SCHEMAS, ['appointmentId', ...REQUIRED]);
/**
 * The schema cannot demand the contract fields, because approvals use it too and send none. The
 * handler checks them once it knows the action.
 */
const updateBody = objectSchema(
  // The version the approver read; older clients send none.
  { ...FIELD_SCHEMAS, id, action: { type: 'string', enum: ['update', 'approve'] }, version: { type: 'integer', minimum: 1 } },
  ['id', 'action'],
);

/**
 * The columns that `termsOf` has to fill. A column added to the contract row lands in this type
 * unless it is listed here, and `termsOf` then fails to compile until it supplies a value.
 */
type Terms = Omit<ContractRow, 'seq' | 'id' | 'appointment_id' | 'contract_code' | 'version' | 'terms_version' | 'currency' | 'content_hash' | 'snapshot' | 'created_by' | 'created_at' | 'updated_at'>;

/**
 * Builds the full set of terms, so an update replaces them all: an optional field left out falls
 * back to its default and does not keep its stored value. A contract with 365 warranty days that
 * is updated without that field ends up with 0.
 */
function termsOf(fields: ContractFields, appointment: AppointmentView): Terms {
  // The percentage exists only under the deposit policy. A deposit without a percentage, or with
  // null, gets 20; a percentage of 30 sent with 'completion' is stored as null.
  const deposit = fields.paymentPolicy === 'deposit';
  return {
    title: (fields.title ?? '').trim(),
    scope_text: (fields.scopeText ?? '').trim(),
    exclusions_text: (fields.exclusionsText ?? '').trim(),
    work_model: fields.workModel ?? 'labor_only',
    material_details: (fields.materialDetails ?? '').trim(),
    total_price: (fields.totalPrice ?? '').trim(),
    payment_policy: fields.paymentPolicy ?? 'completion',
    deposit_percent: deposit ? (fields.depositPercent ?? 20) : null,
    warranty_days: fields.warrantyDays ?? 0,
    starts_at: appointment.starts_at,
    ends_at: appointment.ends_at,
  };
}

function snapshotOf(row: Pick<ContractRow, 'snapshot'>): Snapshot {
  return JSON.parse(row.snapshot) as Snapshot;
}

/** The terms exactly as the record shows them, so the digest can be recomputed from the record. */
export function recordTerms(row: Omit<ContractRow, 'seq' | 'content_hash'>): ContractTerms {
  // Used on a row about to be written as well as on a stored one, so both must give the same
  // terms. The fixed terms come from the row's snapshot and not from the current constant, so
  // editing that constant leaves the terms of existing contracts as they were.
  return {
    contractCode: row.contract_code,
    version: row.version,
    termsVersion: row.terms_version,
    title: row.title,
    scopeText: row.scope_text,
    exclusionsText: row.exclusions_text,
    workModel: row.work_model,
    materialDetails: row.material_details,
    totalPrice: row.total_price,
    currency: row.currency,
    paymentPolicy: row.payment_policy,
    depositPercent: row.deposit_percent,
    warrantyDays: row.warranty_days,
    startsAt: serverTimestamp(row.starts_at),
    endsAt: serverTimestamp(row.ends_at),
    fixedTerms: snapshotOf(row).fixedTerms,
  };
}

/**
 * Versions are not compared here, so the caller must pass the approvals of a single version.
 */
export function approvalSides(approvals: readonly ApprovalRow[]): ApprovalSides {
  return { customer: approvals.some((a) => a.side === 'customer'), pro: approvals.some((a) => a.side === 'pro') };
}

/**
 * The status is worked out for the viewer's side, so the two parties may see different statuses
 * for the same contract.
 */
function toContractRecord(row: ContractRow, approvals: ApprovalRow[], viewerSide: 'customer' | 'pro') {
  const terms = recordTerms(row);
  // Gives undefined for a side that has not approved, and the field then drops out of the JSON
  // answer.
  const approvedAt = (side: 'customer' | 'pro') => {
    const approval = approvals.find((a) => a.side === side);
    return approval ? serverTimestamp(approval.approved_at) : undefined;
  };
  // The fixed terms already travel inside the snapshot. Whoever recomputes the digest from the
  // record has to take them from there.
  const { fixedTerms: _fixedTerms, ...shown } = terms;
  return {
    id: row.id,
    appointmentId: row.appointment_id,
    ...shown,
    status: contractStatusFor(viewerSide, approvalSides(approvals)),
    contentHash: row.content_hash,
    approvals: approvals.map((a) => ({
      userId: a.user_id,
      userName: a.user_name,
      approvalNumber: a.approval_number,
      approvedAt: serverTimestamp(a.approved_at),
    })),
    customerApprovedAt: approvedAt('customer'),
    proApprovedAt: approvedAt('pro'),
    snapshot: snapshotOf(row),
  };
}

async function recordOf(db: Executor, row: ContractRow, appointment: AppointmentView, viewerId: string) {
  // Anyone who is not the pro counts as the customer, so callers must first make sure that the
  // viewer is a party.
  const side = appointment.pro_id === viewerId ? 'pro' : 'customer';
  return toContractRecord(row, await currentApprovals(db, row), side);
}

/** The record of the contract as stored now (after a change). */
async function recordFor(db: Executor, contractId: string, appointment: AppointmentView, viewerId: string) {
  // Callers pass their transaction, so this read sees the version, digest and approval they have
  // just written.
  const row = await contractById(db, contractId);
  if (!row) throw new HttpError(404, CONTRACT_NOT_FOUND);
  return recordOf(db, row, appointment, viewerId);
}

async function snapshotFor(db: Executor, appointment: AppointmentView): Promise<Snapshot> {
  // A user who is not found leaves empty strings and does not stop the contract from being made.
  // The customer's own address comes first, and the appointment's address stands in when that one
  // is null.
  const [customer, pro] = await Promise.all([findUserById(db, appointment.customer_id), findUserById(db, appointment.pro_id)]);
  return {
    customer: { name: customer?.name ?? '', phone: customer?.phone ?? '', email: customer?.email ?? '', address: customer?.address ?? appointment.address ?? '' },
    professional: { name: pro?.name ?? '', phone: pro?.phone ?? '', email: pro?.email ?? '' },
    fixedTerms: [...FIXED_TERMS],
  };
}

/** The contract and its appointment, only for a party of the appointment. */
async function contractOfParty(db: Executor, contractId: string, userId: string) {
  const row = await contractById(db, contractId);
  const appointment = row && (await appointmentOfParty(db, row.appointment_id, userId));
  // A contract that does not exist and one that belongs to other people get the same 404, so the
  // answer does not reveal which it was.
  if (!row || !appointment) throw new HttpError(404, CONTRACT_NOT_FOUND);
  return { row, appointment };
}

export function contractRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Names the acting party in the text and addresses the other one. It must be given the
  // transaction of the change, so that the queued push is undone along with it if something later
  // fails.
  async function queueContractPush(db: Executor, appointment: AppointmentView, actorId: string, contractId: string, text: string) {
    const actorName = actorId === appointment.pro_id ? appointment.pro_name : appointment.customer_name;
    await ctx.push.queue(db, {
      userId: otherPartyOf(appointment, actorId),
      type: 'contract',
      title: 'Hizmet sözleşmesi',
      body: `${actorName} ${text}`,
      data: { contractId },
    });
  }

  app.get<{ Querystring: ContractQuery }>('/kelvano/contracts', { schema: { querystring: contractQuery }, ...LABELS }, async (request) => {
    const user = await requireUser(ctx, request);
    const { id: contractId, appointmentId } = request.query;
    if (!contractId && !appointmentId) throw new HttpError(400, REFUSALS.noKey);
    // The contract id takes precedence when both keys are sent.
    if (contractId) {
      const { row, appointment } = await contractOfParty(ctx.db, contractId, user.id);
      // Two keys that do not belong together are refused, so a caller never gets the contract of
      // an appointment other than the one named.
      if (appointmentId && row.appointment_id !== appointmentId) throw new HttpError(404, CONTRACT_NOT_FOUND);
      return { success: true, contract: await recordOf(ctx.db, row, appointment, user.id) };
    }
    // The cast holds because the check above leaves no way to get here without an appointment id.
    const appointment = await reloadAppointment(ctx.db, appointmentId as string, user.id);
    const row = await contractOfAppointment(ctx.db, appointment.id);
    // No contract yet is an answer, not a failure: the app opens the editor.
    if (!row) return { success: true };
    return { success: true, contract: await recordOf(ctx.db, row, appointment, user.id) };
  });

  app.post<{ Body: ContractFields & { appointmentId: string } }>(
    '/kelvano/contracts',
    { schema: { body: createBody }, ...LABELS },
    async (request) => {
      const user = await requireUser(ctx, request);
      const contract = await ctx.db.transaction().execute(async (trx) => {
        const appointment = await reloadAppointment(trx, request.body.appointmentId, user.id);
        // Just these two statuses block a contract; one can still be drawn up after the pro has
        // arrived or the job is completed.
        if (appointment.status === 'proposed') throw new HttpError(409, REFUSALS.notConfirmed);
        if (appointment.status === 'cancelled') throw new HttpError(409, REFUSALS.cancelled);
        if (await contractOfAppointment(trx, appointment.id)) throw new HttpError(409, REFUSALS.exists);
        const now = isoNow(ctx.clock);
        // Id and snapshot are made once, outside the callback below; what changes from run to run
        // is the contract code.
        const contractId = newId();
        const snapshot = JSON.stringify(await snapshotFor(trx, appointment));
        // Set inside the callback and read after it, so the version row gets the digest of the row
        // that was actually inserted.
        let contentHash = '';
        await withFreshCode(async () => {
          const row = {
            id: contractId,
            appointment_id: appointment.id,
            contract_code: humanCode('SZL', ctx.clock.now()),
            version: 1,
            terms_version: TERMS_VERSION,
            currency: CONTRACT_CURRENCY,
            ...termsOf(request.body, appointment),
            snapshot,
            created_by: user.id,
            created_at: now,
            updated_at: now,
          };
          // The terms include the contract code, so the digest has to be computed again for each
          // code drawn. Computed once outside, it could belong to a code that was not stored.
          contentHash = contractHash(recordTerms(row));
          await insertContract(trx, { ...row, content_hash: contentHash });
        });
        // The contract row holds just its latest digest. This separate record lets the public
        // check still recognise a printed version after the contract has moved on.
        await recordContractVersion(trx, { contract_id: contractId, version: 1, content_hash: contentHash, created_at: now });
        await queueContractPush(trx, appointment, user.id, contractId, 'sözleşme taslağını hazırladı.');
        return recordFor(trx, contractId, appointment, user.id);
      });
      ctx.push.flush();
      return { success: true, contract };
    },
  );

  app.put<{ Body: UpdateBody }>('/kelvano/contracts', { schema: { body: updateBody }, ...LABELS }, async (request) => {
    const user = await requireUser(ctx, request);
    const body = request.body;
    // Looks for absent fields only; blank text has already been refused by the schema.
    if (body.action === 'update' && REQUIRED.some((field) => body[field] === undefined)) {
      throw new HttpError(400, REFUSALS.missingFields);
    }
    const contract = await ctx.db.transaction().execute(async (trx) => {
      const { row, appointment } = await contractOfParty(trx, body.id, user.id);
      // These belong to the row's present version, which both branches below rely on.
      const approvals = await currentApprovals(trx, row);
      const now = isoNow(ctx.clock);
      if (body.action === 'update') {
        const sides = approvalSides(approvals);
        // One approval does not lock the text. If just the customer has approved version 2, either
        // party can still change it, and version 3 starts without approvals.
        if (sides.customer && sides.pro) throw new HttpError(409, REFUSALS.active);
        // A new text is a new version: the digest changes and earlier approvals no longer count.
        const next = { ...row, ...termsOf(body, appointment), version: row.version + 1, updated_at: now };
        // The row's own keys are taken out so that the update does not write them.
        const { seq: _seq, id: _id, ...patch } = next;
        // Computed from the merged row, with the raised version number already in it. Hashing the
        // old row would store a digest that does not match the record shown.
        const contentHash = contractHash(recordTerms(next));
        await updateContractRow(trx, row.id, { ...patch, content_hash: contentHash });
        await recordContractVersion(trx, { contract_id: row.id, version: next.version, content_hash: contentHash, created_at: now });
        await queueContractPush(trx, appointment, user.id, row.id, 'sözleşmede değişiklik yaptı; yeni sürümü onayınızı bekliyor.');
      } else {
        if (appointment.status === 'cancelled') throw new HttpError(409, REFUSALS.cancelledApproval);
        // An approval counts for the text its sender read, never for one changed since.
        if (body.version !== undefined && body.version !== row.version) throw new HttpError(409, REFUSALS.versionChanged);
        // Only approvals of the current version are in this list, so someone who approved version
        // 1 can approve version 2 but cannot approve either of them twice.
        if (approvals.some((a) => a.user_id === user.id)) throw new HttpError(409, REFUSALS.approvedAlready);
        // The approval number is drawn inside the callback so that each run uses a new one. The
        // name is stored with the approval, as it was when the approval was given.
        await withFreshCode(() =>
          insertApproval(trx, {
            contract_id: row.id,
            version: row.version,
            user_id: user.id,
            user_name: user.name,
            side: appointment.pro_id === user.id ? 'pro' : 'customer',
            approval_number: humanCode('ONY', ctx.clock.now()),
            approved_at: now,
          }),
        );
        await queueContractPush(trx, appointment, user.id, row.id, 'sözleşmeyi onayladı.');
      }
      return recordFor(trx, row.id, appointment, user.id);
    });
    // Comes after the commit; a refusal inside the transaction throws before anything is flushed.
    ctx.push.flush();
    return { success: true, contract };
  });

  // Adds the public check, which unlike the routes above asks for no signed-in user.
  contractVerifyRoutes(app, ctx);
}
