import type {
  LocalNotification,
  NotificationChannel,
  NotificationData,
  NotificationPermission,
  ScheduledNotification,
  Subscription,
} from './notificationTypes';

export type {
  LocalNotification,
  NotificationChannel,
  NotificationData,
  NotificationPermission,
  ScheduledNotification,
  Subscription,
} from './notificationTypes';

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

// Local notifications: the browser cannot wake the app at a later time, so scheduled ones are
// kept in memory for the life of the page. Callers schedule and withdraw as on a phone.
const pending = new Map<string, ScheduledNotification>();
let nextId = 1;

export async function scheduleNotification(notification: LocalNotification): Promise<string> {
  const id = `web-${nextId}`;
  nextId += 1;
  pending.set(id, { id, data: { ...notification.data }, date: new Date(notification.date.getTime()) });
  return id;
}

export async function scheduledNotifications(): Promise<ScheduledNotification[]> {
  return Array.from(pending.values(), (entry) => ({ ...entry, data: { ...entry.data } }));
}

export async function cancelScheduledNotification(id: string): Promise<void> {
  pending.delete(id);
}
