/*
 * The static tables by language code: Turkish source text, exactly as the screens pass it to `t`,
 * to its translation. Languages without a table rely on machine translation. Each table is a
 * chunk of its own, loaded when its language is chosen (the engine waits for it before switching),
 * so the first screen does not carry five languages' worth of texts. A table's file imports
 * nothing, so it is fetched at once, without waiting for the code the screens share: a start in
 * German shows German as soon as its two tables have arrived.
 */

type Table = Readonly<Record<string, string>>;

const LOADERS: Readonly<Record<string, () => Promise<Table>>> = {
  en: () => import('./en').then((m) => m.EN),
  de: () => import('./de').then((m) => m.DE),
  fr: () => import('./fr').then((m) => m.FR),
  es: () => import('./es').then((m) => m.ES),
  ar: () => import('./ar').then((m) => m.AR),
};

export type StaticTable = ReadonlyMap<string, string>;

const NO_ENTRIES: StaticTable = new Map();

// Maps, not the objects themselves: a text such as "constructor" must not find a prototype member.
const TABLES = new Map<string, StaticTable>([['tr', NO_ENTRIES]]);
const loading = new Map<string, Promise<void>>();
let loadedVersion = 0;

/** The codes that have a static table ("tr" has an empty one). */
export const TABLE_LANGUAGES: readonly string[] = ['tr', ...Object.keys(LOADERS)];

/**
 * The tables a language reads: its own, and the English one, which is the fallback of every
 * language but Turkish while their machine translations are pending.
 */
export function tablesOf(code: string): string[] {
  if (code === 'tr') return [];
  return code !== 'en' && code in LOADERS ? [code, 'en'] : ['en'];
}

/** Whether every table that `code` reads is loaded. */
export function tablesLoaded(code: string): boolean {
  return tablesOf(code).every((table) => TABLES.has(table));
}

function loadTable(code: string): Promise<void> {
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = LOADERS[code]()
      .then((table) => {
        TABLES.set(code, new Map(Object.entries(table)));
        loadedVersion += 1;
      })
      .catch((error: unknown) => {
        // Asked again at the next switch to the language.
        loading.delete(code);
        throw error;
      });
    loading.set(code, pending);
  }
  return pending;
}

/** Loads the tables that `code` reads; fails when one could not be loaded. */
export async function loadTables(code: string): Promise<void> {
  await Promise.all(tablesOf(code).map(loadTable));
}

/** The static table of a language, or undefined when it has none or it is not loaded yet. */
export function staticTable(code: string): StaticTable | undefined {
  return TABLES.get(code);
}

/** Grows whenever a table arrives: what was worked out from the tables before is stale then. */
export function tablesVersion(): number {
  return loadedVersion;
}

export function englishTable(): StaticTable {
  return TABLES.get('en') ?? NO_ENTRIES;
}

export function arabicTable(): StaticTable {
  return TABLES.get('ar') ?? NO_ENTRIES;
}
