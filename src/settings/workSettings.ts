import type { PaymentPolicy, User, WeekDay, WorkModel } from '../core/backend/records';
import type { IconName } from '../core/ui';

export const RADIUS_CHOICES = [5, 10, 15, 25, 50, 75] as const;
export const DEPOSIT_CHOICES = [10, 15, 20, 25, 30, 40, 50] as const;
export const DEFAULT_RADIUS_KM = 15;
export const DEFAULT_DEPOSIT_PERCENT = 20;
export const DEFAULT_WORK_START = '08:00';
export const DEFAULT_WORK_END = '19:00';
export const DEFAULT_WORK_DAYS: readonly WeekDay[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** The whole hours a pro may start or end at: 06:00 to 20:00. */
export const HOUR_CHOICES: readonly string[] = Array.from({ length: 15 }, (_, index) => `${String(6 + index).padStart(2, '0')}:00`);

export const DAY_CHOICES: readonly { key: WeekDay; label: string }[] = [
  { key: 'mon', label: 'Pzt' },
  { key: 'tue', label: 'Sal' },
  { key: 'wed', label: 'Çar' },
  { key: 'thu', label: 'Per' },
  { key: 'fri', label: 'Cum' },
  { key: 'sat', label: 'Cmt' },
  { key: 'sun', label: 'Paz' },
];

export const WORK_MODEL_CHOICES: readonly { key: WorkModel; icon: IconName; title: string; text: string }[] = [
  { key: 'customer_materials', icon: 'basket-outline', title: 'Malzemeyi müşteri temin eder', text: 'Müşteri gerekli ürün ve malzemeleri hazırlar.' },
  { key: 'pro_materials', icon: 'tool', title: 'Malzemeyi usta temin eder', text: 'Malzemeleri siz alır ve işe getirirsiniz.' },
  { key: 'labor_only', icon: 'hammer-outline', title: 'Yalnızca işçilik', text: 'Teklifiniz sadece işçilik ücretini kapsar.' },
];

/** Removes `item` when the list holds it, else appends it: the list keeps the order of choosing. */
export function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

export function radiusOf(user: Partial<User> | null | undefined): number {
  const radius = Number(user?.serviceRadiusKm);
  return Number.isFinite(radius) && radius > 0 ? radius : DEFAULT_RADIUS_KM;
}

export type WorkHours = { workStart: string; workEnd: string; workDays: WeekDay[] };

export function workHoursOf(user: Partial<User> | null | undefined): WorkHours {
  return {
    workStart: user?.workStart || DEFAULT_WORK_START,
    workEnd: user?.workEnd || DEFAULT_WORK_END,
    workDays: Array.isArray(user?.workDays) && user.workDays.length > 0 ? [...user.workDays] : [...DEFAULT_WORK_DAYS],
  };
}

/** What stops a work plan from being saved, as the alert's title and message; null when it may be sent. */
export function workHoursProblem(hours: WorkHours): { title: string; message?: string } | null {
  // Two-digit hours compare as texts in the order of the times.
  if (!(hours.workStart < hours.workEnd)) return { title: 'Saat aralığı geçersiz', message: 'Bitiş saati başlangıçtan sonra olmalıdır.' };
  if (hours.workDays.length === 0) return { title: 'Çalışma günü seçin' };
  return null;
}

export type WorkTerms = { workModels: WorkModel[]; paymentPolicy: PaymentPolicy; depositPercent: number };

export function workTermsOf(user: Partial<User> | null | undefined): WorkTerms {
  return {
    workModels: Array.isArray(user?.workModels) ? [...user.workModels] : [],
    paymentPolicy: user?.paymentPolicy === 'deposit' ? 'deposit' : 'completion',
    depositPercent: typeof user?.depositPercent === 'number' ? user.depositPercent : DEFAULT_DEPOSIT_PERCENT,
  };
}

/** The body of a work-terms save: the deposit only while one is taken. */
export function workTermsBody(terms: WorkTerms): Pick<User, 'workModels' | 'paymentPolicy' | 'depositPercent'> {
  return {
    workModels: [...terms.workModels],
    paymentPolicy: terms.paymentPolicy,
    depositPercent: terms.paymentPolicy === 'deposit' ? terms.depositPercent : null,
  };
}

/** "%30 kapora • %70 iş bitiminde". */
export function depositSummary(percent: number): string {
  return `%${percent} kapora • %${100 - percent} iş bitiminde`;
}
