import { englishTable, staticTable, tablesVersion, type StaticTable } from './dictionaries';
import { dynamicArabic, dynamicEnglish } from './patterns';

/*
 * The lookup behind `t`, free of React and of device services. It runs for every text on every
 * redraw, so it stays within two hash lookups: everything about a text that does not change while
 * the app runs (its static entry and its fallback through the patterns and the English table) is
 * worked out once per language and remembered.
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

/**
 * What a language shows for a text apart from its machine translation: the entry of its own
 * table, which comes before the machine translation, and the fallback shown without either.
 */
type Resolved = { readonly own: string | undefined; readonly fallback: string };

// Texts that reach the lookup include names and other free texts, so the memory of a language is
// emptied when it grows past this bound rather than kept forever.
const MEMO_LIMIT = 4000;

/** The English text of a text: its table entry, its pattern output, or the text unchanged. */
function inEnglish(text: string): string {
  return englishTable().get(text) ?? dynamicEnglish(text) ?? text;
}

/** How one language looks texts up, prepared once per language. */
export class LanguageLookup {
  private readonly memo = new Map<string, Resolved>();

  constructor(
    readonly code: string,
    readonly order: Order,
    readonly own: StaticTable | undefined,
  ) {}

  resolved(text: string): Resolved {
    let resolved = this.memo.get(text);
    if (resolved === undefined) {
      resolved = this.work(text);
      if (this.memo.size >= MEMO_LIMIT) this.memo.clear();
      this.memo.set(text, resolved);
    }
    return resolved;
  }

  private work(text: string): Resolved {
    if (this.order === 'english') return { own: undefined, fallback: inEnglish(text) };
    const own = this.own?.get(text);
    const arabic = this.order === 'arabic' ? dynamicArabic(text) : undefined;
    return { own, fallback: arabic ?? inEnglish(text) };
  }
}

const LOOKUPS = new Map<string, LanguageLookup>();
let lookupsVersion = tablesVersion();

/**
 * The lookup of a language, made again once a table has arrived since it was made (the engine
 * takes it after loading the tables of the language it switches to).
 */
export function lookupFor(code: string): LanguageLookup {
  if (lookupsVersion !== tablesVersion()) {
    LOOKUPS.clear();
    lookupsVersion = tablesVersion();
  }
  let lookup = LOOKUPS.get(code);
  if (lookup === undefined) {
    const order: Order = code === 'tr' ? 'turkish' : code === 'en' ? 'english' : code === 'ar' ? 'arabic' : 'machine';
    lookup = new LanguageLookup(code, order, staticTable(code));
    LOOKUPS.set(code, lookup);
  }
  return lookup;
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
  const resolved = lookup.resolved(text);
  if (order === 'english') return resolved.fallback;
  if (resolved.own !== undefined) return resolved.own;
  const cached = cache.get(text);
  if (cached !== undefined) return cached;
  if (onUncached !== undefined) onUncached(text);
  return resolved.fallback;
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
