/*
 * The first screen of the web build beside a blank Expo app of the same SDK.
 *
 *   npx tsx bench/startup.bench.ts            (BENCH_RUNS=7 for more paired runs; default 5)
 *                                             (BENCH_LANGUAGE=en: start in another language than Turkish)
 *
 * The script exports the project as `npm run build:web` does, writes a blank Expo app (the blank
 * template's App.tsx, the project's own versions of expo, react, react-dom, react-native and
 * react-native-web, the project's node_modules) in a temporary folder and exports it with a plain
 * `expo export --platform web`. Both are served by one small static server that gzips every
 * answer, and opened in Debian's chromium with an empty cache, in pairs (blank, then the app).
 * The app opens with a language already chosen, so its first screen is the splash.
 *
 * Printed for each: the gzip bytes of the JavaScript fetched before the first text showed, the
 * bytes fetched in the first two seconds, and the time from navigation to the first visible text
 * at 1× and 4× CPU throttling (median, minimum and maximum of the runs), then the ratios.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Any language but Turkish also loads its static table (and the English one) before the first text.
const LANGUAGE = process.env.BENCH_LANGUAGE ?? 'tr';
const EXPORT_ENV = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

function version(name: string): string {
  return (JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
}

function writeBlankApp(dir: string): void {
  const dependencies = Object.fromEntries(
    ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((name) => [name, version(name)]),
  );
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true, dependencies }, null, 2));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }, null, 2));
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }));
  writeFileSync(join(dir, 'index.ts'), "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(join(dir, 'App.tsx'), BLANK_APP);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
}

function exportWeb(cwd: string, outputDir: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`export failed in ${cwd}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a build folder, gzipped, with index.html for unknown paths (the app routes itself). */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const cache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    let body = cache.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file), { level: 9 });
      cache.set(file, body);
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Encoding': 'gzip', 'Cache-Control': 'no-store' });
    response.end(body);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
  }));
}

const FIRST_TEXT_MESSAGE = 'bench:first-text';

type Reading = { firstTextMs: number; jsGzipBeforeText: number; bytesFetched: number };

// Records when the page first shows any text, checked on every frame from the first one, and says
// so on the console: waiting for that message injects nothing into the page (a waitForFunction
// would evaluate the driver's own script in the page while it is still starting).
const FIRST_TEXT_PROBE = `(() => {
  const check = () => {
    const text = document.body ? document.body.innerText.trim() : '';
    if (text.length > 0) { window.__firstText = performance.now(); console.debug('${FIRST_TEXT_MESSAGE}'); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function measure(browser: Browser, url: string, throttle: number, language?: string): Promise<Reading> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'tr-TR' });
  const page = await context.newPage();
  if (language) await page.addInitScript((code) => window.localStorage.setItem('@kelvano/language', code), language);
  await page.addInitScript(FIRST_TEXT_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const shown = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_TEXT_MESSAGE, timeout: 30000 });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
  await page.waitForTimeout(2000);
  // Read on the page's own clock: what arrived before the first text, and all of the first 2 s.
  const reading = await page.evaluate(() => {
    const firstText = (window as unknown as { __firstText: number }).__firstText;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const js = entries.filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= firstText);
    return {
      firstTextMs: firstText,
      jsGzipBeforeText: js.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      bytesFetched: entries.filter((entry) => entry.startTime <= 2000).reduce((sum, entry) => sum + entry.encodedBodySize, page.encodedBodySize),
    };
  });
  await context.close();
  return reading;
}

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kelvano-startup-'));
  try {
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    writeBlankApp(blankDir);
    console.log('exporting the blank app and the project…');
    exportWeb(blankDir, join(work, 'blank-dist'), EXPORT_ENV);
    const built = spawnSync(process.execPath, [join(ROOT, 'scripts/buildWeb.mjs'), join(work, 'app-dist')], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    if (built.status !== 0) throw new Error('the project export failed');

    const blank = await serve(join(work, 'blank-dist'));
    const app = await serve(join(work, 'app-dist'));
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const readings: Record<string, Record<number, Reading[]>> = { blank: { 1: [], 4: [] }, app: { 1: [], 4: [] } };
    for (let run = 0; run < RUNS; run += 1) {
      for (const throttle of [1, 4]) {
        readings.blank[throttle].push(await measure(browser, blank.url, throttle));
        readings.app[throttle].push(await measure(browser, app.url, throttle, LANGUAGE));
      }
    }
    await browser.close();
    blank.server.close();
    app.server.close();

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const row = (label: string, pick: (r: Reading) => number, format: (v: number) => string, throttle = 1) => {
      const b = stats(readings.blank[throttle].map(pick));
      const a = stats(readings.app[throttle].map(pick));
      console.log(
        `${label.padEnd(34)} blank ${format(b.median).padStart(9)}   app ${format(a.median).padStart(9)} (${format(a.min)}–${format(a.max)})   ${(a.median / b.median).toFixed(2)}×`,
      );
    };
    console.log(`\n${RUNS} paired runs, medians (the app's range in brackets)`);
    row('JS before the first text (gzip)', (r) => r.jsGzipBeforeText, kb);
    row('bytes fetched at start-up', (r) => r.bytesFetched, kb);
    row('first visible text, 1× CPU', (r) => r.firstTextMs, ms, 1);
    row('first visible text, 4× CPU', (r) => r.firstTextMs, ms, 4);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
