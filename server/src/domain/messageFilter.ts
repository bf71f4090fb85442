/** The abusive-word filter of the chat, applied again by the server before a message is stored. */
export const ABUSIVE_MESSAGE_WARNING =
  'Uygunsuz veya argo ifade tespit edildi. Lütfen daha saygılı bir dil kullanın.';

const WORDS = new Set([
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

const CHARACTER_MAP: Record<string, string> = {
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
};

function turkishLowerCase(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

export function normalizedWords(text: string): string[] {
  const mapped = Array.from(turkishLowerCase(text), (ch) => CHARACTER_MAP[ch] ?? ch).join('');
  return mapped
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word.length > 0);
}

/** True when a whole word of the text, after normalisation, is on the list. */
export function containsAbusiveWord(text: string): boolean {
  return normalizedWords(text).some((word) => WORDS.has(word));
}
