/** The notification permission as the app sees it; "unavailable" where the device has none. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** The data object of a notification: what the sender put in, unchecked. */
export type NotificationData = Record<string, unknown>;

export type NotificationChannel = {
  id: string;
  name: string;
  /** Milliseconds: wait, vibrate, pause, vibrate, ... */
  vibrationPattern: number[];
};

export type Subscription = { remove(): void };

/** A local notification to be shown once at an absolute time. */
export type LocalNotification = {
  title: string;
  /** A second line under the title, where the platform shows one. */
  subtitle?: string;
  body: string;
  data: NotificationData;
  /** When it fires. */
  date: Date;
  /** The Android channel it is shown on. */
  channelId?: string;
};

/** A local notification still waiting to fire, as the platform reports it. */
export type ScheduledNotification = { id: string; data: NotificationData; date: Date | null };
