/**
 * The language code of the browser's first preferred language, or null when it names none.
 * Read from `navigator.languages` directly: building the full locale records (number formats,
 * text direction) costs the first screen several milliseconds for one code.
 */
export function deviceLanguageCode(): string | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? tag.split(/[-_]/)[0].toLowerCase() || null : null;
}
