import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../core/backend/failureMessage';
import { googleLogin } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { getKelvanoGoogleIdToken } from '../core/platform/googleSignIn';
import type { StackNavigation } from '../core/shell/routeTypes';
import { useI18n } from '../i18n/I18nProvider';
import { enterMain } from './enterMain';

/**
 * Sign-in (and first sign-up) with a Google account, shared by the sign-in and registration
 * screens: a new user goes on to choose a role in place of the screen, a known one straight to
 * the main tabs as the only entry of the stack.
 */
export function useGoogleContinuation(): { googleBusy: boolean; continueWithGoogle: () => Promise<void> } {
  const navigation = useNavigation<StackNavigation>();
  const { t } = useI18n();
  const [googleBusy, setGoogleBusy] = useState(false);
  // A second tap before the busy flag is drawn must not start a second account choice.
  const running = useRef(false);
  const mounted = useMountedRef();

  const continueWithGoogle = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setGoogleBusy(true);
    try {
      const idToken = await getKelvanoGoogleIdToken();
      if (!idToken || !mounted.current) return;
      const { session, newUser } = await googleLogin(idToken);
      if (!mounted.current) return;
      if (newUser) navigation.replace('Role');
      else enterMain(navigation, session.user.role);
    } catch (error) {
      if (mounted.current) showAlert(t('Google girişi yapılamadı'), t(failureMessage(error)));
    } finally {
      running.current = false;
      if (mounted.current) setGoogleBusy(false);
    }
  }, [mounted, navigation, t]);

  return { googleBusy, continueWithGoogle };
}
