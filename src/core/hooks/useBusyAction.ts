import { useCallback, useRef, useState } from 'react';

import { useI18n } from '../../i18n/I18nProvider';
import { failureMessage } from '../backend/failureMessage';
import { showAlert } from '../platform/alert';
import { useMountedRef } from './useMountedRef';

/** The task of a press; `isMounted` tells it, after each wait, whether its screen is still shown. */
export type BusyTask = (isMounted: () => boolean) => Promise<void>;

/**
 * One pressed operation of a screen at a time. While a task runs, `busy` is true and further
 * presses are ignored (a second tap can land before the busy state is drawn). A failure shows the
 * alert `failureTitle` with the error's message or the connection fallback. Once the screen has
 * gone away, a late end changes no state and raises no alert.
 */
export function useBusyAction(failureTitle: string): { busy: boolean; run: (task: BusyTask) => Promise<void> } {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();

  const run = useCallback(
    async (task: BusyTask) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task(() => mounted.current);
      } catch (error) {
        if (mounted.current) showAlert(t(failureTitle), t(failureMessage(error)));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [failureTitle, mounted, t],
  );

  return { busy, run };
}
