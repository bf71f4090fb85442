/*
 * Drives the translation engine with an in-memory store and a translate function whose promises
 * the tests settle by hand, which puts the order of reads, replies and language switches under
 * their control. A typical test starts an engine, draws texts by calling t, settles requests by
 * index, flushes, and then compares shown texts, recorded requests and stored JSON. Back-off time
 * moves by changing the number that the engine's clock returns. Batched redraws are collected in a
 * list that the test runs itself. The last group loads the engine module afresh, so that its
 * tables start out unloaded.
 */
import { TranslationRefused } from './machineTranslation';
import { FIRST_PAUSE_MS, LONGEST_PAUSE_MS, TranslationEngine, type EngineServices } from './translationEngine';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs this function before it returns, so both variables are set by the
  // time they are handed out.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued microtasks, including those they queue in turn, so a chain
 * of several then steps has finished when this resolves. Promises a test still holds stay open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A key-value store in memory; a held key answers its reads only when the test releases them. */
function fakeStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const held = new Map<string, Deferred<string | null>>();
  const store = {
    data,
    getItem: jest.fn((key: string) => held.get(key)?.promise ?? Promise.resolve(data.get(key) ?? null)),
    setItem: jest.fn((key: string, value: string) => {
      // Written during the call itself, so data shows a write even where the engine does not wait
      // for it.
      data.set(key, value);
      return Promise.resolve();
    }),
    // Call this before the engine reads the key: a read already answered is not affected. The
    // entry stays in held, so later reads of the key share the same promise.
    hold(key: string) {
      const read = deferred<string | null>();
      held.set(key, read);
      return read;
    },
  };
  return store;
}

type Call = { text: string; code: string } & Deferred<string>;

function fakeTranslate() {
  // Requests stand in the order they were made, so calls[0] is the first text that was asked for;
  // tests pick the request to settle by this index.
  const calls: Call[] = [];
  const translate = jest.fn((text: string, code: string) => {
    const call = { text, code, ...deferred<string>() };
    calls.push(call);
    return call.promise;
  });
  return { translate, calls };
}

async function startedEngine(options: { stored?: Record<string, string>; device?: string | null } = {}) {
  const store = fakeStore(options.stored);
  const { translate, calls } = fakeTranslate();
  const services: EngineServices = { store, translate, deviceLanguage: () => options.device ?? null };
  const engine = new TranslationEngine(services);
  await engine.start();
  // start() resolves once the language is settled, while the read of its translation cache may
  // still be running. After this flush the read is over, so a result arriving in a test is written
  // at once and not held back for the merge.
  await flush();
  const t = (text: string, params?: Record<string, string | number>) => engine.getSnapshot().t(text, params);
  // services is handed out as well, because the engine looks up services.now at each use and a
  // test can therefore set the clock after the start.
  return { engine, store, translate, calls, t, services };
}

/**
 * Spelled out here and not imported, so renaming a key in translationCache, which would cut
 * devices off from what they have stored, makes these tests fail.
 */
const LANGUAGE = '@kelvano/language';
const key = (code: string) => `@kelvano/translations-v1:${code}`;

describe('start-up', () => {
  it('settles language, hasChosen and ready in one change, and stores nothing', async () => {
    const store = fakeStore();
    const engine = new TranslationEngine({ store, translate: jest.fn(), deviceLanguage: () => 'ja' });
    const seen: Array<[string, boolean, boolean]> = [];
    // Records a snapshot at every publish, so an engine that set the language first and ready
    // later would leave two entries.
    engine.subscribe(() => {
      const { language, hasChosen, ready } = engine.getSnapshot();
      seen.push([language, hasChosen, ready]);
    });
    expect(engine.getSnapshot()).toMatchObject({ language: 'tr', ready: false, hasChosen: false, isRTL: false });
    await engine.start();
    expect(seen).toEqual([['ja', false, true]]);
    // A device's suggestion is not saved; stored, it would count as the user's choice at the next
    // start.
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('starts in the stored language as chosen', async () => {
    const { engine, t } = await startedEngine({ stored: { [LANGUAGE]: 'de' }, device: 'ja' });
    expect(engine.getSnapshot()).toMatchObject({ language: 'de', hasChosen: true, ready: true });
    expect(t('Giriş yap')).toBe('Anmelden');
  });

  it('starts as if nothing were stored when the store cannot be read', async () => {
    const store = fakeStore();
    // This store has no peekItem, so the first getItem is the read of the language. Only that one
    // fails; the read of the French cache answers normally.
    store.getItem.mockRejectedValueOnce(new Error('disk'));
    const engine = new TranslationEngine({ store, translate: jest.fn(), deviceLanguage: () => 'fr' });
    await engine.start();
    expect(engine.getSnapshot()).toMatchObject({ language: 'fr', hasChosen: false, ready: true });
  });

  it('keeps a choice made while the stored language was still being read', async () => {
    const store = fakeStore({ [LANGUAGE]: 'de' });
    const read = store.hold(LANGUAGE);
    const engine = new TranslationEngine({ store, translate: jest.fn(), deviceLanguage: () => 'ja' });
    const starting = engine.start();
    await engine.getSnapshot().setLanguage('es');
    // Spanish is already applied with ready still false. When this read answers, runStart finds
    // hasChosen set, ignores "de" and only turns ready on.
    read.resolve('de');
    await starting;
    expect(engine.getSnapshot()).toMatchObject({ language: 'es', hasChosen: true, ready: true });
  });
});

describe('setLanguage', () => {
  it('switches at once and completes when the code is stored', async () => {
    const { engine, store } = await startedEngine({ device: 'ja' });
    const pending = engine.getSnapshot().setLanguage('fa');
    // Checked before anything is awaited. With the tables for "fa" loaded, setLanguage applies the
    // language within the call and leaves only the store write to wait for.
    expect(engine.getSnapshot()).toMatchObject({ language: 'fa', hasChosen: true, isRTL: true });
    await pending;
    expect(store.data.get(LANGUAGE)).toBe('fa');
  });
});

describe('machine translation', () => {
  it('asks for nothing in Turkish or English', async () => {
    const { engine, translate, t } = await startedEngine();
    t('Kapıda ödeme');
    await engine.getSnapshot().setLanguage('en');
    // The text has no English entry and comes back as written. In German the same text does lead
    // to a request, so the check below is not met by accident.
    expect(t('Kapıda ödeme')).toBe('Kapıda ödeme');
    expect(translate).not.toHaveBeenCalled();
  });

  it('shows the English text until the translation arrives, then stores it for the next start', async () => {
    const { calls, t, store } = await startedEngine({ device: 'ja' });
    expect(t('Hesabını oluştur')).toBe('Create your account');
    expect(calls.map(({ text, code }) => [text, code])).toEqual([['Hesabını oluştur', 'ja']]);
    calls[0].resolve('アカウントを作成');
    await flush();
    expect(t('Hesabını oluştur')).toBe('アカウントを作成');
    expect(JSON.parse(store.data.get(key('ja')) ?? '')).toEqual({ 'Hesabını oluştur': 'アカウントを作成' });

    // A second engine on a copy of the first one's stored data plays the part of an app restart.
    const restarted = await startedEngine({ stored: Object.fromEntries(store.data), device: 'ja' });
    expect(restarted.t('Hesabını oluştur')).toBe('アカウントを作成');
    expect(restarted.translate).not.toHaveBeenCalled();
  });

  it('makes one request for a text drawn three times, and none for static or cached texts', async () => {
    const { calls, t } = await startedEngine({ stored: { [LANGUAGE]: 'de', [key('de')]: '{"Ev":"Haus"}' } });
    t('Kadıköy, İstanbul');
    t('Kadıköy, İstanbul');
    // Parameters are filled in after the lookup and are not part of the in-flight key, so this
    // counts as the same text.
    t('Kadıköy, İstanbul', { x: 1 });
    t('Giriş yap');
    t('Ev');
    t('12:30');
    // "Giriş yap" has a German table entry and "Ev" is in the stored cache, so neither reaches the
    // service.
    expect(calls.map((call) => call.text)).toEqual(['Kadıköy, İstanbul']);
    calls[0].resolve('Kadıköy, Istanbul (de)');
    await flush();
    t('Kadıköy, İstanbul');
    expect(calls).toHaveLength(1);
  });

  it('stores a translation equal to its source, so the text is not asked for again', async () => {
    const { calls, t } = await startedEngine({ device: 'ko' });
    t('Kelvano Pro');
    calls[0].resolve('Kelvano Pro');
    await flush();
    t('Kelvano Pro');
    expect(calls).toHaveLength(1);
  });

  it('drops the results of a language left while they were in flight', async () => {
    const { engine, calls, t, store } = await startedEngine({ stored: { [LANGUAGE]: 'de' } });
    t('Kadıköy, İstanbul');
    t('Kapıda ödeme');
    await engine.getSnapshot().setLanguage('fr');
    // Both replies belong to "de" while the engine is in French, so accept returns before it
    // touches the cache. Without that comparison German texts would be shown and stored as French
    // ones.
    calls[0].resolve('Kadıköy, Istanbul (de)');
    calls[1].resolve('Zahlung an der Tür');
    await flush();
    expect(t('Kadıköy, İstanbul')).toBe('Kadıköy, Istanbul');
    expect(store.data.has(key('de'))).toBe(false);
    expect(store.data.has(key('fr'))).toBe(false);
    // A switch asks for nothing by itself: "Kapıda ödeme" was not drawn in French, so only the
    // text drawn above has a French request.
    expect(calls.filter((call) => call.code === 'fr').map((call) => call.text)).toEqual(['Kadıköy, İstanbul']);
  });

  it('keeps a request in flight across a switch away and back, and takes its result', async () => {
    const { engine, calls, t } = await startedEngine({ stored: { [LANGUAGE]: 'de' } });
    t('Kapıda ödeme');
    await engine.getSnapshot().setLanguage('it');
    await engine.getSnapshot().setLanguage('de');
    t('Kapıda ödeme');
    // The set of texts in flight is kept per language and outlives the switch, so on the return to
    // German the text is still marked as asked for.
    expect(calls.filter((call) => call.code === 'de')).toHaveLength(1);
    calls[0].resolve('Zahlung an der Tür');
    await flush();
    // accept compares the request's language with the current one, not the number of switches
    // since, so this reply is still welcome.
    expect(t('Kapıda ödeme')).toBe('Zahlung an der Tür');
  });

  it('stores nothing after a failed request (a 429) and asks again once the pause is over', async () => {
    let now = 0;
    const { engine, calls, t, store, services } = await startedEngine({ device: 'ja' });
    services.now = () => now;
    const listener = jest.fn();
    engine.subscribe(listener);
    t('Hesabını oluştur');
    calls[0].reject(new Error('translate_429'));
    await flush();
    // A failure changes no shown text, so it publishes nothing.
    expect(listener).not.toHaveBeenCalled();
    expect(store.data.has(key('ja'))).toBe(false);
    expect(t('Hesabını oluştur')).toBe('Create your account');
    expect(calls).toHaveLength(1);
    // The failure at time 0 set until to 30000, and a request is held back only while now < until,
    // so it is allowed at exactly 30000.
    now = FIRST_PAUSE_MS;
    t('Hesabını oluştur');
    expect(calls).toHaveLength(2);
  });

  it('merges results that arrive before the stored cache is read, and writes both', async () => {
    const store = fakeStore({ [key('ja')]: '{"Ev":"家","Hesabını oluştur":"古い"}' });
    const read = store.hold(key('ja'));
    const { translate, calls } = fakeTranslate();
    const engine = new TranslationEngine({ store, translate, deviceLanguage: () => 'ja' });
    await engine.start();
    const t = (text: string) => engine.getSnapshot().t(text);

    t('Hesabını oluştur');
    calls[0].resolve('アカウントを作成');
    await flush();
    expect(t('Hesabını oluştur')).toBe('アカウントを作成');
    // A write replaces the whole stored object. Done now, it would leave only this one entry and
    // lose "Ev", so it waits until the stored cache has been merged.
    expect(store.setItem).not.toHaveBeenCalled();

    read.resolve(store.data.get(key('ja')) ?? null);
    await flush();
    expect(t('Ev')).toBe('家');
    // The merge lays the newer result over the stored "古い". The map then has two entries against
    // one before, and this growth is what makes the engine publish again.
    expect(t('Hesabını oluştur')).toBe('アカウントを作成');
    expect(JSON.parse(store.data.get(key('ja')) ?? '')).toEqual({ Ev: '家', 'Hesabını oluştur': 'アカウントを作成' });
  });

  it('keeps both of two results that arrive together in memory and in the store', async () => {
    const { calls, t, store } = await startedEngine({ device: 'ja' });
    t('Ev');
    t('İş');
    // Answered in reverse order: each result goes into the same map and each write stores the
    // whole map, so the second write contains the first result too.
    calls[1].resolve('仕事');
    calls[0].resolve('家');
    await flush();
    expect([t('Ev'), t('İş')]).toEqual(['家', '仕事']);
    expect(JSON.parse(store.data.get(key('ja')) ?? '')).toEqual({ Ev: '家', İş: '仕事' });
  });

  it('drops a stored cache read that finishes after the language changed again', async () => {
    const store = fakeStore({ [LANGUAGE]: 'de', [key('de')]: '{"Kapıda ödeme":"Zahlung an der Tür"}' });
    const read = store.hold(key('de'));
    const engine = new TranslationEngine({ store, translate: fakeTranslate().translate, deviceLanguage: () => null });
    await engine.start();
    await engine.getSnapshot().setLanguage('fr');
    // Loading the French cache has raised cacheLoadMark, so this late German result is dropped;
    // otherwise it would replace the French map.
    read.resolve(store.data.get(key('de')) ?? null);
    await flush();
    expect(engine.getSnapshot().t('Kapıda ödeme')).toBe('Kapıda ödeme');
  });

  it('treats a damaged stored cache as empty and replaces it with the next result', async () => {
    const { calls, t, store } = await startedEngine({ device: 'ja', stored: { [key('ja')]: '{"Ev":"家"' } });
    // This draw also makes the request that is answered below.
    expect(t('Ev')).toBe('Ev');
    calls[0].resolve('家');
    await flush();
    expect(JSON.parse(store.data.get(key('ja')) ?? '')).toEqual({ Ev: '家' });
  });

  it('redraws consumers only when something they show changed', async () => {
    const { engine, calls, t } = await startedEngine({ device: 'ja' });
    const before = engine.getSnapshot();
    t('Ev');
    t('5');
    // Asking for a translation changes nothing on screen, so the snapshot has to stay the same
    // object: useSyncExternalStore takes a new one as a change and would redraw.
    expect(engine.getSnapshot()).toBe(before);
    calls[0].resolve('家');
    await flush();
    const after = engine.getSnapshot();
    expect(after).not.toBe(before);
    expect(after.t).not.toBe(before.t);
    // setLanguage is one function for the engine's whole life, so an effect or memo that depends
    // on it does not run again with each translation.
    expect(after.setLanguage).toBe(before.setLanguage);
  });
});

describe('redraws after a batch of translations', () => {
  async function batchedEngine() {
    const store = fakeStore();
    const { translate, calls } = fakeTranslate();
    const pending: (() => void)[] = [];
    const engine = new TranslationEngine({
      store,
      translate,
      deviceLanguage: () => 'ja',
      // The redraws are collected and not run, so the test decides when they happen.
      scheduleRedraw: (redraw) => pending.push(redraw),
    });
    await engine.start();
    await flush();
    const t = (text: string) => engine.getSnapshot().t(text);
    return { engine, store, calls, pending, t };
  }

  it('redraws and writes the cache once for a screen full of arriving translations', async () => {
    const { engine, store, calls, pending, t } = await batchedEngine();
    // The index keeps the texts distinct even though the letters repeat: 0 gives "Hizmet A0" and
    // 27 gives "Hizmet B27".
    const texts = Array.from({ length: 200 }, (_, i) => `Hizmet ${String.fromCharCode(65 + (i % 26))}${i}`);
    texts.forEach((text) => t(text));
    const redraws = jest.fn();
    engine.subscribe(redraws);
    // Forgets the recorded calls but keeps the implementation, so writes still reach data.
    store.setItem.mockClear();
    calls.forEach((call, i) => call.resolve(`訳${i}`));
    await flush();
    // The first result sets redrawPending and schedules the redraw; the later ones find it set and
    // only add to the cache.
    expect(pending).toHaveLength(1);
    expect(redraws).not.toHaveBeenCalled();
    // Already readable before the redraw: a screen drawn meanwhile shows the translation.
    expect(t(texts[0])).toBe('訳0');
    pending[0]();
    expect(redraws).toHaveBeenCalledTimes(1);
    // The cache is written as part of the redraw, so one redraw means one write, however many
    // results it covers.
    expect(store.setItem).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(store.data.get(key('ja')) ?? '{}'))).toHaveLength(calls.length);
  });

  it('writes the results of a language it leaves before the redraw to that language only', async () => {
    const { engine, store, calls, pending, t } = await batchedEngine();
    t('Ev');
    calls[0].resolve('家');
    await flush();
    await engine.getSnapshot().setLanguage('de');
    // The switch writes the unsaved results before it changes the language, because the store key
    // is built from the current language at the time of writing.
    expect(JSON.parse(store.data.get(key('ja')) ?? '')).toEqual({ Ev: '家' });
    // The redraw scheduled in Japanese now runs in German. Loading the new cache cleared
    // cacheDirty, so it publishes but writes nothing.
    pending.forEach((redraw) => redraw());
    await flush();
    expect(store.data.has(key('de'))).toBe(false);
  });
});

describe('t', () => {
  it('fills placeholders in the text it found, in any language', async () => {
    const { engine, t } = await startedEngine();
    const text = '{count} hizmet için müşteri talepleriyle eşleştirileceksin.';
    expect(t(text, { count: 3 })).toBe('3 hizmet için müşteri talepleriyle eşleştirileceksin.');
    await engine.getSnapshot().setLanguage('en');
    // The table is searched with {count} still in the text and the number is filled in afterwards;
    // the other way round, each count would need an entry of its own.
    expect(t(text, { count: 3 })).toBe('You will be matched with customer requests for 3 services.');
  });

  it('never fails, even for a value that is not a text', async () => {
    const { t } = await startedEngine({ device: 'ja' });
    // The casts pass values the types forbid. Both return before the lookup: null and undefined
    // become the empty text, other values go through String.
    expect(t(undefined as unknown as string)).toBe('');
    expect(t(42 as unknown as string)).toBe('42');
  });
});

describe('a failing translation service', () => {
  /** A screen of texts drawn again and again, as a poll redraws it, on a fake clock. */
  async function failingScreen() {
    let now = 1_000_000;
    const started = await startedEngine({ device: 'ja' });
    // Set before the first draw, so every back-off time is computed on this clock.
    started.services.now = () => now;
    const texts = ['Kapıda ödeme', 'Teklif gönder', 'Randevu al'];
    const draw = () => texts.forEach((text) => started.t(text));
    // Requests already answered. The list of calls grows over the rounds, and failAll uses this
    // set to fail only the new ones.
    const settled = new Set<Call>();
    return {
      ...started,
      draw,
      /** Fails every request still open. */
      failAll: async (error: unknown = new Error('translate_503')) => {
        for (const call of started.calls) {
          if (settled.has(call)) continue;
          settled.add(call);
          call.reject(error);
        }
        // The clock does not move while the rejections are handled, so the failures of one round
        // all carry the same time.
        await flush();
      },
      settle: (call: Call) => settled.add(call),
      advance: (ms: number) => {
        now += ms;
      },
    };
  }

  it('asks once per text, then pauses 30 s, doubling up to 10 min, however often the screen redraws', async () => {
    const screen = await failingScreen();
    screen.draw();
    expect(screen.calls).toHaveLength(3);
    await screen.failAll();
    let asked = 3;
    let pause = FIRST_PAUSE_MS;
    // The seven rounds wait 30, 60, 120, 240, 480, 600 and 600 s: doubling 480 would give 960,
    // which the maximum cuts to 600.
    for (let round = 0; round < 7; round += 1) {
      // a redraw every 5 s within the pause asks for nothing
      for (let waited = 5000; waited < pause; waited += 5000) {
        screen.advance(5000);
        screen.draw();
      }
      expect(screen.calls).toHaveLength(asked);
      // Covers what the 5 s steps left of the pause. For 30000 they made floor(29999 / 5000) = 5
      // steps, or 25000 ms, so 5000 remain and the clock lands exactly on the end.
      screen.advance(pause - Math.floor((pause - 1) / 5000) * 5000);
      screen.draw();
      asked += 3;
      expect(screen.calls).toHaveLength(asked);
      await screen.failAll();
      pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
    }
    expect(pause).toBe(LONGEST_PAUSE_MS);
  });

  it('lengthens the pause once for a whole screen of failures, not once per text', async () => {
    const screen = await failingScreen();
    screen.draw();
    // The first of the three failures starts the pause and doubles the next one to 60 s. The other
    // two find now still before until and leave the length alone.
    await screen.failAll();
    screen.advance(FIRST_PAUSE_MS);
    screen.draw();
    await screen.failAll();
    // the second pause is 60 s, not 30 s · 2³
    screen.advance(2 * FIRST_PAUSE_MS - 1);
    screen.draw();
    expect(screen.calls).toHaveLength(6);
    screen.advance(1);
    screen.draw();
    expect(screen.calls).toHaveLength(9);
  });

  it('starts over at 30 s after a success', async () => {
    const screen = await failingScreen();
    screen.draw();
    await screen.failAll();
    screen.advance(FIRST_PAUSE_MS);
    screen.draw();
    await screen.failAll();
    screen.advance(2 * FIRST_PAUSE_MS);
    screen.draw();
    // Two failed rounds used the first six requests. These three follow the order of texts, so the
    // first is the one for "Kapıda ödeme".
    const [first, ...others] = screen.calls.slice(6);
    screen.settle(first);
    // A success deletes the language's back-off, so the two failures that follow begin again at 30
    // s; with the old entry the pause would be 120 s.
    first.resolve('支払い');
    await flush();
    expect(screen.t('Kapıda ödeme')).toBe('支払い');
    await screen.failAll();
    expect(others).toHaveLength(2);
    // failed after the success: a fresh 30 s pause
    screen.advance(FIRST_PAUSE_MS - 1);
    screen.draw();
    expect(screen.calls).toHaveLength(9);
    screen.advance(1);
    screen.draw();
    // Nine requests plus the two texts that failed; the translated one now comes from the cache.
    expect(screen.calls).toHaveLength(11);
  });

  it('honours a Retry-After longer than the pause', async () => {
    const screen = await failingScreen();
    screen.draw();
    // The pause is the larger of the regular 30000 and the requested 120000. The second and third
    // failure ask for the same end time, so they do not move it.
    await screen.failAll(new TranslationRefused(429, 120_000));
    screen.advance(119_999);
    screen.draw();
    expect(screen.calls).toHaveLength(3);
    screen.advance(1);
    screen.draw();
    expect(screen.calls).toHaveLength(6);
  });

  it('pauses one language only', async () => {
    const screen = await failingScreen();
    screen.draw();
    await screen.failAll();
    await screen.engine.getSnapshot().setLanguage('ko');
    // The clock has not moved, so Japanese is still paused here; Korean has no back-off entry of
    // its own and is asked for at once.
    screen.draw();
    expect(screen.calls.slice(3).map((call) => call.code)).toEqual(['ko', 'ko', 'ko']);
  });
});

describe('static tables arriving with their language', () => {
  /** A fresh copy of the engine whose tables are not loaded yet; `failing` tables cannot load. */
  function freshEngine(stored: Record<string, string>, failing: string[] = []) {
    let Engine!: typeof TranslationEngine;
    // Modules required inside get a registry of their own, so tables loaded by earlier tests do
    // not count as loaded here.
    jest.isolateModules(() => {
      for (const code of failing) {
        // Must be registered before the engine is required. The factory throws when the table
        // module is loaded, which makes the load fail as it would without a connection.
        jest.doMock(`./dictionaries/${code}`, () => {
          throw new Error('offline');
        });
      }
      // The outer parentheses are needed: a statement that begins with a brace would be read as a
      // block, not as a destructuring assignment.
      ({ TranslationEngine: Engine } = require('./translationEngine') as typeof import('./translationEngine'));
    });
    const store = fakeStore(stored);
    return new Engine({ store, translate: jest.fn(() => new Promise<string>(() => {})), deviceLanguage: () => null });
  }

  afterEach(() => jest.resetModules());

  it('becomes ready in German only once the German and English tables are there', async () => {
    const engine = freshEngine({ [LANGUAGE]: 'de' });
    const starting = engine.start();
    expect(engine.getSnapshot().ready).toBe(false);
    await starting;
    const { t, ready, language } = engine.getSnapshot();
    expect({ ready, language }).toEqual({ ready: true, language: 'de' });
    expect(t('Giriş yap')).toBe('Anmelden');
    // A text shown in English while the language is German, which is why the start waits for both
    // tables.
    expect(t('Kadıköy, İstanbul')).toBe('Kadıköy, Istanbul');
  });

  it('switches when the new tables are there, and a later choice made meanwhile stands', async () => {
    const engine = freshEngine({ [LANGUAGE]: 'tr' });
    await engine.start();
    const toFrench = engine.getSnapshot().setLanguage('fr');
    const toSpanish = engine.getSnapshot().setLanguage('es');
    expect(engine.getSnapshot().language).toBe('tr');
    // French was given mark 1 and Spanish mark 2. Whichever tables arrive first, the French call
    // finds its mark outdated and returns without switching or storing.
    await Promise.all([toFrench, toSpanish]);
    expect(engine.getSnapshot().language).toBe('es');
    expect(engine.getSnapshot().t('Ana Sayfa')).toBe('Inicio');
  });

  it('still starts, on machine translation and the English fallback, when its table cannot be loaded', async () => {
    const engine = freshEngine({ [LANGUAGE]: 'de' }, ['de']);
    await engine.start();
    const { t, ready, language } = engine.getSnapshot();
    expect({ ready, language }).toEqual({ ready: true, language: 'de' });
    // With its table loaded German shows "Anmelden". The failed load is caught, so the start
    // completes and the text falls back to English.
    expect(t('Giriş yap')).toBe('Sign in');
  });
});
