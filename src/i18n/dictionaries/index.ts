import { AR } from './ar';
import { DE } from './de';
import { EN } from './en';
import { ES } from './es';
import { FR } from './fr';

/**
 * The static tables by language code: Turkish source text, exactly as the screens pass it to `t`,
 * to its translation. Languages without a table here rely on machine translation.
 */
export const DICTIONARIES: Record<string, Record<string, string>> = {
  tr: {},
  en: EN,
  de: DE,
  fr: FR,
  es: ES,
  ar: AR,
};

export type StaticTable = ReadonlyMap<string, string>;

// Maps, not the objects themselves: a text such as "constructor" must not find a prototype member.
const TABLES: ReadonlyMap<string, StaticTable> = new Map(
  Object.entries(DICTIONARIES).map(([code, table]) => [code, new Map(Object.entries(table))]),
);

const NO_ENTRIES: StaticTable = new Map();

/** The static table of a language, or undefined when the language has none. */
export function staticTable(code: string): StaticTable | undefined {
  return TABLES.get(code);
}

export const ENGLISH_TABLE: StaticTable = TABLES.get('en') ?? NO_ENTRIES;
export const ARABIC_TABLE: StaticTable = TABLES.get('ar') ?? NO_ENTRIES;
