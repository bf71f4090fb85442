import { isTranslatable } from './eligibility';
import { isRtlLanguage } from './languages';
import { fillPlaceholders, lookupFor, resolveText, type LanguageLookup, type TranslateParams } from './lookup';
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
};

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
  private readonly listeners = new Set<() => void>();
  private value: I18nContextValue;
  private starting: Promise<void> | undefined;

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
    this.settle(stored);
    return Promise.resolve();
  }

  readonly setLanguage = async (code: string): Promise<void> => {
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
    this.settle(stored);
  }

  private settle(stored: string | null): void {
    let deviceCode: string | null = null;
    try {
      deviceCode = this.services.deviceLanguage();
    } catch {
      // a device that cannot tell its locale counts as having none
    }
    const start = chooseStartLanguage(stored, deviceCode);
    this.apply(start.language, start.hasChosen, true);
  }

  private apply(language: string, hasChosen: boolean, ready: boolean): void {
    const changed = language !== this.language;
    if (!changed && hasChosen === this.hasChosen && ready === this.ready) return;
    // Results not written yet belong to the language being left: write them before it goes.
    if (changed) this.writeDirtyCache();
    this.language = language;
    this.hasChosen = hasChosen;
    this.ready = ready;
    if (changed) {
      this.lookup = lookupFor(language);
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
    if (flights.has(text) || !isTranslatable(text)) return;
    const code = this.language;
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
        this.accept(code, text, translation);
      },
      () => {
        // A failed translation is not reported: the text keeps its fallback and is asked for
        // again the next time it is drawn.
        flights.delete(text);
      },
    );
  };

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
