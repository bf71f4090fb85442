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
