import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { validateStoredSession } from '../core/backend/operations';
import type { StackNavigation } from '../core/shell/routeTypes';
import { takeSplashShown } from './splashGeometry';
import { SplashView } from './SplashView';

/** How long the brand screen shows before the stored sign-in is checked. */
export const SPLASH_MS = 1700;

/**
 * Waits, then checks the stored sign-in and replaces its own stack entry with the main tabs of
 * the user's role or with the welcome screen. The wait counts from the brand screen's first showing
 * (the web draws it while the navigator's code arrives). A screen opened on top meanwhile stays where it
 * is; once the splash goes away, its timer and any late answer are dropped.
 */
function useSplashDecision() {
  const navigation = useNavigation<StackNavigation>();
  const { key: ownKey } = useRoute();

  useEffect(() => {
    // Aimed at the splash's own entry: a plain replace would take the top of the stack, which
    // is a chat when a notification tap opened one meanwhile.
    const replaceOwnEntry = (action: ReturnType<typeof StackActions.replace>) =>
      navigation.dispatch({ ...action, source: ownKey, target: navigation.getState().key });

    let live = true;
    const waited = Date.now() - takeSplashShown();
    const timer = setTimeout(async () => {
      let role: string | undefined;
      try {
        const session = await validateStoredSession();
        if (session?.token && session.user?.role) role = session.user.role;
      } catch {
        // No connection or a server error: the stored session stays for the next start, and
        // the splash shows no message.
      }
      if (!live) return;
      replaceOwnEntry(role ? StackActions.replace('Main', { role }) : StackActions.replace('Welcome'));
    }, Math.max(0, SPLASH_MS - waited));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigation, ownKey]);
}

export function SplashScreen() {
  useSplashDecision();
  return <SplashView />;
}
