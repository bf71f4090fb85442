import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { deviceLanguageCode } from '../core/platform/locale';
import { storage } from '../core/platform/storage';
import { translateFromTurkish } from './machineTranslation';
import { DEFAULT_I18N_VALUE, TranslationEngine, type I18nContextValue } from './translationEngine';

export type { I18nContextValue };

const I18nContext = createContext<I18nContextValue>(DEFAULT_I18N_VALUE);

/** Translations arriving within this window redraw the app once. */
const REDRAW_WINDOW_MS = 32;

function scheduleRedraw(redraw: () => void): void {
  setTimeout(redraw, REDRAW_WINDOW_MS);
}

/** The engine of the running app, on the device's store, locale and the translation endpoint. */
export function createAppEngine(): TranslationEngine {
  return new TranslationEngine({
    store: storage,
    translate: translateFromTurkish,
    deviceLanguage: deviceLanguageCode,
    scheduleRedraw,
  });
}

type Props = {
  children: ReactNode;
  /** Another engine than the app's own, for tests. */
  engine?: TranslationEngine;
};

/** Owns the interface language and the translations; placed once around the whole app. */
export function I18nProvider({ children, engine }: Props) {
  const [owned] = useState(() => {
    const created = engine ?? createAppEngine();
    // Started while the first frame is drawn: a store that answers at once settles it right there.
    void created.start();
    return created;
  });
  const value = useSyncExternalStore(owned.subscribe, owned.getSnapshot, owned.getSnapshot);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/** The translation context: `t`, the language and whether it is settled, chosen and right to left. */
export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
