import { useCallback, useEffect, useRef, useState } from 'react';

import { getStoredSession } from '../core/backend/client';
import { failureMessage } from '../core/backend/failureMessage';
import {
  fetchAppointmentLocation,
  fetchAppointments,
  stopAppointmentLocation,
  updateAppointment,
} from '../core/backend/operations';
import type { Appointment, AppointmentLocation } from '../core/backend/records';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { usePolling } from '../core/hooks/usePolling';
import { showAlert } from '../core/platform/alert';
import { withdrawReminders, withdrawRemindersOfCancelled } from './reminders';
import { useProPositionWatch } from './useProPositionWatch';

export const REFRESH_MS = 7000;
export const LOCATION_READ_MS = 10_000;

export type StatusAction = 'en_route' | 'arrived' | 'cancel';

export type AppointmentDetail = {
  appointment: Appointment;
  myId: string;
  isPro: boolean;
  /** The pro's last shared position; only ever set while the appointment is on the way. */
  live: AppointmentLocation | null;
  replace: (appointment: Appointment) => void;
  act: (action: StatusAction) => Promise<void>;
};

/**
 * The state of one appointment's detail: the newest copy of it (route parameter, 7 s refresh,
 * actions and the cards' answers), the signed-in side, the pro's position sharing and the
 * customer's reading of it.
 */
export function useAppointmentDetail(initial: Appointment): AppointmentDetail {
  const [appointment, setAppointment] = useState(initial);
  const [myId, setMyId] = useState('');
  // Until the session is read the screen is the customer's, but reads no position yet: a pro's
  // screen must never read the live location.
  const [role, setRole] = useState<string | null>(null);
  const [live, setLive] = useState<AppointmentLocation | null>(null);
  const mounted = useMountedRef();
  // Bumped by every copy the screen takes in; a refresh that started before one is outdated.
  const version = useRef(0);

  const replace = useCallback((next: Appointment) => {
    version.current += 1;
    setAppointment(next);
  }, []);

  useEffect(() => {
    getStoredSession()
      .catch(() => null) // an unreadable session leaves the customer's view, as before the read
      .then((session) => {
        if (!mounted.current) return;
        setMyId(session?.user.id ?? '');
        setRole(session?.user.role ?? 'customer');
      });
  }, [mounted]);

  const { id, status } = appointment;
  const isPro = role === 'pro';
  const onTheWay = status === 'en_route';

  usePolling(async (isLive) => {
    const started = version.current;
    const list = await fetchAppointments();
    if (!isLive() || version.current !== started) return;
    const fresh = list.find((item) => item.id === id);
    if (!fresh) return;
    setAppointment(fresh);
    // the other side may have cancelled: this device's reminders of it go too
    withdrawRemindersOfCancelled([fresh]).catch(() => {});
  }, REFRESH_MS);

  useProPositionWatch(id, isPro && onTheWay);

  usePolling(
    async (isLive) => {
      const location = await fetchAppointmentLocation(id);
      if (isLive()) setLive(location ?? null);
    },
    LOCATION_READ_MS,
    { enabled: role !== null && !isPro && onTheWay, key: id },
  );

  useEffect(() => {
    // once the pro arrived or the appointment ended, no earlier position stays on screen
    if (!onTheWay) setLive(null);
  }, [onTheWay]);

  const act = useCallback(
    async (action: StatusAction) => {
      let updated: Appointment | undefined;
      try {
        updated = await updateAppointment({ id, action });
      } catch (error) {
        if (mounted.current) showAlert('İşlem yapılamadı', failureMessage(error));
        return;
      }
      if (updated && mounted.current) replace(updated);
      if (action === 'cancel') {
        withdrawReminders(id).catch(() => {
          // a reminder that cannot be withdrawn still opens the cancelled appointment when tapped
        });
      }
      if (action === 'arrived' || action === 'cancel') {
        stopAppointmentLocation(id).catch(() => {
          // the backend also drops the position when the appointment leaves "en_route"
        });
      }
    },
    [id, mounted, replace],
  );

  return { appointment, myId, isPro, live: onTheWay ? live : null, replace, act };
}
