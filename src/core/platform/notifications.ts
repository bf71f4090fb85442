import * as Notifications from 'expo-notifications';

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

/** Notifications can be shown and tapped on this device. */
export const notificationsAvailable = true;

function dataOf(response: Notifications.NotificationResponse | null | undefined): NotificationData | null {
  const data = response?.notification?.request?.content?.data;
  return data && typeof data === 'object' ? (data as NotificationData) : null;
}

function permissionOf(status: string): NotificationPermission {
  return status === 'granted' || status === 'undetermined' ? status : 'denied';
}

/** A notification that arrives while the app is open shows as a banner and in the list, with sound; the badge stays. */
export function setForegroundPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Creates or updates an Android channel with high importance and the default sound; elsewhere nothing happens. */
export async function ensureChannel(channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    vibrationPattern: channel.vibrationPattern,
  });
}

export async function getPermission(): Promise<NotificationPermission> {
  return permissionOf((await Notifications.getPermissionsAsync()).status);
}

export async function requestPermission(): Promise<NotificationPermission> {
  return permissionOf((await Notifications.requestPermissionsAsync()).status);
}

/** The device's token from the platform push service, as text; null when there is none. */
export async function getDevicePushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (token.data === undefined || token.data === null) return null;
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

/** Calls `listener` with the data of every notification the user taps while the app runs. */
export function addResponseListener(listener: (data: NotificationData | null) => void): Subscription {
  return Notifications.addNotificationResponseReceivedListener((response) => listener(dataOf(response)));
}

/** The data of the notification whose tap launched the app, if any. */
export async function getLastResponse(): Promise<NotificationData | null> {
  return dataOf(await Notifications.getLastNotificationResponseAsync());
}

/** Schedules a local notification at its date; yields the identifier the platform gave it. */
export function scheduleNotification(notification: LocalNotification): Promise<string> {
  const { title, subtitle, body, data, date, channelId } = notification;
  return Notifications.scheduleNotificationAsync({
    content: { title, subtitle, body, data },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
  });
}

function triggerDate(trigger: unknown): Date | null {
  if (!trigger || typeof trigger !== 'object') return null;
  const { value, date } = trigger as { value?: unknown; date?: unknown };
  const at = typeof value === 'number' ? value : date;
  return typeof at === 'number' || at instanceof Date ? new Date(at) : null;
}

/** The local notifications of this app that have not fired yet. */
export async function scheduledNotifications(): Promise<ScheduledNotification[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => {
    const data = request.content?.data;
    return {
      id: request.identifier,
      data: data && typeof data === 'object' ? (data as NotificationData) : {},
      date: triggerDate(request.trigger),
    };
  });
}

export function cancelScheduledNotification(id: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(id);
}
