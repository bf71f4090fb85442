import { serverTimeMs, type Appointment } from '../core/backend/operations';
import {
  cancelScheduledNotification,
  scheduledNotifications,
  scheduleNotification,
} from '../core/platform/notifications';
import { storage } from '../core/platform/storage';
import { wantsAppointmentReminders } from '../settings/notificationPreferences';
import { appointmentDateText } from './appointmentDate';

const HOUR_MS = 3_600_000;

/** How long before the start each reminder fires, in this order, with its own line. */
export const REMINDER_OFFSETS = [
  { beforeMs: 24 * HOUR_MS, note: 'Yarın randevunuz var' },
  { beforeMs: HOUR_MS, note: 'Randevunuza 1 saat kaldı' },
] as const;

export const REMINDER_TITLE = 'Randevu hatırlatması';

/** The channel the app creates at entry into the main tabs. */
const REMINDER_CHANNEL = 'kelvano-default';

export type ReminderAppointment = Pick<Appointment, 'id' | 'service' | 'startsAt'>;

export type PlannedReminder = {
  date: Date;
  title: string;
  /** The offset's own line, shown under the title where the platform has room for it. */
  subtitle: string;
  body: string;
  data: { type: 'appointment'; appointmentId: string };
};

/** The reminders still ahead of `nowMs` for an appointment, earliest offset first. */
export function plannedReminders(appointment: ReminderAppointment, nowMs: number): PlannedReminder[] {
  const startMs = serverTimeMs(appointment.startsAt);
  if (Number.isNaN(startMs)) return [];
  const start = new Date(startMs);
  const body = `${appointment.service} • ${appointmentDateText(start)}`;
  return REMINDER_OFFSETS.flatMap(({ beforeMs, note }) => {
    const atMs = startMs - beforeMs;
    if (atMs <= nowMs) return [];
    return [{ date: new Date(atMs), title: REMINDER_TITLE, subtitle: note, body, data: { type: 'appointment', appointmentId: appointment.id } }];
  });
}

/**
 * Withdraws the reminders this device scheduled for an appointment (recognised by the id in
 * their data), so a cancelled or moved appointment stops reminding.
 */
export async function withdrawReminders(appointmentId: string): Promise<void> {
  const pending = await scheduledNotifications();
  for (const notification of pending) {
    if (notification.data.type === 'appointment' && notification.data.appointmentId === appointmentId) {
      await cancelScheduledNotification(notification.id);
    }
  }
}

/** Withdraws every appointment reminder this device has scheduled: the user turned them off. */
export async function withdrawAllReminders(): Promise<void> {
  const pending = await scheduledNotifications();
  for (const notification of pending) {
    if (notification.data.type === 'appointment') await cancelScheduledNotification(notification.id);
  }
}

/**
 * Schedules the 24-hour and 1-hour reminders that are still in the future, after withdrawing any
 * earlier ones for the same appointment (a confirmed new time replaces the old reminders). While
 * "Randevu hatırlatmaları" is off on this device, none is scheduled.
 * Fails with the platform's error; reminders scheduled before the failure remain.
 */
export async function scheduleReminders(appointment: ReminderAppointment): Promise<void> {
  await withdrawReminders(appointment.id);
  if (!(await wantsAppointmentReminders(storage))) return;
  for (const reminder of plannedReminders(appointment, Date.now())) {
    await scheduleNotification({ ...reminder, channelId: REMINDER_CHANNEL });
  }
}

// Cancelled is final: once its reminders are gone, later polls need not look again.
const cleared = new Set<string>();

/**
 * Withdraws this device's reminders of every cancelled appointment in a freshly loaded list (the
 * other side may have cancelled). One look at the pending notifications; nothing when none match.
 */
export async function withdrawRemindersOfCancelled(appointments: readonly Pick<Appointment, 'id' | 'status'>[]): Promise<void> {
  const cancelled = new Set(appointments.filter((a) => a.status === 'cancelled' && !cleared.has(a.id)).map((a) => a.id));
  if (cancelled.size === 0) return;
  const pending = await scheduledNotifications();
  for (const notification of pending) {
    const { type, appointmentId } = notification.data;
    if (type === 'appointment' && typeof appointmentId === 'string' && cancelled.has(appointmentId)) {
      await cancelScheduledNotification(notification.id);
    }
  }
  for (const id of cancelled) cleared.add(id);
}
