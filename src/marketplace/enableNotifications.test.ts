/*
 * Runs enableNotifications against fake services and checks, for each outcome, which services were
 * reached and which alert text notify received. A helper builds services that all succeed, and a
 * test replaces just the step it is about, so the steps before that one still run as on success.
 */
import { enableNotifications, type NotificationServices } from './enableNotifications';

/**
 * The changes are spread last, so an override wins over the succeeding default.
 */
function services(changes: Partial<NotificationServices> = {}): NotificationServices {
  return {
    requestPermission: jest.fn(async () => 'granted' as const),
    getDevicePushToken: jest.fn(async () => 'device-token'),
    registerPushToken: jest.fn(async () => ({ success: true })),
    ...changes,
  };
}

describe('enableNotifications', () => {
  it('registers the device token for android and says notifications are on', async () => {
    const device = services();
    const notify = jest.fn();
    await enableNotifications(device, notify);
    expect(device.registerPushToken).toHaveBeenCalledWith('device-token', 'android');
    expect(notify).toHaveBeenCalledWith('Bildirimler açık', 'Branş ve mesafene uygun yeni talepler anında bildirilecek.');
  });

  // An answer other than 'granted' ends the flow before the token is read, so neither later
  // service may be touched.
  it.each(['denied', 'undetermined', 'unavailable'] as const)('with the permission %s asks for it in the settings and sends nothing', async (permission) => {
    const device = services({ requestPermission: jest.fn(async () => permission) });
    const notify = jest.fn();
    await enableNotifications(device, notify);
    expect(device.getDevicePushToken).not.toHaveBeenCalled();
    expect(device.registerPushToken).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith('Bildirim izni', 'Yeni işlerden haberdar olmak için ayarlardan bildirim izni verebilirsin.');
  });

  // Each row fails at a different step but ends in the same title; a null token counts as a
  // failure too, because it is turned into a thrown error.
  it.each([
    ['the backend refuses', { registerPushToken: jest.fn(async () => Promise.reject(new Error('Oturum bulunamadı.'))) }, 'Oturum bulunamadı.'],
    ['the token cannot be read', { getDevicePushToken: jest.fn(async () => Promise.reject(new TypeError(''))) }, 'Bağlantı hatası'],
    ['the device has no token', { getDevicePushToken: jest.fn(async () => null) }, 'Bu cihaz için bildirim anahtarı alınamadı.'],
  ])('reports that registration failed when %s', async (_, changes, message) => {
    const notify = jest.fn();
    await enableNotifications(services(changes), notify);
    // A count of one shows that the success alert does not follow the failure alert.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('Bildirim kaydı yapılamadı', message);
  });
});
