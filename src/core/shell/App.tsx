/*
 * Nests the safe-area and language providers around the app's content, with the alert host as a
 * sibling after it so both share the same contexts.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../../i18n/I18nProvider';
import { AlertHost } from '../platform/alert';
import { startMetrics } from '../platform/safeArea';
import { AppContent } from './AppContent';

const START_METRICS = startMetrics();

export function App() {
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <I18nProvider>
        <AppContent />
        <AlertHost />
      </I18nProvider>
    </SafeAreaProvider>
  );
}
