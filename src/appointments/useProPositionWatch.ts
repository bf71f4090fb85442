import { useEffect } from 'react';

import { updateAppointmentLocation } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { requestWatchPermission, watchPosition, type PositionWatch } from '../core/platform/locationWatch';

export const WATCH_OPTIONS = { minIntervalMs: 10_000, minDistanceMetres: 15 } as const;

/**
 * Shares the pro's position with the customer while `sharing` is true: asks for the permission,
 * then sends every reading of a high-accuracy watch. Turning `sharing` off, another appointment
 * or leaving the screen stops the watch; a watch whose start completes after that is stopped
 * at once, so no position leaks out after the pro arrived or cancelled.
 */
export function useProPositionWatch(appointmentId: string, sharing: boolean): void {
  useEffect(() => {
    if (!sharing) return undefined;
    let ended = false;
    let watch: PositionWatch | null = null;

    void (async () => {
      const granted = await requestWatchPermission().catch(() => false);
      if (ended) return;
      if (!granted) {
        showAlert('Konum izni gerekli', 'Müşterinin sizi takip edebilmesi için konum izni verin.');
        return;
      }
      const started = await watchPosition(WATCH_OPTIONS, (position) => {
        if (ended) return;
        updateAppointmentLocation(appointmentId, {
          lat: position.latitude,
          lng: position.longitude,
          accuracy: position.accuracy,
        }).catch(() => {
          // a lost send is made good by the next reading
        });
      });
      if (ended) started.stop();
      else watch = started;
    })().catch(() => {
      // a watch that cannot start shares nothing; the customer sees the waiting line
    });

    return () => {
      ended = true;
      watch?.stop();
      watch = null;
    };
  }, [appointmentId, sharing]);
}
