/*
 * Covers reading the stored notification record and the whole save sequence. Reading is tested
 * with raw texts and small stores; saving runs on fakeServices, where each step succeeds unless a
 * test overrides it. The save tests follow the order of the steps: permission, push token,
 * account, device store, confirmation. They tell apart the failures that are tolerated, such as a
 * missing token, from those that end in 'stopped'.
 */
import type { KeyValueStore } from '../core/platform/storage';
import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  NOTIFICATION_PREFERENCES_KEY,
  parseNotificationPreferences,
  readNotificationPreferences,
  wantsAppointmentReminders,
  saveNotificationPreferences,
  type NotificationPreferences,
  type NotificationSaveServices,
} from './notificationPreferences';

/**
 * Differs from the defaults, where three kinds are on, so a test can tell a parsed record from a
 * fallback.
 */
const ALL_OFF: NotificationPreferences = { jobs: false, messages: false, appointments: false, marketing: false };

describe('the stored notification record', () => {
  it.each([
    ['nothing stored', null, DEFAULT_NOTIFICATION_PREFERENCES],
    ['an unreadable text', '{jobs:', DEFAULT_NOTIFICATION_PREFERENCES],
    ['a value that is not an object', '42', DEFAULT_NOTIFICATION_PREFERENCES],
    ['a list', '[true]', DEFAULT_NOTIFICATION_PREFERENCES],
    ['a whole object', '{"jobs":false,"messages":true,"appointments":false,"marketing":true}', { jobs: false, messages: true, appointments: false, marketing: true }],
    ['an object without marketing', '{"jobs":true,"messages":true,"appointments":true}', { jobs: true, messages: true, appointments: true, marketing: false }],
    ['an empty object: it replaces the defaults, every flag off', '{}', ALL_OFF],
    ['flags that are not true', '{"jobs":"true","messages":1,"appointments":null,"marketing":true}', { ...ALL_OFF, marketing: true }],
  ])('%s', (_case, stored, expected) => {
    // '42' and '[true]' are valid JSON, yet they fall back to the defaults because they are not
    // plain objects. Inside an object only the boolean true counts: "true" and 1 both read as off.
    expect(parseNotificationPreferences(stored)).toEqual(expected);
  });

  it('appointment reminders are wanted by default and not once they are turned off', async () => {
    // Reading needs getItem alone, so the fake leaves out the other store methods and is cast
    // through unknown.
    const store = (stored: string | null) => ({ getItem: async () => stored }) as unknown as KeyValueStore;
    await expect(wantsAppointmentReminders(store(null))).resolves.toBe(true);
    await expect(wantsAppointmentReminders(store('{"jobs":true,"messages":true,"appointments":false}'))).resolves.toBe(false);
  });

  it('a store that cannot be read leaves the defaults', async () => {
    // The rejection comes from the store itself, not from parsing, and must end in the defaults
    // instead of reaching the caller.
    const store = { getItem: jest.fn().mockRejectedValue(new Error('disk')) } as unknown as KeyValueStore;
    await expect(readNotificationPreferences(store)).resolves.toEqual(DEFAULT_NOTIFICATION_PREFERENCES);
  });
});

/**
 * Builds a fresh set of services for each call, with the map behind the store exposed as stored so
 * tests can look at what was written. Overrides are spread last and win over the working defaults.
 */
function fakeServices(overrides: Partial<NotificationSaveServices> = {}) {
  const stored = new Map<string, string>();
  const services: NotificationSaveServices & { stored: Map<string, string> } = {
    requestPermission: jest.fn().mockResolvedValue('granted'),
    getDevicePushToken: jest.fn().mockResolvedValue('device-token'),
    registerPushToken: jest.fn().mockResolvedValue({ success: true }),
    openAppSettings: jest.fn().mockResolvedValue(true),
    saveToAccount: jest.fn().mockResolvedValue(undefined),
    store: {
      // A map gives undefined for an unknown key; the store answers null instead.
      getItem: async (key) => stored.get(key) ?? null,
      setItem: jest.fn(async (key: string, value: string) => {
        stored.set(key, value);
      }),
      removeItem: async (key) => {
        stored.delete(key);
      },
    },
    alert: jest.fn(),
    stored,
    ...overrides,
  };
  return services;
}

/**
 * With nothing written, the fallback text 'null' parses to null, so a missing record fails the
 * comparison instead of throwing in JSON.parse.
 */
const storedRecord = (services: ReturnType<typeof fakeServices>) => JSON.parse(services.stored.get(NOTIFICATION_PREFERENCES_KEY) ?? 'null');

describe('saving the notification choices', () => {
  it('with permission granted registers the push token as android, stores the record and confirms', async () => {
    const services = fakeServices();
    const choices = { ...DEFAULT_NOTIFICATION_PREFERENCES, messages: false };
    await expect(saveNotificationPreferences(choices, services)).resolves.toBe('saved');
    // The platform argument is the fixed text 'android', not a value read from the device.
    expect(services.registerPushToken).toHaveBeenCalledWith('device-token', 'android');
    expect(services.saveToAccount).toHaveBeenCalledWith(choices);
    expect(storedRecord(services)).toEqual(choices);
    // The count matters as much as the text: a granted permission adds no alert before the
    // confirmation.
    expect(services.alert).toHaveBeenCalledTimes(1);
    expect(services.alert).toHaveBeenCalledWith('Bildirim tercihleri kaydedildi');
  });

  it.each([
    ['the token cannot be read', { getDevicePushToken: jest.fn().mockRejectedValue(new Error('no token')) }],
    ['the backend refuses the token', { registerPushToken: jest.fn().mockRejectedValue(new Error('Sunucu hatası (500)')) }],
    ['there is no token', { getDevicePushToken: jest.fn().mockResolvedValue(null) }],
  ])('completes when %s', async (_case, overrides) => {
    // Registering the token is optional: a rejected read, a rejected registration and a null token
    // all let the save go on to the store.
    const services = fakeServices(overrides);
    await expect(saveNotificationPreferences(DEFAULT_NOTIFICATION_PREFERENCES, services)).resolves.toBe('saved');
    expect(storedRecord(services)).toEqual(DEFAULT_NOTIFICATION_PREFERENCES);
  });

  it('with marketing alone, or nothing, asks no permission and sends no token', async () => {
    // Marketing does not count as needing permission, so both choices skip the permission block
    // entirely. Each gets new services, so the calls of one cannot show up in the checks of the
    // other.
    for (const choices of [{ ...ALL_OFF, marketing: true }, ALL_OFF]) {
      const services = fakeServices();
      await expect(saveNotificationPreferences(choices, services)).resolves.toBe('saved');
      expect(services.requestPermission).not.toHaveBeenCalled();
      expect(services.registerPushToken).not.toHaveBeenCalled();
      expect(storedRecord(services)).toEqual(choices);
    }
  });

  it('with permission refused says so, opens the system settings, and still stores and confirms', async () => {
    const services = fakeServices({ requestPermission: jest.fn().mockResolvedValue('denied') });
    await expect(saveNotificationPreferences(DEFAULT_NOTIFICATION_PREFERENCES, services)).resolves.toBe('saved');
    // Comparing the full call list fixes the order too: the refusal alert first, the confirmation
    // last.
    expect(jest.mocked(services.alert).mock.calls).toEqual([
      ['Bildirim izni kapalı', 'Tercihler kaydedildi. Bildirim alabilmek için telefon ayarlarından izni açın.'],
      ['Bildirim tercihleri kaydedildi'],
    ]);
    expect(services.openAppSettings).toHaveBeenCalled();
    // A token is only read after 'granted', so a refusal never reaches registration.
    expect(services.getDevicePushToken).not.toHaveBeenCalled();
    expect(storedRecord(services)).toEqual(DEFAULT_NOTIFICATION_PREFERENCES);
  });

  it('on a device without notifications (the web) stores the choices without a permission alert', async () => {
    // 'unavailable' is neither granted nor treated as a refusal: no token is registered and no
    // settings page opens, but the save continues.
    const services = fakeServices({ requestPermission: jest.fn().mockResolvedValue('unavailable') });
    await expect(saveNotificationPreferences(DEFAULT_NOTIFICATION_PREFERENCES, services)).resolves.toBe('saved');
    expect(services.openAppSettings).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith('Bildirim tercihleri kaydedildi');
  });

  it.each([
    ['the permission request fails', { requestPermission: jest.fn().mockRejectedValue(new Error('x')) }, []],
    [
      'the system settings cannot be opened',
      { requestPermission: jest.fn().mockResolvedValue('denied'), openAppSettings: jest.fn().mockResolvedValue(false) },
      [['Bildirim izni kapalı', 'Tercihler kaydedildi. Bildirim alabilmek için telefon ayarlarından izni açın.']],
    ],
  ])('stops silently, storing nothing, when %s', async (_case, overrides, alerts) => {
    // Both failures happen in the permission block, ahead of the account save, which is why
    // neither the account nor the device holds the choices afterwards. The settings case has
    // already shown its refusal alert by then; the failed request has shown none.
    const services = fakeServices(overrides);
    await expect(saveNotificationPreferences(DEFAULT_NOTIFICATION_PREFERENCES, services)).resolves.toBe('stopped');
    expect(services.stored.size).toBe(0);
    expect(services.saveToAccount).not.toHaveBeenCalled();
    expect(jest.mocked(services.alert).mock.calls).toEqual(alerts);
  });

  it('stops without a confirmation when the device store cannot be written', async () => {
    const services = fakeServices();
    // Replaced after the services are built, so the other store methods keep working. The write is
    // the last step before the confirmation, so its failure leaves the alert uncalled, although
    // the account save has already run.
    services.store.setItem = jest.fn().mockRejectedValue(new Error('disk full'));
    await expect(saveNotificationPreferences(DEFAULT_NOTIFICATION_PREFERENCES, services)).resolves.toBe('stopped');
    expect(services.alert).not.toHaveBeenCalled();
  });

  it('a backend that refuses the choices shows "Kaydedilemedi" and stores nothing on the device', async () => {
    const services = fakeServices({ saveToAccount: jest.fn().mockRejectedValue(new Error('Oturum süresi doldu.')) });
    await expect(saveNotificationPreferences(DEFAULT_NOTIFICATION_PREFERENCES, services)).resolves.toBe('stopped');
    // The account is saved before the device, so a refusal there leaves the map empty. The error's
    // own message becomes the alert text.
    expect(services.alert).toHaveBeenCalledWith('Kaydedilemedi', 'Oturum süresi doldu.');
    expect(services.stored.size).toBe(0);
  });
});
