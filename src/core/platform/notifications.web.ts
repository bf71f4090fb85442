import type { NotificationChannel, NotificationData, NotificationPermission, Subscription } from './notificationTypes';

export type { NotificationChannel, NotificationData, NotificationPermission, Subscription } from './notificationTypes';

// The browser build has no push service of its own: every call reports "unavailable" and
// the push-token APIs, which would contact an outside service, are never called.

export const notificationsAvailable = false;

export function setForegroundPolicy(): void {}

export async function ensureChannel(_channel: NotificationChannel): Promise<void> {}

export async function getPermission(): Promise<NotificationPermission> {
  return 'unavailable';
}

export async function requestPermission(): Promise<NotificationPermission> {
  return 'unavailable';
}

export async function getDevicePushToken(): Promise<string | null> {
  return null;
}

export function addResponseListener(_listener: (data: NotificationData | null) => void): Subscription {
  return { remove() {} };
}

export async function getLastResponse(): Promise<NotificationData | null> {
  return null;
}
