/**
 * Development stand-ins for the two public services the app calls: machine translation and
 * exchange rates. They answer in the shapes the app reads, with made-up content.
 */

/**
 * A "translation" in the shape of the public service: the text unchanged, which is what a person
 * trying the app locally expects to read, or, `marked`, the language code in brackets before it.
 */
export function pseudoTranslation(text: string, language: string, marked = false): unknown[] {
  const translated = marked ? `[${language}] ${text}` : text;
  return [[[translated, text, null, null, 10]], null, 'tr'];
}

/** Units of each currency per 1 Turkish lira. */
export const STANDIN_RATES: Readonly<Record<string, number>> = {
  TRY: 1,
  USD: 0.0207197,
  EUR: 0.0179665,
  DKK: 0.134034,
  NOK: 0.196644,
  SEK: 0.198114,
  PLN: 0.0772883,
  CZK: 0.43533,
  RON: 0.0940698,
  HUF: 6.5411,
  RUB: 1.71535,
  UAH: 0.926755,
  SAR: 0.0776922,
  IRR: 28404.2,
  INR: 1.9758,
  BDT: 2.55394,
  THB: 0.685689,
  VND: 538.961,
  IDR: 370.327,
  MYR: 0.0847044,
  CNY: 0.140382,
  JPY: 3.3,
  KRW: 29.3642,
};

export function standinRates(nowMs: number): Record<string, unknown> {
  const updated = Math.floor(nowMs / 86_400_000) * 86_400;
  return {
    result: 'success',
    base_code: 'TRY',
    time_last_update_unix: updated,
    time_next_update_unix: updated + 86_400,
    rates: { ...STANDIN_RATES },
  };
}
