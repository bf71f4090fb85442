import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { I18nProvider } from '../../i18n/I18nProvider';
import { engineInLanguage } from '../../i18n/testEngine';

/**
 * Test support: draws `ui` inside the app's translation context, already settled in `language`.
 * Machine translations are asked for but never arrive, so every text shows its static fallback.
 */
export async function renderInLanguage(language: string, ui: ReactElement) {
  const engine = engineInLanguage(language);
  await engine.start();
  const view = render(<I18nProvider engine={engine}>{ui}</I18nProvider>);
  // lets the icon font settle, which happens after the first draw
  await act(async () => {});
  return view;
}
