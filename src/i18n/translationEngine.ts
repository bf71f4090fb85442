import { loadTables, tablesLoaded } from './dictionaries';
import { isBrandName, isTranslatable } from './eligibility';
import { isRtlLanguage } from './languages';
import { fillPlaceholders, lookupFor, resolveText, type LanguageLookup, type TranslateParams } from './lookup';
import { retryAfterMs } from './machineTranslation';
import { chooseStartLanguage } from './startLanguage';
import { cacheKey, isMachineTranslated, LANGUAGE_KEY, parseStoredCache, serializeCache } from './translationCache';

export type { TranslateParams };

export type I18nContextValue = {
  language: string;
  setLanguage(code: string): Promise<void>;
  t(text: string, params?: TranslateParams): string;
  ready: boolean;
  hasChosen: boolean;
  isRTL: boolean;
};

/** What the app sees outside a provider: Turkish, not ready, texts shown as written. */
export const DEFAULT_I18N_VALUE: I18nContextValue = {
  language: 'tr',
  setLanguage: () => Promise.resolve(),
  t: (text) => text,
  ready: false,
  hasChosen: false,
  isRTL: false,
};

export type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * The stored value at once, where the store can tell without waiting (the browser's storage);
   * undefined where it cannot. Lets the first frame already show the chosen language.
   */
  peekItem?(key: string): string | null | undefined;
};

export type EngineServices = {
  store: TextStore;
  translate(text: string, code: string): Promise<string>;
  deviceLanguage(): string | null;
  /**
   * Runs a redraw a little later, so that translations arriving close together redraw the app
   * once. Without it every arriving translation redraws at once.
   */
  scheduleRedraw?(redraw: () => void): void;
  /** The clock of the back-off after failed translations; Date.now without it. */
  now?(): number;
};

/** After a failed translation a language's requests pause this long, doubling up to the maximum. */
export const FIRST_PAUSE_MS = 30_000;
export const LONGEST_PAUSE_MS = 600_000;

/** The back-off of one language: no request before `until`; the next pause lasts `nextPause`. */
type Backoff = { until: number; nextPause: number };

/**
 * The translation context without React: the current language, its machine-translation cache,
 * the requests in flight and the value handed to consumers. The value is replaced, never
 * mutated, whenever the language, `ready`, `hasChosen` or the cache changes, so it can be read
 * with `useSyncExternalStore` and consumers redraw exactly then.
 */
export class TranslationEngine {
  private language = 'tr';
  private ready = false;
  private hasChosen = false;
  private lookup: LanguageLookup = lookupFor('tr');
  private cache = new Map<string, string>();
  /** Set while the stored cache of the current language is being read. */
  private cacheReading = false;
  /** Results arrived during that read; they are written once merged with what was stored. */
  private cacheUnsaved = false;
  private cacheLoadMark = 0;
  /** Results were added that the store does not hold yet. */
  private cacheDirty = false;
  private redrawPending = false;
  /** Source texts in flight, per language; lives as long as the engine. */
  private readonly inFlight = new Map<string, Set<string>>();
  private flights = this.flightsOf('tr');
  private readonly backoffs = new Map<string, Backoff>();
  private readonly listeners = new Set<() => void>();
  private value: I18nContextValue;
  private starting: Promise<void> | undefined;
  /** Counts language switches (and the start): a switch still loading its tables yields to a later one. */
  private switchMark = 0;

  constructor(private readonly services: EngineServices) {
    this.value = this.nextValue();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): I18nContextValue => this.value;

  /** Reads the stored choice and settles the first language; safe to call more than once. */
  start(): Promise<void> {
    this.starting ??= this.startAtOnce() ?? this.runStart();
    return this.starting;
  }

  /** Settles the first language without waiting when the store can be read at once. */
  private startAtOnce(): Promise<void> | undefined {
    let stored: string | null | undefined;
    try {
      stored = this.services.store.peekItem?.(LANGUAGE_KEY);
    } catch {
      stored = undefined;
    }
    if (stored === undefined) return undefined;
    return this.settle(stored) ?? Promise.resolve();
  }

  /**
   * Switches once the new language's tables are loaded, so `t` finds them from the first draw; a
   * table that cannot be loaded leaves its texts to machine translation and the fallbacks.
   */
  readonly setLanguage = async (code: string): Promise<void> => {
    const mark = ++this.switchMark;
    if (!tablesLoaded(code)) await loadTables(code).catch(() => {});
    // A later choice made while these tables were loading stands; it also stores itself.
    if (mark !== this.switchMark) return;
    this.apply(code, true, this.ready);
    await this.services.store.setItem(LANGUAGE_KEY, code);
  };

  private async runStart(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.services.store.getItem(LANGUAGE_KEY);
    } catch {
      // An unreadable store counts as nothing stored: the app must still get past its spinner.
    }
    if (this.hasChosen) {
      // The user chose while the store was being read; that choice stands.
      this.apply(this.language, true, true);
      return;
    }
    await this.settle(stored);
  }

  /** Settles the first language: at once when its tables are there, else once they are loaded. */
  private settle(stored: string | null): Promise<void> | undefined {
    const start = chooseStartLanguage(stored, () => {
      try {
        return this.services.deviceLanguage();
      } catch {
        // a device that cannot tell its locale counts as having none
        return null;
      }
    });
    if (tablesLoaded(start.language)) {
      this.apply(start.language, start.hasChosen, true);
      return undefined;
    }
    const mark = this.switchMark;
    return loadTables(start.language)
      .catch(() => {})
      .then(() => {
        if (mark !== this.switchMark) {
          // The user chose meanwhile: that choice stands, and start-up is over.
          this.apply(this.language, this.hasChosen, true);
          return;
        }
        this.apply(start.language, start.hasChosen, true);
      });
  }

  private apply(language: string, hasChosen: boolean, ready: boolean): void {
    const changed = language !== this.language;
    // Made again when a table arrived since: the same language, now with its table.
    const lookup = lookupFor(language);
    if (!changed && lookup === this.lookup && hasChosen === this.hasChosen && ready === this.ready) return;
    // Results not written yet belong to the language being left: write them before it goes.
    if (changed) this.writeDirtyCache();
    this.language = language;
    this.hasChosen = hasChosen;
    this.ready = ready;
    this.lookup = lookup;
    if (changed) {
      this.flights = this.flightsOf(language);
      this.loadCache(language);
    }
    this.publish();
  }

  private readonly translate = (text: string, params?: TranslateParams): string => {
    if (typeof text !== 'string') return text == null ? '' : String(text);
    const shown = resolveText(this.lookup, text, this.cache, this.offer);
    return params === undefined ? shown : fillPlaceholders(shown, params);
  };

  /** Starts a machine translation of a text that has no static or cached entry. */
  private readonly offer = (text: string): void => {
    const flights = this.flights;
    if (flights.has(text) || !isTranslatable(text) || isBrandName(text)) return;
    const code = this.language;
    const backoff = this.backoffs.get(code);
    if (backoff !== undefined && this.now() < backoff.until) return;
    let request: Promise<string>;
    try {
      request = this.services.translate(text, code);
    } catch {
      return;
    }
    flights.add(text);
    request.then(
      (translation) => {
        flights.delete(text);
        this.backoffs.delete(code);
        this.accept(code, text, translation);
      },
      (error: unknown) => {
        // A failed translation is not reported: the text keeps its fallback and is asked for
        // again the next time it is drawn once the language's pause is over.
        flights.delete(text);
        this.pauseAfterFailure(code, error);
      },
    );
  };

  private now(): number {
    return this.services.now?.() ?? Date.now();
  }

  /**
   * A service that fails or limits its callers is not asked again at every redraw: the language's
   * requests pause, 30 s after the first failure and twice as long after each further one, up to
   * 10 min, or as long as the service's Retry-After asks when that is longer. The failures of
   * requests that were already in flight when the pause began do not lengthen it.
   */
  private pauseAfterFailure(code: string, error: unknown): void {
    const now = this.now();
    const backoff = this.backoffs.get(code) ?? { until: 0, nextPause: FIRST_PAUSE_MS };
    const asked = retryAfterMs(error) ?? 0;
    if (now < backoff.until) {
      backoff.until = Math.max(backoff.until, now + asked);
    } else {
      backoff.until = now + Math.max(backoff.nextPause, asked);
      backoff.nextPause = Math.min(backoff.nextPause * 2, LONGEST_PAUSE_MS);
    }
    this.backoffs.set(code, backoff);
  }

  private accept(code: string, text: string, translation: string): void {
    if (code !== this.language) return;
    this.cache.set(text, translation);
    if (this.cacheReading) this.cacheUnsaved = true;
    else this.cacheDirty = true;
    this.requestRedraw();
  }

  /** A screen full of new texts gets its translations back one by one: redraw and write once. */
  private requestRedraw(): void {
    const schedule = this.services.scheduleRedraw;
    if (schedule === undefined) {
      this.redraw();
      return;
    }
    if (this.redrawPending) return;
    this.redrawPending = true;
    schedule(() => {
      this.redrawPending = false;
      this.redraw();
    });
  }

  private redraw(): void {
    this.writeDirtyCache();
    this.publish();
  }

  private writeDirtyCache(): void {
    if (!this.cacheDirty) return;
    this.cacheDirty = false;
    this.saveCache();
  }

  private loadCache(code: string): void {
    const mark = ++this.cacheLoadMark;
    this.cache = new Map();
    this.cacheUnsaved = false;
    this.cacheDirty = false;
    this.cacheReading = isMachineTranslated(code);
    if (!this.cacheReading) return;
    this.services.store
      .getItem(cacheKey(code))
      .then(parseStoredCache, () => new Map<string, string>())
      .then((stored) => {
        if (mark !== this.cacheLoadMark) return;
        this.cacheReading = false;
        // Results that arrived during the read are newer than the stored ones.
        for (const [source, translation] of this.cache) stored.set(source, translation);
        const grew = stored.size > this.cache.size;
        this.cache = stored;
        if (this.cacheUnsaved) {
          this.cacheUnsaved = false;
          this.saveCache();
        }
        if (grew) this.publish();
      });
  }

  private saveCache(): void {
    // The write is not waited for; a failed write leaves the memory cache as it is and the next
    // result writes the whole cache again.
    this.services.store.setItem(cacheKey(this.language), serializeCache(this.cache)).catch(() => {});
  }

  private flightsOf(code: string): Set<string> {
    let flights = this.inFlight.get(code);
    if (flights === undefined) {
      flights = new Set();
      this.inFlight.set(code, flights);
    }
    return flights;
  }

  private publish(): void {
    this.value = this.nextValue();
    for (const listener of this.listeners) listener();
  }

  private nextValue(): I18nContextValue {
    const translate = this.translate;
    return {
      language: this.language,
      setLanguage: this.setLanguage,
      // A new function with every value, so that memoized consumers of `t` see the change too.
      t: (text, params) => translate(text, params),
      ready: this.ready,
      hasChosen: this.hasChosen,
      isRTL: isRtlLanguage(this.language),
    };
  }
}
