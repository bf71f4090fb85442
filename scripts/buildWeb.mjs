#!/usr/bin/env node
// Exports the web app to dist/ (or the folder given) and writes a brotli and a gzip copy of each
// text file beside it, which the server sends to browsers that accept them.
// Usage: node scripts/buildWeb.mjs [OUTPUT_DIR]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|map|txt|ico)$/;

export const EXPORT_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  // Tree shaking drops the exports no module uses (metro.config.js keeps ES modules for it).
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export function precompress(dir) {
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path) || path.endsWith('.map')) continue;
    const body = readFileSync(path);
    if (body.length < 1024) continue;
    writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  }
}

/**
 * Takes the common file of the lazily loaded screens out of the page's start: the page names it
 * for the app, which loads it before its first lazy import (src/core/shell/deferredCode.web.ts).
 */
export function deferCommonChunk(outputDir) {
  const pagePath = join(outputDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/.exec(page);
  if (!tag) return;
  const naming = `<script>window.__kelvanoDeferredScripts=${JSON.stringify([tag[1]])}</script>`;
  writeFileSync(pagePath, page.replace(tag[0], naming));
}

/**
 * Takes the map library's style sheet out of the page's start as well: the page names it in
 * `__kelvanoMapStyles` and the map code adds it when the first map is drawn
 * (src/core/platform/leafletMap.tsx).
 */
export function deferMapStyles(outputDir) {
  const pagePath = join(outputDir, 'index.html');
  let page = readFileSync(pagePath, 'utf8');
  const sheets = [];
  page = page.replace(/<link rel="(?:preload|stylesheet)" href="([^"]*\/leaflet-[^"]*\.css)"(?: as="style")?>\n?/g, (_, href) => {
    if (!sheets.includes(href)) sheets.push(href);
    return '';
  });
  if (sheets.length === 0) return;
  const naming = `<script>window.__kelvanoMapStyles=${JSON.stringify(sheets)}</script>`;
  writeFileSync(pagePath, page.replace('</head>', `${naming}</head>`));
}

export function buildWeb(outputDir, extraEnv = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: process.env.CI ?? '1', ...EXPORT_ENV, ...extraEnv },
  });
  if (result.status !== 0) return result.status ?? 1;
  deferCommonChunk(outputDir);
  deferMapStyles(outputDir);
  precompress(outputDir);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  process.exit(buildWeb(process.argv[2] ?? 'dist'));
}
