import { kelvanoRequest } from '../client';
import { formQuery } from '../query';
import { recordField } from '../readers';
import type { Contract, ContractFields, KelvanoResponse } from '../records';
import { send, signedIn } from './body';

/** Which contract to read: by its own id, by its appointment, or both. */
export type ContractKey = { id?: string; appointmentId?: string };

export type UpdateContractFields =
  | ({ id: string; action: 'update' } & ContractFields)
  /** `version`: the version the user read and approves; the backend refuses it once the text has changed. */
  | { id: string; action: 'approve'; version?: number };

function contractBody(fields: ContractFields): Record<string, unknown> {
  const { appointmentId, title, scopeText, exclusionsText, workModel, materialDetails, totalPrice, paymentPolicy } = fields;
  return {
    appointmentId,
    title,
    scopeText,
    exclusionsText,
    workModel,
    materialDetails,
    totalPrice,
    paymentPolicy,
    // A deposit share only means something with a deposit.
    depositPercent: paymentPolicy === 'deposit' ? (fields.depositPercent ?? null) : null,
    warrantyDays: Number.isFinite(fields.warrantyDays) ? fields.warrantyDays : 0,
    startsAt: fields.startsAt,
    endsAt: fields.endsAt,
  };
}

async function contractOf(request: Promise<KelvanoResponse>): Promise<Contract | undefined> {
  return recordField<Contract>(await request, 'contract');
}

export function fetchContract(key: ContractKey): Promise<Contract | undefined> {
  const query = formQuery([
    ['id', key.id || undefined],
    ['appointmentId', key.appointmentId || undefined],
  ]);
  return contractOf(kelvanoRequest(`/kelvano/contracts${query}`, signedIn));
}

export function createContract(fields: ContractFields): Promise<Contract | undefined> {
  return contractOf(send('POST', '/kelvano/contracts', contractBody(fields)));
}

/** Saves a new text of the contract ("update") or records the user's approval ("approve"). */
export function updateContract(fields: UpdateContractFields): Promise<Contract | undefined> {
  const body =
    fields.action === 'update'
      ? { id: fields.id, action: 'update', ...contractBody(fields) }
      : { id: fields.id, action: 'approve', ...(fields.version === undefined ? {} : { version: fields.version }) };
  return contractOf(send('PUT', '/kelvano/contracts', body));
}
