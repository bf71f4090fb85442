import { formatServerTime } from '../core/backend/operations';

export const PICKER_DAY_COUNT = 14;

/** "08:00" to "18:30" every half hour: 22 slots, none at 19:00. */
export const PICKER_SLOTS: readonly string[] = Array.from({ length: 22 }, (_, i) => {
  const minutes = 480 + 30 * i;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
});

export const DEFAULT_SLOT = '09:00';

/** Today and the 13 following days, each at local midnight. */
export function pickerDays(now: Date): Date[] {
  return Array.from({ length: PICKER_DAY_COUNT }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
}

/** The local instant of a day at a slot ("14:30"); a missing part counts as 9 h or 0 min. */
export function slotInstant(day: Date, slot: string): Date {
  const [hourText, minuteText] = slot.split(':');
  const hour = hourText ? Number(hourText) : 9;
  const minute = minuteText ? Number(minuteText) : 0;
  const instant = new Date(day.getTime());
  instant.setHours(Number.isFinite(hour) ? hour : 9, Number.isFinite(minute) ? minute : 0, 0, 0);
  return instant;
}

/** The start to hand back as UTC text, or null when it is not later than now (now counts as past). */
export function pickedStart(day: Date, slot: string, nowMs: number): string | null {
  const instant = slotInstant(day, slot);
  return instant.getTime() > nowMs ? formatServerTime(instant) : null;
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
