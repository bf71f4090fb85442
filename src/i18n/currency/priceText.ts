const LIRA_SIGN = '₺';
const APOSTROPHES = "'’";

// Letter blocks without letter case (Arabic, Indic, Thai, CJK, Hangul) still make up words.
const UNCASED_LETTER_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x0590, 0x08ff],
  [0x0900, 0x0eff],
  [0x3040, 0x9fff],
  [0xac00, 0xd7af],
];

// A hand-written test rather than \p{L} or a lookbehind: not every engine the app runs on has them.
function isWordChar(ch: string | undefined): boolean {
  if (!ch) return false;
  if (ch === '_' || (ch >= '0' && ch <= '9')) return true;
  if (ch.toLowerCase() !== ch.toUpperCase()) return true;
  const code = ch.charCodeAt(0);
  return UNCASED_LETTER_RANGES.some(([from, to]) => code >= from && code <= to);
}

function isSpace(ch: string | undefined): boolean {
  return ch !== undefined && ch.trim() === '';
}

/** "TL" in any case standing as a word of its own at `i`. */
function isTlWordAt(text: string, i: number): boolean {
  return (
    (text[i] === 'T' || text[i] === 't') &&
    (text[i + 1] === 'L' || text[i + 1] === 'l') &&
    !isWordChar(text[i - 1]) &&
    !isWordChar(text[i + 2])
  );
}

/** "den" in any case ending a word at `i`, as in "750’den". */
function isWordFinalDenAt(text: string, i: number): boolean {
  return text.slice(i, i + 3).toLowerCase() === 'den' && !isWordChar(text[i + 3]);
}

function hasTlWord(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (isTlWordAt(text, i)) return true;
  return false;
}

function hasWordFinalDen(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (isWordFinalDenAt(text, i)) return true;
  return false;
}

function removeLiraSigns(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] !== LIRA_SIGN) {
      out += text[i];
      continue;
    }
    while (isSpace(text[i + 1])) i += 1;
  }
  return out;
}

function removeTlWords(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    if (isTlWordAt(text, i)) {
      out = out.replace(/\s+$/, '');
      i += 1;
    } else {
      out += text[i];
    }
  }
  return out;
}

function removeWordFinalDen(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    if (APOSTROPHES.includes(text[i]) && isWordFinalDenAt(text, i + 1)) {
      i += 3;
    } else if (isWordFinalDenAt(text, i)) {
      i += 2;
    } else {
      out += text[i];
    }
  }
  return out;
}

// Turkish writes 1.200 for twelve hundred and 1.500,50 for a decimal amount; a bare 1500 or a
// number with a single separator is read plainly. The longer reading wins.
const GROUPED_NUMBER = /\d{1,3}(?:\.\d{3})*(?:,\d+)?/y;
const PLAIN_NUMBER = /\d+(?:[.,]\d+)?/y;

function matchLengthAt(pattern: RegExp, text: string, i: number): number {
  pattern.lastIndex = i;
  const match = pattern.exec(text);
  return match ? match[0].length : 0;
}

function numberValue(written: string): number {
  return Number(written.replace(/\./g, '').replace(',', '.'));
}

function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= '0' && ch <= '9';
}

/**
 * A Turkish price text ("₺750’den", "₺800 - ₺1.200", "1.500,50 TL") with each lira amount
 * rewritten by `formatTry`. A starting price ends in " +"; a text without a lira sign or the
 * word TL ("Teklif al") comes back unchanged.
 */
export function convertPriceText(text: string, formatTry: (amount: number) => string): string {
  if (!text.includes(LIRA_SIGN) && !hasTlWord(text)) return text;
  const isStartingPrice = hasWordFinalDen(text);
  const bare = removeWordFinalDen(removeTlWords(removeLiraSigns(text))).trim();
  let out = '';
  let i = 0;
  while (i < bare.length) {
    if (!isDigit(bare[i])) {
      out += bare[i];
      i += 1;
      continue;
    }
    const length = Math.max(matchLengthAt(GROUPED_NUMBER, bare, i), matchLengthAt(PLAIN_NUMBER, bare, i));
    out += formatTry(numberValue(bare.slice(i, i + length)));
    i += length;
  }
  return isStartingPrice ? `${out} +` : out;
}
