/*
 * Runs the native notification wrapper against a mocked expo-notifications, checking both
 * directions of the translation: the arguments the wrapper hands to the library, and the plain
 * shapes it makes of the library's answers. Getter tests set the mock's answer first and then
 * await the wrapper. For the foreground handler and the tap listener the roles turn round: the
 * test takes the callback the wrapper registered out of the mock's first recorded call and invokes
 * it, playing the platform's part.
 */
import * as Notifications from 'expo-notifications';

import {
  addResponseListener,
  ensureChannel,
  getDevicePushToken,
  getLastResponse,
  getPermission,
  scheduledNotifications,
  scheduleNotification,
  setForegroundPolicy,
} from './notifications';

// Jest hoists this call above the imports, so the wrapper already receives the mock when it loads.
// The values 4 and 'date' are returned unchanged by the wrapper and turn up again in the
// expectations below.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(),
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('n1')),
  getAllScheduledNotificationsAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Builds just the nesting that the wrapper walks to reach the data, which is why callers cast the
 * result.
 */
const responseWith = (data: unknown) => ({ notification: { request: { content: { data } } } });

describe('notifications', () => {
  it('presents a notification in the open app with banner, list and sound, leaving the badge', async () => {
    setForegroundPolicy();
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    // The handler ignores its argument, so an empty object is enough here.
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('creates the channel with high importance and the default sound', async () => {
    await ensureChannel({ id: 'kelvano-default', name: 'Kelvano bildirimleri', vibrationPattern: [0, 250, 180, 250] });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('kelvano-default', {
      name: 'Kelvano bildirimleri',
      importance: 4,
      sound: 'default',
      vibrationPattern: [0, 250, 180, 250],
    });
  });

  // Only 'granted' and 'undetermined' pass through unchanged; every other status falls to
  // 'denied'.
  it.each([
    ['granted', 'granted'],
    ['undetermined', 'undetermined'],
    ['denied', 'denied'],
  ])('reads the permission %s as %s', async (status, expected) => {
    mocked.getPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(getPermission()).resolves.toBe(expected);
  });

  // A string token passes as it is and an object is serialised to JSON. The null case guards the
  // early return: without it, JSON.stringify would give the text "null" instead of null.
  it.each([
    ['a native token', 'fcm-abc', 'fcm-abc'],
    ['a token object', { endpoint: 'e' }, '{"endpoint":"e"}'],
    ['no token', null, null],
  ])('gives %s as text', async (_case, data, expected) => {
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data } as never);
    await expect(getDevicePushToken()).resolves.toBe(expected);
  });

  // A null response ends the optional chaining early, while 'text' is reached but fails the object
  // check; both yield null.
  it.each([
    ['the data of the launching notification', responseWith({ type: 'contract', contractId: 'k9' }), { type: 'contract', contractId: 'k9' }],
    ['nothing without a launching notification', null, null],
    ['nothing when the notification has no data object', responseWith('text'), null],
  ])('reads %s', async (_case, response, expected) => {
    mocked.getLastNotificationResponseAsync.mockResolvedValue(response as never);
    await expect(getLastResponse()).resolves.toEqual(expected);
  });

  it('hands a tap to the listener as its data', () => {
    const listener = jest.fn();
    addResponseListener(listener);
    const onResponse = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    onResponse(responseWith({ type: 'message', conversationId: 'c1' }) as never);
    expect(listener).toHaveBeenCalledWith({ type: 'message', conversationId: 'c1' });
  });

  it('schedules a local notification at an absolute date and lists the pending ones with their data', async () => {
    // Date.UTC counts months from zero, so 2 is March; using UTC keeps the instant the same in
    // every time zone.
    const date = new Date(Date.UTC(2026, 2, 4, 8, 0));
    await expect(scheduleNotification({ title: 'T', body: 'B', data: { appointmentId: 'a1' }, date, channelId: 'kelvano-default' })).resolves.toBe('n1');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'T', subtitle: undefined, body: 'B', data: { appointmentId: 'a1' } },
      trigger: { type: 'date', date, channelId: 'kelvano-default' },
    });
    // The first entry carries its time as a number under `value`, which the wrapper turns back
    // into an equal Date. The second has neither data nor trigger: its data becomes an empty
    // object, but its date stays null.
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'n1', content: { data: { appointmentId: 'a1' } }, trigger: { type: 'date', value: date.getTime() } },
      { identifier: 'n2', content: { data: null }, trigger: null },
    ] as never);
    await expect(scheduledNotifications()).resolves.toEqual([
      { id: 'n1', data: { appointmentId: 'a1' }, date },
      { id: 'n2', data: {}, date: null },
    ]);
  });
});
