import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '../core/backend/failureMessage';
import { getStoredSession } from '../core/backend/operations';
import type { User } from '../core/backend/records';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import type { StackNavigation } from '../core/shell/routeTypes';

/** What a finished save confirms with: an alert title and an optional message. */
export type SaveConfirmation = { title: string; message?: string };

/**
 * The save rules of the settings screens. While a save runs `saving` is true and further presses
 * are ignored; on success the confirmation is shown and the screen goes back; a failure shows
 * "Kaydedilemedi" with the error's message and the screen keeps what was entered. The alerts of
 * these screens are shown in Turkish as written.
 */
export function useSettingsSave() {
  const navigation = useNavigation<StackNavigation>();
  const mounted = useMountedRef();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);

  const save = useCallback(
    async (task: () => Promise<SaveConfirmation | null>) => {
      if (running.current) return;
      running.current = true;
      setSaving(true);
      try {
        const confirmation = await task();
        if (confirmation && mounted.current) {
          showAlert(confirmation.title, confirmation.message);
          navigation.goBack();
        }
      } catch (error) {
        if (mounted.current) showAlert('Kaydedilemedi', failureMessage(error));
      } finally {
        running.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [mounted, navigation],
  );

  return { saving, save };
}

/**
 * The signed-in user as stored, read once when the screen opens; `apply` receives it (or null
 * without a session) so the screen can replace its defaults, unless the screen has gone away.
 */
export function useStoredUser(apply: (user: User | null) => void): void {
  const mounted = useMountedRef();
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useEffect(() => {
    getStoredSession()
      .then((session) => {
        if (mounted.current) applyRef.current(session?.user ?? null);
      })
      .catch(() => {
        if (mounted.current) applyRef.current(null);
      });
  }, [mounted]);
}
