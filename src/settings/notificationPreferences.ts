import { failureMessage } from '../core/backend/failureMessage';
import type { NotificationPermission } from '../core/platform/notificationTypes';
import type { KeyValueStore } from '../core/platform/storage';

export type NotificationPreferences = {
  jobs: boolean;
  messages: boolean;
  appointments: boolean;
  marketing: boolean;
};

export type NotificationKind = keyof NotificationPreferences;

export const NOTIFICATION_PREFERENCES_KEY = '@kelvano/notification_preferences';

export const DEFAULT_NOTIFICATION_PREFERENCES: Readonly<NotificationPreferences> = Object.freeze({
  jobs: true,
  messages: true,
  appointments: true,
  marketing: false,
});

/** The rows of the screen, in their order. */
export const NOTIFICATION_ROWS: readonly { kind: NotificationKind; title: string; text: string }[] = [
  { kind: 'jobs', title: 'Yeni iş talepleri', text: 'Branşınıza ve servis alanınıza uyan işler.' },
  { kind: 'messages', title: 'Yeni mesajlar', text: 'Müşteri ve ustalardan gelen mesajlar.' },
  { kind: 'appointments', title: 'Randevu hatırlatmaları', text: '24 saat ve 1 saat kala hatırlatma.' },
  { kind: 'marketing', title: 'Kampanya ve duyurular', text: 'Kampanyalar, indirimler ve uygulama yenilikleri.' },
];

/**
 * The stored record: a readable object replaces the defaults as a whole, so a flag it lacks (or
 * holds as anything but true) is off; a value that is missing or cannot be read leaves the defaults.
 */
export function parseNotificationPreferences(stored: string | null | undefined): NotificationPreferences {
  if (!stored) return { ...DEFAULT_NOTIFICATION_PREFERENCES };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { ...DEFAULT_NOTIFICATION_PREFERENCES };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { ...DEFAULT_NOTIFICATION_PREFERENCES };
  const record = value as Record<string, unknown>;
  return {
    jobs: record.jobs === true,
    messages: record.messages === true,
    appointments: record.appointments === true,
    marketing: record.marketing === true,
  };
}

/** The choices stored on this device; the defaults when nothing readable is stored. */
export async function readNotificationPreferences(store: KeyValueStore): Promise<NotificationPreferences> {
  try {
    return parseNotificationPreferences(await store.getItem(NOTIFICATION_PREFERENCES_KEY));
  } catch {
    return { ...DEFAULT_NOTIFICATION_PREFERENCES };
  }
}

/** Whether this device may schedule appointment reminders: not while "Randevu hatırlatmaları" is off. */
export async function wantsAppointmentReminders(store: KeyValueStore): Promise<boolean> {
  return (await readNotificationPreferences(store)).appointments;
}

/** Jobs, messages and appointment reminders need the notification permission; marketing alone does not ask. */
export function needsPermission(preferences: NotificationPreferences): boolean {
  return preferences.jobs || preferences.messages || preferences.appointments;
}

export type NotificationSaveServices = {
  requestPermission(): Promise<NotificationPermission>;
  getDevicePushToken(): Promise<string | null>;
  registerPushToken(token: string, platform: 'android'): Promise<unknown>;
  openAppSettings(): Promise<boolean>;
  /** Hands the choices to the backend, which leaves out the pushes of the kinds turned off. */
  saveToAccount(preferences: NotificationPreferences): Promise<unknown>;
  store: KeyValueStore;
  alert(title: string, message?: string): void;
};

/** How a save ended: stored and confirmed, or stopped at a failed step (the screen stays). */
export type NotificationSaveResult = 'saved' | 'stopped';

async function registerDevice(services: NotificationSaveServices): Promise<void> {
  try {
    const token = await services.getDevicePushToken();
    if (token) await services.registerPushToken(token, 'android');
  } catch {
    // a token that cannot be read or registered does not stop the save: the choices still count
  }
}

/**
 * Makes sure the app may notify when a service kind is on, then stores the choices with the
 * account and on the device and confirms. A failed permission request, settings page or device
 * write stops silently; a failed account save shows "Kaydedilemedi" and stops.
 */
export async function saveNotificationPreferences(
  preferences: NotificationPreferences,
  services: NotificationSaveServices,
): Promise<NotificationSaveResult> {
  if (needsPermission(preferences)) {
    let permission: NotificationPermission;
    try {
      permission = await services.requestPermission();
    } catch {
      return 'stopped';
    }
    if (permission === 'granted') {
      await registerDevice(services);
    } else if (permission !== 'unavailable') {
      // A device without notifications at all (the web) has no permission to grant.
      services.alert('Bildirim izni kapalı', 'Tercihler kaydedildi. Bildirim alabilmek için telefon ayarlarından izni açın.');
      if (!(await services.openAppSettings())) return 'stopped';
    }
  }
  try {
    await services.saveToAccount(preferences);
  } catch (error) {
    services.alert('Kaydedilemedi', failureMessage(error));
    return 'stopped';
  }
  try {
    await services.store.setItem(NOTIFICATION_PREFERENCES_KEY, JSON.stringify(preferences));
  } catch {
    return 'stopped';
  }
  services.alert('Bildirim tercihleri kaydedildi');
  return 'saved';
}
