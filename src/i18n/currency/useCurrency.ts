import { useEffect, useMemo, useState } from 'react';

import { useI18n } from '../I18nProvider';
import { makeCurrencyFormatters, type CurrencyFormatters } from './currencyFormatters';
import type { RateRecord } from './rateRecord';
import { currentRates, loadRates } from './rates';

/**
 * The current language's currency and its formatters. Each caller keeps the rates it had when
 * first shown (or gets once it asks), so prices on a screen do not shift while it stays open;
 * a change of language applies at once, since every rate is relative to the lira.
 */
export function useCurrency(): CurrencyFormatters {
  const { language } = useI18n();
  const [record, setRecord] = useState<RateRecord | null>(currentRates);

  useEffect(() => {
    let shown = true;
    void loadRates().then((loaded) => {
      if (shown && loaded) setRecord(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);

  return useMemo(() => makeCurrencyFormatters(language, record), [language, record]);
}
