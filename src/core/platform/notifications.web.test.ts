/*
 * Exercises the browser variant of the notification wrapper: its fixed "unavailable" answers, and
 * the in-memory list that stands in for platform scheduling. The import path has no .web suffix,
 * so the test environment must resolve it to that variant; the native one would report
 * notificationsAvailable as true.
 */
import * as Notifications from 'expo-notifications';

import { registerForPush } from '../shell/pushRegistration';
import * as notifications from './notifications';

jest.mock('expo-notifications', () => {
  // Throws at once when called, but the test also checks the call counts, since a caller could
  // swallow the error.
  const fail = () => {
    throw new Error('no push service in the browser');
  };
  return { getDevicePushTokenAsync: jest.fn(fail), getExpoPushTokenAsync: jest.fn(fail), getPermissionsAsync: jest.fn(fail) };
});

describe('notifications in the browser', () => {
  it('reports unavailable and never reaches a push service', async () => {
    const registerPushToken = jest.fn();
    notifications.setForegroundPolicy();
    const subscription = notifications.addResponseListener(() => undefined);
    subscription.remove();
    await registerForPush({ ...notifications, registerPushToken }, () => true);

    expect(notifications.notificationsAvailable).toBe(false);
    await expect(notifications.getPermission()).resolves.toBe('unavailable');
    await expect(notifications.getLastResponse()).resolves.toBeNull();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(registerPushToken).not.toHaveBeenCalled();
  });

  it('keeps scheduled local notifications in the page until they are withdrawn', async () => {
    const date = new Date(Date.UTC(2026, 2, 4, 8, 0));
    const first = await notifications.scheduleNotification({ title: 'T', body: 'B', data: { appointmentId: 'a1' }, date });
    const second = await notifications.scheduleNotification({ title: 'T', body: 'B', data: { appointmentId: 'a2' }, date });
    await notifications.cancelScheduledNotification(first);
    // Both entries share one date, so only the id returned by scheduling tells which was
    // withdrawn.
    await expect(notifications.scheduledNotifications()).resolves.toEqual([{ id: second, data: { appointmentId: 'a2' }, date }]);
  });
});
