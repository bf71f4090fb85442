#!/usr/bin/env node
// Builds the app's icon font: only the Ionicons glyphs that the code names, so the app ships a
// few kilobytes of font and glyph map instead of the whole set. Run after using a new glyph:
//   node scripts/buildIconFont.mjs
// It writes src/core/ui/iconGlyphs.ts and assets/fonts/KelvanoIcons.ttf.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FULL_MAP = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8'));

/** Source files of the app, tests excluded (a glyph named only by a test needs no shipping). */
function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && name !== 'iconGlyphs.ts') found.push(path);
  }
  return found;
}

/**
 * Every quoted word of the code that is an Ionicons glyph, with the filled form of each outline
 * glyph (the selected tab draws it). A word that only looks like a glyph ("add") costs one glyph.
 */
export function usedGlyphs(files) {
  const names = new Set();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      const word = match[1];
      if (!Object.prototype.hasOwnProperty.call(FULL_MAP, word)) continue;
      names.add(word);
      const filled = word.replace(/-outline$/, '');
      if (filled !== word && Object.prototype.hasOwnProperty.call(FULL_MAP, filled)) names.add(filled);
    }
  }
  return [...names].sort();
}

export function glyphModule(names) {
  const lines = names.map((name) => `  '${name}': ${FULL_MAP[name]},`);
  return [
    '// Written by scripts/buildIconFont.mjs from the glyphs the code names; do not edit by hand.',
    '',
    '/** Code points of the glyphs in assets/fonts/KelvanoIcons.ttf. */',
    'export const ICON_GLYPHS = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

export async function build() {
  const names = usedGlyphs(sourceFiles(join(ROOT, 'src')));
  const text = names.map((name) => String.fromCodePoint(FULL_MAP[name])).join('');
  const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts/Ionicons.ttf')), text, { targetFormat: 'truetype' });
  writeFileSync(join(ROOT, 'assets/fonts/KelvanoIcons.ttf'), font);
  writeFileSync(join(ROOT, 'src/core/ui/iconGlyphs.ts'), glyphModule(names));
  return { glyphs: names.length, bytes: font.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { glyphs, bytes } = await build();
  console.log(`icon font: ${glyphs} glyphs, ${bytes} bytes`);
}
