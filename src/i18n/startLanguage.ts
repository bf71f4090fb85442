import { isSupportedLanguage } from './languages';

// Devices name a few of the interface languages by other codes: Norwegian Bokmål and Nynorsk
// are "nb" and "nn", and Android still reports Indonesian as "in".
const DEVICE_CODE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['nb', 'no'],
  ['nn', 'no'],
  ['in', 'id'],
]);

/** The suggested language of a device: its own when supported, English when not, Turkish without a locale. */
export function deviceDefaultLanguage(deviceCode: string | null): string {
  if (!deviceCode) return 'tr';
  const code = DEVICE_CODE_ALIASES.get(deviceCode) ?? deviceCode;
  return isSupportedLanguage(code) ? code : 'en';
}

export type StartLanguage = { language: string; hasChosen: boolean };

/**
 * The language to start in: the stored choice when it is one of the interface languages,
 * otherwise the device's suggestion, which stays unconfirmed until the user chooses. The device
 * is asked only then: reading its locales is not free on every platform.
 */
export function chooseStartLanguage(stored: string | null, deviceCode: () => string | null): StartLanguage {
  if (stored !== null && isSupportedLanguage(stored)) return { language: stored, hasChosen: true };
  return { language: deviceDefaultLanguage(deviceCode()), hasChosen: false };
}
