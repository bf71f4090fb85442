import type { Appointment } from '../backend/records';
import type { NotificationData } from '../platform/notificationTypes';
import type { RouteOpener } from './navigation';
import type { ChatParams } from './routeTypes';

/** A tap that arrives before the navigator is ready is tried again this often ... */
export const TAP_RETRY_MS = 250;
/** ... this many more times, then dropped (about three seconds in all). */
export const TAP_RETRIES = 12;

export type TapTarget =
  | { kind: 'chat'; params: ChatParams }
  | { kind: 'appointment'; appointmentId: string }
  | { kind: 'contract'; contractId: string };

const ROUTED_TYPES = new Set(['message', 'appointment', 'contract']);

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Whether a tap with this data is one the app routes at all (its `type` is one of the three). */
export function isRoutedTap(data: NotificationData | null | undefined): data is NotificationData {
  return !!data && typeof data.type === 'string' && ROUTED_TYPES.has(data.type);
}

/** Where a tapped notification leads, or null when its type is unknown or its id is missing. */
export function tapTarget(data: NotificationData | null | undefined): TapTarget | null {
  if (!isRoutedTap(data)) return null;
  switch (data.type) {
    case 'message': {
      const conversationId = text(data.conversationId);
      if (conversationId === undefined) return null;
      const params: ChatParams = { name: text(data.senderName) ?? 'Yeni mesaj', branch: 'Kelvano', conversationId };
      const recipientId = text(data.senderId);
      if (recipientId !== undefined) params.recipientId = recipientId;
      return { kind: 'chat', params };
    }
    case 'appointment': {
      const appointmentId = text(data.appointmentId);
      return appointmentId === undefined ? null : { kind: 'appointment', appointmentId };
    }
    default: {
      const contractId = text(data.contractId);
      return contractId === undefined ? null : { kind: 'contract', contractId };
    }
  }
}

export type TapServices = {
  navigator: RouteOpener;
  fetchAppointments(): Promise<Appointment[]>;
  wait(ms: number): Promise<void>;
};

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the chat, appointment or contract of a tapped notification. Waits for the navigator
 * for a few seconds (a tap can launch the app before the language is even chosen) and then
 * gives up; never fails and never shows a message.
 */
export async function routeNotificationTap(data: NotificationData | null | undefined, services: TapServices): Promise<void> {
  if (!isRoutedTap(data)) return;
  const { navigator } = services;
  for (let retry = 0; !navigator.isReady(); retry += 1) {
    if (retry === TAP_RETRIES) return;
    await services.wait(TAP_RETRY_MS);
  }
  const target = tapTarget(data);
  if (!target) return;
  if (target.kind === 'chat') {
    navigator.open('Chat', target.params);
  } else if (target.kind === 'contract') {
    navigator.open('Contract', { contractId: target.contractId });
  } else {
    let appointments: Appointment[];
    try {
      appointments = await services.fetchAppointments();
    } catch {
      // a reminder for an appointment the user can no longer load leaves the screen as it is
      return;
    }
    const appointment = appointments.find((item) => item.id === target.appointmentId);
    if (appointment && navigator.isReady()) navigator.open('AppointmentDetail', { appointment });
  }
}
