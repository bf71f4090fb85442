import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { LanguageChooser } from '../../i18n/LanguageChooser';
import { setForegroundPolicy } from '../platform/notifications';
import { C } from '../ui';
import { LanguageQuickButton } from './LanguageQuickButton';
import { focusedRouteName, navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';
import { useNotificationTaps } from './useNotificationTaps';

// Set before anything is drawn, so a notification arriving during start-up is presented too.
setForegroundPolicy();

const THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: C.surface, primary: C.orange },
};

function noop() {}

/** The two start-up gates (translations loading, no language chosen yet), then the navigator. */
export function AppContent() {
  const { ready, hasChosen, isRTL } = useI18n();
  const [routeName, setRouteName] = useState('');
  const trackRoute = useCallback(() => setRouteName(focusedRouteName()), []);

  useNotificationTaps();

  if (!ready) {
    return (
      <View style={[styles.fill, styles.gate]} testID="app.loading">
        <ActivityIndicator size="large" color={C.orange} />
      </View>
    );
  }
  if (!hasChosen) return <LanguageChooser onDone={noop} showBack={false} />;

  const direction = isRTL ? 'rtl' : 'ltr';
  return (
    <View style={[styles.fill, { direction }]} testID="app.root">
      <NavigationContainer ref={navigationRef} theme={THEME} direction={direction} onReady={trackRoute} onStateChange={trackRoute}>
        <StatusBar style="auto" />
        <RootNavigator />
      </NavigationContainer>
      <LanguageQuickButton routeName={routeName} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gate: { alignItems: 'center', justifyContent: 'center', backgroundColor: C.cream },
});
