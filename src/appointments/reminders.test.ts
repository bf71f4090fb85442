/*
 * Checks the planning, scheduling and withdrawal of appointment reminders against a mocked
 * notification platform and a clock fixed at `NOW`. What is pending on the device is whatever
 * `scheduledNotifications` is told to return; cancelling does not change that list, so the tests
 * judge by the calls made and their order. The preference is read from the AsyncStorage the tests
 * fill.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as notifications from '../core/platform/notifications';
import { NOTIFICATION_PREFERENCES_KEY } from '../settings/notificationPreferences';
import { plannedReminders, scheduleReminders, withdrawAllReminders, withdrawReminders, withdrawRemindersOfCancelled } from './reminders';

// Jest lifts this call above the imports, so the reminders module already receives these functions
// when it loads.
jest.mock('../core/platform/notifications', () => ({
  scheduleNotification: jest.fn(),
  scheduledNotifications: jest.fn(),
  cancelScheduledNotification: jest.fn(() => Promise.resolve()),
}));

const mocked = notifications as jest.Mocked<typeof notifications>;
const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 2, 3, 9, 0, 0);

function appointment(startMs: number, id = 'a1') {
  return { id, service: 'Elektrikçi', startsAt: new Date(startMs).toISOString() };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // `scheduleReminders` reads `Date.now()` itself, so the clock must stand at `NOW` for the
  // expected offsets to be exact.
  jest.useFakeTimers({ now: NOW });
  // `mockReset` also drops answers left over from an earlier test, so the defaults are given again
  // here. The cancel mock is only cleared, which keeps the resolving implementation from its
  // factory.
  mocked.scheduleNotification.mockReset().mockResolvedValue('n-new');
  mocked.scheduledNotifications.mockReset().mockResolvedValue([]);
  mocked.cancelScheduledNotification.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('plannedReminders', () => {
  // The numbers are the start and the expected firing times, both counted from `NOW`. With a start
  // in 5 hours, the 24-hour reminder would lie 19 hours in the past and is dropped, while the
  // 1-hour one fires in 4 hours.
  it.each([
    ['in 30 minutes: none', 0.5 * HOUR, []],
    ['in 5 hours: only the 1-hour one', 5 * HOUR, [4 * HOUR]],
    ['in 3 days: both, 24 hours first', 72 * HOUR, [48 * HOUR, 71 * HOUR]],
    ['exactly 24 hours ahead: the 24-hour one would fire now, so only the 1-hour one', 24 * HOUR, [23 * HOUR]],
  ])('an appointment starting %s', (_case, startIn, firesIn) => {
    const planned = plannedReminders(appointment(NOW + startIn), NOW);
    expect(planned.map((reminder) => reminder.date.getTime() - NOW)).toEqual(firesIn);
  });

  it('reads a start without "T" as UTC and carries the appointment in its data', () => {
    // The start is 6 hours after `NOW`, so the 24-hour reminder is dropped and the first entry is
    // the 1-hour one, at 14:00 UTC.
    const [reminder] = plannedReminders({ id: 'a7', service: 'Boya Badana', startsAt: '2026-03-03 15:00:00' }, NOW);
    expect(reminder.date.toISOString()).toBe('2026-03-03T14:00:00.000Z');
    expect(reminder.title).toBe('Randevu hatırlatması');
    expect(reminder.body).toMatch(/^Boya Badana • \S+ 3 Mart \d\d:00$/);
    expect(reminder.data).toEqual({ type: 'appointment', appointmentId: 'a7' });
  });
});

describe('scheduleReminders and withdrawReminders', () => {
  const scheduledFor = (appointmentId: string, id: string) => ({ id, data: { type: 'appointment', appointmentId }, date: null });

  it('withdraws only the reminders of that appointment', async () => {
    mocked.scheduledNotifications.mockResolvedValue([
      scheduledFor('a1', 'n1'),
      scheduledFor('a2', 'n2'),
      { id: 'n3', data: { type: 'message', appointmentId: 'a1' }, date: null },
      scheduledFor('a1', 'n4'),
    ]);
    await withdrawReminders('a1');
    expect(mocked.cancelScheduledNotification.mock.calls).toEqual([['n1'], ['n4']]);
  });

  it('replaces the reminders of an earlier time when a new time is confirmed', async () => {
    mocked.scheduledNotifications.mockResolvedValue([scheduledFor('a1', 'old-24h'), scheduledFor('a1', 'old-1h')]);
    await scheduleReminders(appointment(NOW + 72 * HOUR));
    expect(mocked.cancelScheduledNotification.mock.calls).toEqual([['old-24h'], ['old-1h']]);
    expect(mocked.scheduleNotification.mock.calls.map(([n]) => n.date.getTime() - NOW)).toEqual([48 * HOUR, 71 * HOUR]);
    // `invocationCallOrder` counts across all mocks, so the two numbers can be compared.
    // Withdrawal has to come first: new reminders carry the same type and id as the old ones, and
    // a later withdrawal would cancel them too.
    const cancelOrder = mocked.cancelScheduledNotification.mock.invocationCallOrder[1];
    expect(mocked.scheduleNotification.mock.invocationCallOrder[0]).toBeGreaterThan(cancelOrder);
  });

  it('schedules none while appointment reminders are turned off, and withdraws the old ones', async () => {
    // The preference is looked at only after the withdrawal, so the old reminder goes even though
    // the function then returns without scheduling.
    await AsyncStorage.setItem(NOTIFICATION_PREFERENCES_KEY, '{"jobs":true,"messages":true,"appointments":false,"marketing":false}');
    mocked.scheduledNotifications.mockResolvedValue([scheduledFor('a1', 'old-1h')]);
    await scheduleReminders(appointment(NOW + 72 * HOUR));
    expect(mocked.cancelScheduledNotification.mock.calls).toEqual([['old-1h']]);
    expect(mocked.scheduleNotification).not.toHaveBeenCalled();
  });

  it('withdraws every appointment reminder, and nothing else, when reminders are turned off', async () => {
    mocked.scheduledNotifications.mockResolvedValue([
      scheduledFor('a1', 'n1'),
      { id: 'n2', data: { type: 'message' }, date: null },
      scheduledFor('a2', 'n3'),
    ]);
    await withdrawAllReminders();
    expect(mocked.cancelScheduledNotification.mock.calls).toEqual([['n1'], ['n3']]);
  });

  it('fails with the platform error and keeps the reminders already scheduled', async () => {
    // At 72 hours ahead both reminders are due for scheduling, one after the other: the first
    // succeeds and the second is refused.
    mocked.scheduleNotification.mockResolvedValueOnce('n-24h').mockRejectedValueOnce(new Error('izin yok'));
    await expect(scheduleReminders(appointment(NOW + 72 * HOUR))).rejects.toThrow('izin yok');
    expect(mocked.scheduleNotification).toHaveBeenCalledTimes(2);
    // Nothing was pending beforehand, so a cancel call could only come from undoing the first
    // reminder, which the function does not do.
    expect(mocked.cancelScheduledNotification).not.toHaveBeenCalled();
  });

  it('withdraws the reminders of appointments a loaded list shows cancelled, and only those', async () => {
    mocked.scheduledNotifications.mockResolvedValue([scheduledFor('a1', 'n1'), scheduledFor('a2', 'n2'), scheduledFor('a3', 'n3')]);
    await withdrawRemindersOfCancelled([
      { id: 'a1', status: 'cancelled' },
      { id: 'a2', status: 'confirmed' },
      { id: 'a3', status: 'cancelled' },
    ]);
    expect(mocked.cancelScheduledNotification.mock.calls).toEqual([['n1'], ['n3']]);
    // The handled ids stay in a set of the reminders module, so "a1" no longer counts and the call
    // returns before it looks at the pending list. That set also outlives this test: another test
    // in this file that expects a withdrawal for a cancelled appointment needs an id other than
    // "a1" or "a3".
    mocked.scheduledNotifications.mockClear();
    // the next polls show the same list: nothing more to look at
    await withdrawRemindersOfCancelled([{ id: 'a1', status: 'cancelled' }, { id: 'a2', status: 'confirmed' }]);
    expect(mocked.scheduledNotifications).not.toHaveBeenCalled();
  });
});
