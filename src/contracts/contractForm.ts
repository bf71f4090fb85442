import type { Appointment, Contract, ContractFields, PaymentPolicy, User, WorkModel } from '../core/backend/records';
import { DEFAULT_DEPOSIT_PERCENT } from './contractTerms';

/** The editor's fields as the user types them. */
export type ContractForm = {
  title: string;
  scope: string;
  exclusions: string;
  workModel: WorkModel;
  materialDetails: string;
  totalPrice: string;
  paymentPolicy: PaymentPolicy;
  depositPercent: number;
  warrantyDays: string;
};

export const MISSING_FIELDS = 'Hizmet başlığı, iş kapsamı ve toplam bedel zorunludur.';

/** A new contract of the appointment: its service as title and scope, no warranty. */
export function initialForm(appointment: Appointment | undefined): ContractForm {
  const service = appointment?.service ?? '';
  return {
    title: service,
    scope: service,
    exclusions: '',
    workModel: 'labor_only',
    materialDetails: '',
    totalPrice: '',
    paymentPolicy: 'completion',
    depositPercent: DEFAULT_DEPOSIT_PERCENT,
    warrantyDays: '0',
  };
}

/** The user's own work terms as the defaults of a new contract. */
export function withUserDefaults(form: ContractForm, user: Pick<User, 'workModels' | 'paymentPolicy' | 'depositPercent'> | undefined): ContractForm {
  if (!user) return form;
  return {
    ...form,
    workModel: user.workModels?.[0] ?? form.workModel,
    paymentPolicy: user.paymentPolicy ?? 'completion',
    depositPercent: user.depositPercent ?? DEFAULT_DEPOSIT_PERCENT,
  };
}

export function formFromContract(contract: Contract): ContractForm {
  return {
    title: contract.title ?? '',
    scope: contract.scopeText ?? '',
    exclusions: contract.exclusionsText ?? '',
    workModel: contract.workModel,
    materialDetails: contract.materialDetails ?? '',
    totalPrice: contract.totalPrice ?? '',
    paymentPolicy: contract.paymentPolicy,
    depositPercent: contract.depositPercent ?? DEFAULT_DEPOSIT_PERCENT,
    warrantyDays: String(contract.warrantyDays ?? 0),
  };
}

/** Title, scope and price are required; blanks alone do not count. */
export function hasRequiredFields(form: ContractForm): boolean {
  return form.title.trim() !== '' && form.scope.trim() !== '' && form.totalPrice.trim() !== '';
}

/** A whole number of days, or 0 when the text is empty or not a number. */
export function warrantyDaysOf(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  return Number(trimmed);
}

/** The body of a save (create and update alike); dates come from the appointment, else the contract. */
export function saveBody(form: ContractForm, appointment: Appointment | undefined, contract: Contract | null | undefined): ContractFields {
  return {
    appointmentId: appointment?.id ?? contract?.appointmentId ?? '',
    title: form.title.trim(),
    scopeText: form.scope.trim(),
    exclusionsText: form.exclusions.trim(),
    workModel: form.workModel,
    materialDetails: form.materialDetails.trim(),
    totalPrice: form.totalPrice.trim(),
    paymentPolicy: form.paymentPolicy,
    depositPercent: form.paymentPolicy === 'deposit' ? form.depositPercent : null,
    warrantyDays: warrantyDaysOf(form.warrantyDays),
    startsAt: appointment?.startsAt ?? contract?.startsAt ?? '',
    endsAt: appointment?.endsAt ?? contract?.endsAt ?? '',
  };
}
