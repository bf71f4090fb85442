const MAX_LENGTH = 500;
const WEB_LINK = /^https?:\/\//i;
const EMAIL_ADDRESS = /^\S+@\S+\.\S+$/;
// A to Z, a to z and U+00C0–U+017E, which holds every Turkish letter.
const LATIN_LETTER = /[A-Za-z\u00C0-\u017E]/;

/**
 * Whether a text is worth sending for machine translation: two to 499 characters once trimmed,
 * not a web link or an e-mail address, and with at least one Latin letter (numbers, symbols and
 * texts already in another script are shown as they are).
 */
export function isTranslatable(text: string): boolean {
  const trimmed = text.trim();
  const length = trimmed.length;
  if (length <= 1 || length >= MAX_LENGTH) return false;
  if (WEB_LINK.test(trimmed)) return false;
  if (trimmed.includes('@') && EMAIL_ADDRESS.test(trimmed)) return false;
  return LATIN_LETTER.test(trimmed);
}

/** Names that are the same in every language and are never sent for machine translation. */
export const BRAND_NAMES: ReadonlySet<string> = new Set(['Kelvano']);

/** Whether a text is a brand name alone (white space around it aside). */
export function isBrandName(text: string): boolean {
  return BRAND_NAMES.has(text.trim());
}
