import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SplashView } from '../../accounts/SplashView';
import { useI18n } from '../../i18n/I18nProvider';
import { setForegroundPolicy } from '../platform/notifications';
import { C } from '../ui/palette';
import { loadDeferredCode } from './deferredCode';

// Set before anything is drawn, so a notification arriving during start-up is presented too.
setForegroundPolicy();

const RETRY_FIRST_MS = 1000;
const RETRY_MOST_MS = 15000;

/**
 * The navigator's code, asked for again until it arrives: without a connection the brand screen
 * simply stays up, and the app goes on as soon as the code can be fetched.
 */
async function loadNavigation() {
  for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_MOST_MS)) {
    try {
      await loadDeferredCode();
      const { AppNavigation: Navigation } = await import('./AppNavigation');
      return { default: Navigation };
    } catch {
      await new Promise((resume) => setTimeout(resume, wait));
    }
  }
}

// The navigator and every route come in a chunk of their own: the first screen is the brand
// screen, drawn at once while that code arrives, and then again as the navigator's first route.
const AppNavigation = lazy(loadNavigation);

function noop() {}

/**
 * The chooser of a first start. Its code is in the first bundle but evaluated only here: a
 * returning user's first screen, the brand screen, does not wait for the chooser and its controls.
 */
function FirstLanguageChooser() {
  const { LanguageChooser } = require('../../i18n/LanguageChooser') as typeof import('../../i18n/LanguageChooser');
  return <LanguageChooser onDone={noop} showBack={false} />;
}

/** The two start-up gates (translations loading, no language chosen yet), then the navigator. */
export function AppContent() {
  const { ready, hasChosen, isRTL } = useI18n();

  if (!ready) {
    return (
      <View style={[styles.fill, styles.gate]} testID="app.loading">
        <ActivityIndicator size="large" color={C.orange} />
      </View>
    );
  }
  if (!hasChosen) return <FirstLanguageChooser />;

  const direction = isRTL ? 'rtl' : 'ltr';
  return (
    <View style={[styles.fill, { direction }]} testID="app.root">
      <Suspense fallback={<SplashView />}>
        <AppNavigation direction={direction} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gate: { alignItems: 'center', justifyContent: 'center', backgroundColor: C.cream },
});
