/** The currencies the interface shows prices in (ISO 4217). */
export type CurrencyCode =
  | 'TRY' | 'USD' | 'EUR' | 'DKK' | 'NOK' | 'SEK' | 'PLN' | 'CZK' | 'RON' | 'HUF' | 'RUB' | 'UAH'
  | 'SAR' | 'IRR' | 'INR' | 'BDT' | 'THB' | 'VND' | 'IDR' | 'MYR' | 'CNY' | 'JPY' | 'KRW';

/** The currency each interface language shows prices in. */
export const LANGUAGE_CURRENCY: Readonly<Record<string, CurrencyCode>> = {
  tr: 'TRY',
  en: 'USD',
  de: 'EUR',
  fr: 'EUR',
  es: 'EUR',
  it: 'EUR',
  pt: 'EUR',
  nl: 'EUR',
  da: 'DKK',
  no: 'NOK',
  sv: 'SEK',
  fi: 'EUR',
  pl: 'PLN',
  cs: 'CZK',
  ro: 'RON',
  hu: 'HUF',
  el: 'EUR',
  ru: 'RUB',
  uk: 'UAH',
  ar: 'SAR',
  fa: 'IRR',
  hi: 'INR',
  bn: 'BDT',
  th: 'THB',
  vi: 'VND',
  id: 'IDR',
  ms: 'MYR',
  zh: 'CNY',
  ja: 'JPY',
  ko: 'KRW',
};

/** The number locale each interface language formats amounts with ("nb-NO" for Norwegian). */
export const LANGUAGE_LOCALE: Readonly<Record<string, string>> = {
  tr: 'tr-TR',
  en: 'en-US',
  de: 'de-DE',
  fr: 'fr-FR',
  es: 'es-ES',
  it: 'it-IT',
  pt: 'pt-PT',
  nl: 'nl-NL',
  da: 'da-DK',
  no: 'nb-NO',
  sv: 'sv-SE',
  fi: 'fi-FI',
  pl: 'pl-PL',
  cs: 'cs-CZ',
  ro: 'ro-RO',
  hu: 'hu-HU',
  el: 'el-GR',
  ru: 'ru-RU',
  uk: 'uk-UA',
  ar: 'ar-SA',
  fa: 'fa-IR',
  hi: 'hi-IN',
  bn: 'bn-BD',
  th: 'th-TH',
  vi: 'vi-VN',
  id: 'id-ID',
  ms: 'ms-MY',
  zh: 'zh-CN',
  ja: 'ja-JP',
  ko: 'ko-KR',
};

/** Built-in units of each currency per 1 Turkish lira, used until fetched rates arrive. */
export const FALLBACK_RATES: Readonly<Record<CurrencyCode, number>> = {
  TRY: 1,
  USD: 0.020929,
  EUR: 0.018148,
  DKK: 0.135388,
  NOK: 0.19863,
  SEK: 0.200115,
  PLN: 0.078069,
  CZK: 0.439727,
  RON: 0.09502,
  HUF: 6.607174,
  CNY: 0.1418,
  KRW: 29.660795,
  RUB: 1.732681,
  UAH: 0.936116,
  SAR: 0.078477,
  IRR: 28691.099476,
  INR: 1.995758,
  BDT: 2.579735,
  THB: 0.692615,
  VND: 544.404578,
  IDR: 374.067665,
  MYR: 0.08556,
  JPY: 3.333333,
};

const WHOLE_UNIT_CURRENCIES: ReadonlySet<string> = new Set(['JPY', 'KRW', 'VND', 'IRR', 'IDR']);

/** Yen, won, dong, rial and rupiah are shown in whole units; every other currency with cents. */
export function fractionDigitsOf(currency: string): number {
  return WHOLE_UNIT_CURRENCIES.has(currency) ? 0 : 2;
}

// A code outside the language list cannot occur in practice; showing lira then needs no rate.
export function currencyOf(language: string): CurrencyCode {
  return LANGUAGE_CURRENCY[language] ?? 'TRY';
}

export function localeOf(language: string): string {
  return LANGUAGE_LOCALE[language] ?? 'tr-TR';
}
