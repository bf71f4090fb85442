/** The chosen interface language, stored as its plain code ("de"). */
export const LANGUAGE_KEY = '@kelvano/language';

const CACHE_KEY_PREFIX = '@kelvano/translations-v1:';

/** The store key of a language's machine-translation cache. */
export function cacheKey(code: string): string {
  return CACHE_KEY_PREFIX + code;
}

/** Turkish is the source and English is complete in its table: neither is machine-translated. */
export function isMachineTranslated(code: string): boolean {
  return code !== 'tr' && code !== 'en';
}

/**
 * The stored cache of a language as a map. Anything that is not a JSON object of texts (nothing
 * stored, a damaged or foreign value) counts as an empty cache; a non-text member is skipped.
 */
export function parseStoredCache(raw: string | null): Map<string, string> {
  const cache = new Map<string, string>();
  if (raw === null) return cache;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return cache;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return cache;
  for (const [source, translation] of Object.entries(parsed)) {
    if (typeof translation === 'string') cache.set(source, translation);
  }
  return cache;
}

/** The cache as the one JSON object that is stored: source text → translation. */
export function serializeCache(cache: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(cache));
}
