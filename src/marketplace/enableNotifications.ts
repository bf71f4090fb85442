import { failureMessage } from '../core/backend/failureMessage';
import type { NotificationPermission } from '../core/platform/notificationTypes';

export type NotificationServices = {
  requestPermission(): Promise<NotificationPermission>;
  getDevicePushToken(): Promise<string | null>;
  registerPushToken(token: string, platform: 'android'): Promise<unknown>;
};

/** Shows an alert whose Turkish texts the caller translates. */
export type Notify = (title: string, message: string) => void;

const NO_TOKEN = 'Bu cihaz için bildirim anahtarı alınamadı.';

/**
 * The pro's banner action: asks for the notification permission and hands the device's push
 * token to the backend, telling the pro the outcome either way.
 */
export async function enableNotifications(services: NotificationServices, notify: Notify): Promise<void> {
  let permission: NotificationPermission;
  try {
    permission = await services.requestPermission();
  } catch {
    permission = 'denied';
  }
  if (permission !== 'granted') {
    notify('Bildirim izni', 'Yeni işlerden haberdar olmak için ayarlardan bildirim izni verebilirsin.');
    return;
  }
  try {
    const token = await services.getDevicePushToken();
    if (!token) throw new Error(NO_TOKEN);
    await services.registerPushToken(token, 'android');
  } catch (error) {
    notify('Bildirim kaydı yapılamadı', failureMessage(error));
    return;
  }
  notify('Bildirimler açık', 'Branş ve mesafene uygun yeni talepler anında bildirilecek.');
}
