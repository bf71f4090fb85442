import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { googleLogin } from '../core/backend/operations';
import { useBusyAction } from '../core/hooks/useBusyAction';
import { getKelvanoGoogleIdToken } from '../core/platform/googleSignIn';
import type { StackNavigation } from '../core/shell/routeTypes';
import { enterMain } from './enterMain';

/**
 * Sign-in (and first sign-up) with a Google account, shared by the sign-in and registration
 * screens: a new user goes on to choose a role in place of the screen, a known one straight to
 * the main tabs as the only entry of the stack.
 */
export function useGoogleContinuation(): { googleBusy: boolean; continueWithGoogle: () => Promise<void> } {
  const navigation = useNavigation<StackNavigation>();
  // A second tap while the account choice is open starts no second one.
  const { busy: googleBusy, run } = useBusyAction('Google girişi yapılamadı');

  const continueWithGoogle = useCallback(
    () =>
      run(async (isMounted) => {
        const idToken = await getKelvanoGoogleIdToken();
        if (!idToken || !isMounted()) return;
        const { session, newUser } = await googleLogin(idToken);
        if (!isMounted()) return;
        if (newUser) navigation.replace('Role');
        else enterMain(navigation, session.user.role);
      }),
    [navigation, run],
  );

  return { googleBusy, continueWithGoogle };
}
