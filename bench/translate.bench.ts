/*
 * The cost of `t` for the texts a screen draws, against a plain Map.get over the same texts.
 *
 *   npx tsx bench/translate.bench.ts            (or: npm run bench:t)
 *   BENCH_SECONDS=10 npx tsx bench/translate.bench.ts
 *
 * `t` is measured as the provider runs it on every redraw: the lookup of the current language,
 * the steady-state check of the machine-translation queue for texts that miss every table (each
 * is already in flight or not eligible), and the placeholder fill when parameters are given.
 * The goal is to stay within 5× of the baseline.
 */
import { loadTables } from '../src/i18n/dictionaries';
import { isTranslatable as eligibility } from '../src/i18n/eligibility';
import {
  fillPlaceholders as fill,
  lookupFor,
  resolveText as resolve,
  type LanguageLookup,
  type TranslateParams,
} from '../src/i18n/lookup';

// Taken into local names once: run under tsx, every read of an imported binding goes through an
// accessor, a cost that the app's bundle, which calls these from within its own modules, does not have.
const resolveText = resolve;
const fillPlaceholders = fill;
const isTranslatable = eligibility;

type Call = {
  lookup: LanguageLookup;
  text: string;
  params: TranslateParams | undefined;
  cache: ReadonlyMap<string, string>;
  inFlight: Set<string>;
};

// What screens pass to t: interface texts with static entries, branch names, texts with counts,
// ratings and prices inside, texts no table knows (user content, names, addresses) and texts
// with placeholders.
const STATIC_TEXTS = [
  'Giriş yap',
  'Ücretsiz üye ol',
  'E-posta adresi',
  'Şifre',
  'Devam et',
  'Usta ara',
  'Tüm branşlar',
  'Şimdi müsait',
  'Ana Sayfa',
  'Mesajlar',
  'Profilim',
  'Talebi yayınla',
  'Hesabını oluştur',
  'Mesaj yaz...',
  'Bağlantı hatası',
];
const BRANCHES = ['Elektrikçi', 'Su Tesisatçısı', 'Kombi Servisi', 'Boya Badana', 'Çilingir', 'Tesisat & Isıtma'];
const PATTERN_TEXTS = [
  'Aktif (3)',
  'Yeni (12)',
  '24 doğrulanmış usta yakında',
  'Elektrikçi • 8 usta bulundu',
  '2.4 km yakınında',
  '4.8 ★  (126 yorum)',
  '7 yıl',
  'Kombi Servisi • 4,9 ★',
  '15 dk önce',
  '3 sa önce',
  '₺1.500’den',
  'ADIM 2/3',
];
const UNKNOWN_TEXTS = [
  'Mutfaktaki musluk damlatıyor, conta değişmeli.',
  'Ayşe Yılmaz',
  'Moda Caddesi No: 12, Kadıköy',
  'Yarın sabah gelebilir misiniz?',
  '4.8',
  'AY',
  '+90 555 123 45 67',
];
const WITH_PARAMS: ReadonlyArray<readonly [string, TranslateParams]> = [
  ['{count} hizmet için müşteri talepleriyle eşleştirileceksin.', { count: 3 }],
  ['{name} sana bir mesaj gönderdi', { name: 'Mehmet' }],
];

// One slot for each kind of lookup order, so the cheap Turkish path does not flatter the figure:
// Turkish, English, the languages with tables of their own, Arabic with its patterns, and two
// languages without a table (Japanese with a warm machine-translation cache, Persian with none).
const LANGUAGE_MIX = ['tr', 'en', 'de', 'fr', 'es', 'ar', 'ja', 'fa'];

function machineCache(code: string): Map<string, string> {
  // A language that has been in use a while has most of its plain texts translated.
  if (code !== 'ja') return new Map();
  return new Map(
    [...STATIC_TEXTS.slice(0, 10), ...UNKNOWN_TEXTS.slice(0, 4)].map((text) => [text, `[ja] ${text}`]),
  );
}

function buildCalls(): Call[] {
  const texts: Array<[string, TranslateParams | undefined]> = [
    ...STATIC_TEXTS.map((text) => [text, undefined] as [string, undefined]),
    ...BRANCHES.map((text) => [text, undefined] as [string, undefined]),
    ...PATTERN_TEXTS.map((text) => [text, undefined] as [string, undefined]),
    ...UNKNOWN_TEXTS.map((text) => [text, undefined] as [string, undefined]),
    ...WITH_PARAMS.map(([text, params]) => [text, params] as [string, TranslateParams]),
  ];
  const calls: Call[] = [];
  for (const code of LANGUAGE_MIX) {
    const lookup = lookupFor(code);
    const cache = machineCache(code);
    const inFlight = new Set<string>();
    for (const [text, params] of texts) calls.push({ lookup, text, params, cache, inFlight });
  }
  // A fixed shuffle, so neither loop gets a friendlier order than the other.
  let seed = 7;
  for (let i = calls.length - 1; i > 0; i -= 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [calls[i], calls[j]] = [calls[j], calls[i]];
  }
  return calls;
}

// Built once the tables are loaded, as the app loads them with their language.
let CALLS: Call[] = [];

// The baseline: one Map.get per call over a table holding every text of the mix.
let PLAIN = new Map<string, string>();

let offerFlights: Set<string> = new Set();
// The queue's work for a text that misses every table, as the engine does it once the text's
// first request has started: it is in flight, or it was never eligible.
function offer(text: string): void {
  if (offerFlights.has(text) || !isTranslatable(text)) return;
  offerFlights.add(text);
}

function t(call: Call): string {
  offerFlights = call.inFlight;
  const shown = resolveText(call.lookup, call.text, call.cache, offer);
  return call.params === undefined ? shown : fillPlaceholders(shown, call.params);
}

function runT(rounds: number): number {
  let sink = 0;
  for (let r = 0; r < rounds; r += 1) {
    for (let i = 0; i < CALLS.length; i += 1) sink += t(CALLS[i]).length;
  }
  return sink;
}

function runMap(rounds: number): number {
  let sink = 0;
  for (let r = 0; r < rounds; r += 1) {
    for (let i = 0; i < CALLS.length; i += 1) sink += (PLAIN.get(CALLS[i].text) ?? CALLS[i].text).length;
  }
  return sink;
}

function timeNs(run: (rounds: number) => number, rounds: number): { ns: number; sink: number } {
  const start = process.hrtime.bigint();
  const sink = run(rounds);
  return { ns: Number(process.hrtime.bigint() - start), sink };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  await Promise.all(LANGUAGE_MIX.map(loadTables));
  CALLS = buildCalls();
  PLAIN = new Map(CALLS.map((call) => [call.text, call.text.toUpperCase()]));
  const seconds = Number(process.env.BENCH_SECONDS ?? 4);
  // Rounds per sample: enough calls that one sample takes a few milliseconds.
  const rounds = 200;
  const callsPerSample = rounds * CALLS.length;
  let sink = 0;

  // Warm-up: fills the pattern memory and the in-flight sets and lets the JIT settle.
  const warmUntil = Date.now() + 1000;
  while (Date.now() < warmUntil) sink += runT(rounds) + runMap(rounds);

  const tSamples: number[] = [];
  const mapSamples: number[] = [];
  const ratios: number[] = [];
  const until = Date.now() + seconds * 1000;
  // Alternating samples, so a drift of the machine's speed reaches both sides alike.
  while (Date.now() < until || tSamples.length < 20) {
    const a = timeNs(runT, rounds);
    const b = timeNs(runMap, rounds);
    sink += a.sink + b.sink;
    tSamples.push(a.ns / callsPerSample);
    mapSamples.push(b.ns / callsPerSample);
    ratios.push(a.ns / b.ns);
  }

  const tNs = median(tSamples);
  const mapNs = median(mapSamples);
  const ratio = median(ratios);
  console.log(`texts in the mix: ${CALLS.length} calls over ${LANGUAGE_MIX.length} language slots, ${tSamples.length} samples`);
  console.log(`t        ${tNs.toFixed(1)} ns/op (median)`);
  console.log(`Map.get  ${mapNs.toFixed(1)} ns/op (median)`);
  console.log(`ratio    ${ratio.toFixed(2)}× (median of paired samples; goal within 5×)`);
  if (sink === 0) console.log('(no output)');
}

void main();
