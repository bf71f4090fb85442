/*
 * Checks the days and slots the picker offers and the start it hands back. Dates are built from
 * local parts, as in the picker, so the expectations hold in any time zone.
 */
import { PICKER_SLOTS, pickedStart, pickerDays } from './pickerTimes';

describe('picker times', () => {
  it('offers today and 13 more days at midnight, and 22 half-hour slots from 08:00 to 18:30', () => {
    const days = pickerDays(new Date(2026, 1, 25, 15, 42));
    expect(days).toHaveLength(14);
    expect(days[0]).toEqual(new Date(2026, 1, 25));
    // February 2026 has 28 days, so 25 + 13 = day 38 rolls over to 10 March.
    expect(days[13]).toEqual(new Date(2026, 2, 10));
    expect(PICKER_SLOTS).toHaveLength(22);
    expect([PICKER_SLOTS[0], PICKER_SLOTS[1], PICKER_SLOTS[21]]).toEqual(['08:00', '08:30', '18:30']);
  });

  const today = new Date(2026, 2, 3);
  const at = (hour: number, minute: number, ms = 0) => new Date(2026, 2, 3, hour, minute, 0, ms).getTime();

  it.each([
    ['a slot that has begun', '14:00', at(14, 0, 1), false],
    ['the slot starting this very moment', '14:00', at(14, 0), false],
    ['the next slot', '14:30', at(14, 0), true],
    ['a slot a millisecond ahead', '14:00', at(13, 59, 59_999), true],
  ])('refuses or accepts %s', (_case, slot, nowMs, accepted) => {
    const start = pickedStart(today, slot, nowMs);
    expect(start !== null).toBe(accepted);
  });

  it('hands back the local time as UTC with milliseconds and Z', () => {
    const start = pickedStart(today, '14:30', at(9, 0));
    expect(start).toBe(new Date(2026, 2, 3, 14, 30).toISOString());
    expect(start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });
});
