import type { NotificationChannel, NotificationPermission } from '../platform/notificationTypes';

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'kelvano-default',
  name: 'Kelvano bildirimleri',
  vibrationPattern: [0, 250, 180, 250],
};

export type PushServices = {
  ensureChannel(channel: NotificationChannel): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  getDevicePushToken(): Promise<string | null>;
  registerPushToken(token: string, platform: 'android'): Promise<unknown>;
};

/**
 * Creates the channel, asks for permission if the user was never asked, and hands the device
 * token to the backend. `isPresent` turns false when the tab screen goes away; the routine then
 * stops at its next step. Every failure is silent: push is a convenience, not a condition.
 */
export async function registerForPush(services: PushServices, isPresent: () => boolean): Promise<void> {
  try {
    await services.ensureChannel(PUSH_CHANNEL);
    let permission = await services.getPermission();
    if (permission === 'undetermined') permission = await services.requestPermission();
    if (permission !== 'granted' || !isPresent()) return;
    const token = await services.getDevicePushToken();
    if (!token || !isPresent()) return;
    await services.registerPushToken(token, 'android');
  } catch {
    // failures of the channel, the permission, the token or the backend end the routine silently
  }
}
