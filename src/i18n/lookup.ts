import { ENGLISH_TABLE, staticTable, type StaticTable } from './dictionaries';
import { dynamicArabic, dynamicEnglish } from './patterns';

/*
 * The lookup behind `t`, free of React and of device services. It runs for every text on every
 * redraw, so each step is a hash lookup: pattern results are remembered per text.
 */

export type TranslateParams = Record<string, string | number>;

/**
 * The lookup order of a language:
 * - turkish: the text unchanged;
 * - english: English table; English patterns; the text;
 * - machine: own table (if any); machine translation; English table; English patterns; the text;
 * - arabic: Arabic table; machine translation; Arabic patterns; then as english.
 */
type Order = 'turkish' | 'english' | 'machine' | 'arabic';

/** How one language looks texts up, prepared once per language. */
export type LanguageLookup = { readonly code: string; readonly order: Order; readonly own: StaticTable | undefined };

const LOOKUPS = new Map<string, LanguageLookup>();

export function lookupFor(code: string): LanguageLookup {
  let lookup = LOOKUPS.get(code);
  if (lookup === undefined) {
    const order: Order = code === 'tr' ? 'turkish' : code === 'en' ? 'english' : code === 'ar' ? 'arabic' : 'machine';
    lookup = { code, order, own: staticTable(code) };
    LOOKUPS.set(code, lookup);
  }
  return lookup;
}

/**
 * A bounded memory of pattern results. Texts that reach the patterns include names and other
 * free texts, so the memory is emptied when it grows past its bound rather than kept forever.
 */
class PatternMemo {
  private readonly results = new Map<string, string | null>();

  constructor(
    private readonly apply: (text: string) => string | undefined,
    private readonly limit: number,
  ) {}

  get(text: string): string | null {
    let result = this.results.get(text);
    if (result === undefined) {
      result = this.apply(text) ?? null;
      if (this.results.size >= this.limit) this.results.clear();
      this.results.set(text, result);
    }
    return result;
  }
}

const MEMO_LIMIT = 2000;
const englishPatterns = new PatternMemo(dynamicEnglish, MEMO_LIMIT);
const arabicPatterns = new PatternMemo(dynamicArabic, MEMO_LIMIT);

/** The English text of a text: its table entry, its pattern output, or the text unchanged. */
function inEnglish(text: string): string {
  return ENGLISH_TABLE.get(text) ?? englishPatterns.get(text) ?? text;
}

/**
 * The text to show for `text` in a language, before its placeholders are filled. `onUncached` is
 * called when the language is machine-translated and neither its static table nor `cache` has
 * the text: the point where a translation may be asked for.
 */
export function resolveText(
  lookup: LanguageLookup,
  text: string,
  cache: ReadonlyMap<string, string>,
  onUncached?: (text: string) => void,
): string {
  const order = lookup.order;
  if (order === 'turkish') return text;
  if (order === 'english') return inEnglish(text);
  const own = lookup.own;
  if (own !== undefined) {
    const entry = own.get(text);
    if (entry !== undefined) return entry;
  }
  const cached = cache.get(text);
  if (cached !== undefined) return cached;
  if (onUncached !== undefined) onUncached(text);
  if (order === 'arabic') {
    const arabic = arabicPatterns.get(text);
    if (arabic !== null) return arabic;
  }
  return inEnglish(text);
}

const PLACEHOLDERS = new Map<string, string>();

function placeholder(name: string): string {
  let token = PLACEHOLDERS.get(name);
  if (token === undefined) {
    token = `{${name}}`;
    PLACEHOLDERS.set(name, token);
  }
  return token;
}

/**
 * Fills the first occurrence of each parameter's `{name}` with its value, parameter by parameter.
 * A second occurrence of the same placeholder and placeholders without a parameter stay as written.
 */
export function fillPlaceholders(text: string, params: TranslateParams): string {
  let out = text;
  for (const name in params) {
    const token = placeholder(name);
    const at = out.indexOf(token);
    if (at !== -1) out = out.slice(0, at) + String(params[name]) + out.slice(at + token.length);
  }
  return out;
}
