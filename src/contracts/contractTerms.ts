import type { Contract, PaymentPolicy, WorkModel } from '../core/backend/records';

/** The work models in the order the editor offers them. */
export const WORK_MODELS: readonly { value: WorkModel; label: string }[] = [
  { value: 'customer_materials', label: 'Malzemeyi müşteri temin eder' },
  { value: 'pro_materials', label: 'Malzemeyi usta temin eder' },
  { value: 'labor_only', label: 'Yalnızca işçilik' },
];

export const PAYMENT_POLICIES: readonly { value: PaymentPolicy; label: string; line: string }[] = [
  { value: 'completion', label: 'İş bitiminde', line: 'Kapora yok' },
  { value: 'deposit', label: 'Kaporalı', line: 'Kalan iş bitiminde' },
];

export const DEPOSIT_CHOICES: readonly number[] = [10, 15, 20, 25, 30, 40, 50];

export const DEFAULT_DEPOSIT_PERCENT = 20;

/** The label of a work model; a value the app does not know is shown as it came. */
export function workModelLabel(value: string | undefined): string {
  return WORK_MODELS.find((model) => model.value === value)?.label ?? value ?? '';
}

export const PILL_WAITING = { color: '#FFF2D8', textColor: '#F47B20' } as const;
export const PILL_ACTIVE = { color: '#E8F8EF', textColor: '#22A06B' } as const;

export type ContractState = {
  pill: { text: string; color: string; textColor: string };
  /** The draft may be edited ("Taslağı düzenle"). */
  canEdit: boolean;
  /** The user may approve: a draft that the user has not approved yet. */
  canApprove: boolean;
};

/** What the screen shows and offers for a contract, by its status and the user's own approval. */
export function contractState(contract: Pick<Contract, 'status' | 'approvals'>, myId: string): ContractState {
  switch (contract.status) {
    case 'draft': {
      const approved = (contract.approvals ?? []).some((approval) => approval.userId === myId);
      return { pill: { text: 'Taslak', ...PILL_WAITING }, canEdit: true, canApprove: !approved };
    }
    case 'pending_approval':
      return { pill: { text: 'Karşı tarafın onayı bekleniyor', ...PILL_WAITING }, canEdit: false, canApprove: false };
    case 'active':
      return { pill: { text: 'Yürürlükte', ...PILL_ACTIVE }, canEdit: false, canApprove: false };
    default:
      return { pill: { text: 'Taslak', ...PILL_WAITING }, canEdit: false, canApprove: false };
  }
}

/** The first twelve characters of the digest and an ellipsis. */
export function shortHash(hash: string | undefined): string {
  return `${(hash ?? '').slice(0, 12)}…`;
}
