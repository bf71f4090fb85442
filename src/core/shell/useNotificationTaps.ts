import { useEffect } from 'react';

import { fetchAppointments } from '../backend/operations';
import { addResponseListener, getLastResponse } from '../platform/notifications';
import { appNavigator } from './navigation';
import { routeNotificationTap, wait, type TapServices } from './notificationRouting';

const tapServices: TapServices = {
  navigator: appNavigator,
  fetchAppointments: () => fetchAppointments(),
  wait,
};

/** Routes notification taps while mounted, and once the tap that launched the app. */
export function useNotificationTaps(): void {
  useEffect(() => {
    const subscription = addResponseListener((data) => void routeNotificationTap(data, tapServices));
    getLastResponse()
      .then((data) => routeNotificationTap(data, tapServices))
      .catch(() => {
        // no launching notification can be read: the app simply starts where it would anyway
      });
    return () => subscription.remove();
  }, []);
}
