import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale, or null when the device has none. */
export function deviceLanguageCode(): string | null {
  try {
    const first = getLocales()[0];
    return first?.languageCode?.toLowerCase() || null;
  } catch {
    // a device that cannot report its locales counts as having none
    return null;
  }
}
