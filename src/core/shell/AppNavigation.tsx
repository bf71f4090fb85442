/*
 * Joins the navigator to what lives beside it: the container reports readiness and each state
 * change through one callback, which copies the focused route's name into state, and the language
 * button, drawn outside the container, takes it as a prop.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';

import { C } from '../ui';
import { LanguageQuickButton } from './LanguageQuickButton';
import { focusedRouteName, navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';
import { useNotificationTaps } from './useNotificationTaps';

const THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: C.surface, primary: C.orange },
};

type Props = { direction: 'ltr' | 'rtl' };

/** The navigator with every route, the floating language button and the notification taps. */
export function AppNavigation({ direction }: Props) {
  // Empty until onReady fires; the button hides on an empty name, so it stays away until a route
  // is known.
  const [routeName, setRouteName] = useState('');
  const trackRoute = useCallback(() => setRouteName(focusedRouteName()), []);

  useNotificationTaps();

  return (
    <>
      <NavigationContainer ref={navigationRef} theme={THEME} direction={direction} onReady={trackRoute} onStateChange={trackRoute}>
        <StatusBar style="auto" />
        <RootNavigator />
      </NavigationContainer>
      <LanguageQuickButton routeName={routeName} />
    </>
  );
}
