export { formatAmount } from './formatAmount';
export { makeCurrencyFormatters, type CurrencyFormatters } from './currencyFormatters';
export { convertPriceText } from './priceText';
export { RATES_MAX_AGE_MS, RATES_STORAGE_KEY, type RateRecord } from './rateRecord';
export { currentRates, loadRates, readCache } from './rates';
export { FALLBACK_RATES, LANGUAGE_CURRENCY, LANGUAGE_LOCALE, type CurrencyCode } from './tables';
export { useCurrency } from './useCurrency';
