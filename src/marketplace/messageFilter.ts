/** The composer's warning for insulting or slang words; the server refuses the same messages. */
export const INAPPROPRIATE_MESSAGE_WARNING =
  'Uygunsuz veya argo ifade tespit edildi. Lütfen daha saygılı bir dil kullanın.';

/** Compared with whole words after normalisation. */
export const INAPPROPRIATE_WORDS: ReadonlySet<string> = new Set([
  'amk',
  'aq',
  'oc',
  'orospu',
  'pic',
  'siktir',
  'sikik',
  'yarrak',
  'gotveren',
  'gerizekali',
  'aptal',
  'salak',
  'pezevenk',
  'kaltak',
]);

/** Turkish letters and look-alike digits and signs, read after lower-casing. */
export const FILTER_CHARACTER_MAP: Readonly<Record<string, string>> = Object.freeze({
  ı: 'i',
  ş: 's',
  ğ: 'g',
  ü: 'u',
  ö: 'o',
  ç: 'c',
  '@': 'a',
  '0': 'o',
  '1': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
});

// Turkish lower-casing: the dotless capital I becomes ı (and then i through the map), İ becomes i.
function turkishLowerCase(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** The words of a text as the filter compares them: a to z and digits only, everything else splits. */
export function filterWords(text: string): string[] {
  let mapped = '';
  for (const ch of turkishLowerCase(text)) mapped += FILTER_CHARACTER_MAP[ch] ?? ch;
  return mapped
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word.length > 0);
}

/** The warning text when the text holds a listed word as a whole word; undefined otherwise. */
export function inappropriateMessageWarning(text: string): string | undefined {
  return filterWords(text).some((word) => INAPPROPRIATE_WORDS.has(word)) ? INAPPROPRIATE_MESSAGE_WARNING : undefined;
}
