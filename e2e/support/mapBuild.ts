import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { deferCommonChunk, deferMapStyles, EXPORT_ENV } from '../../scripts/buildWeb.mjs';

const ROOT = resolve(__dirname, '..', '..');

/** The tile address the map build carries; nothing answers it but the browser test's own route. */
export const TEST_TILE_URL = 'http://tiles.invalid/{z}/{x}/{y}.png';

export type MapBuild = { dir: string; remove(): void };

/**
 * A web build with the map's tile address set, beside the plain one in `dist`. The bundler
 * writes settings into its cached output without keying the cache by them, so this build keeps
 * a cache of its own: sharing the plain build's would mix the two.
 */
export async function buildWebWithMap(): Promise<MapBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-map-web-'));
  const cacheHome = join(tmpdir(), 'kelvano-map-build-cache');
  mkdirSync(cacheHome, { recursive: true });
  const env = { ...process.env, CI: '1', ...EXPORT_ENV, EXPO_PUBLIC_MAP_TILE_URL: TEST_TILE_URL, TMPDIR: cacheHome };
  await new Promise<void>((done, fail) => {
    let output = '';
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { cwd: ROOT, env, stdio: 'pipe' });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`the map build failed:\n${output.slice(-3000)}`))));
  });
  // The page as `npm run build:web` leaves it; the compressed copies are left out, the server
  // sends the plain files without them.
  deferCommonChunk(dir);
  deferMapStyles(dir);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A light ground with a tile's grid line and its address, so a screenshot shows where tiles came. */
function tileImage(z: string, x: string, y: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
<rect width="256" height="256" fill="#EEF1EA"/><path d="M0 0H256V256" fill="none" stroke="#D6DDCD" stroke-width="2"/>
<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#A9B39C">${z}/${x}/${y}</text></svg>`;
}

/** Answers the test tile address with drawn tiles and counts the tiles asked for. */
export async function serveTestTiles(context: BrowserContext): Promise<{ requested: () => number }> {
  let count = 0;
  await context.route('http://tiles.invalid/**', async (route) => {
    const match = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(new URL(route.request().url()).pathname);
    if (!match) return route.fulfill({ status: 404, body: '' });
    count += 1;
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: tileImage(match[1], match[2], match[3]) });
  });
  return { requested: () => count };
}
