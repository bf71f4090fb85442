import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '../../i18n/I18nProvider';
import { AlertHost } from '../platform/alert';
import { AppContent } from './AppContent';

export function App() {
  return (
    <SafeAreaProvider>
      <I18nProvider>
        <AppContent />
        <AlertHost />
      </I18nProvider>
    </SafeAreaProvider>
  );
}
