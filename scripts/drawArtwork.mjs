#!/usr/bin/env node
// Draws the app's pictures (app icon, splash icon, the two strips of trades at work) as SVG
// scenes built from simple tool glyphs, and renders them to PNG with the local Chromium.
// Usage: node scripts/drawArtwork.mjs   (writes assets/*.png and assets/artwork/*.svg)
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, so the output lands in the same folder whatever the
 * working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');
const SOURCES = join(ASSETS, 'artwork');

const NAVY = '#14213D';
const NAVY2 = '#243453';
const YELLOW = '#F6B91A';
const ORANGE = '#F47B20';
const CREAM = '#FFF9ED';
const WHITE = '#FFFFFF';
const BLUE = '#2D6CDF';
const GREEN = '#22A06B';
const STEEL = '#B8C2D3';
const SKIN = ['#F1C7A1', '#C98E62', '#8D5A3B'];

// ---- Tool glyphs: each is drawn around (0, 0) and placed with a transform. ----------------

const wrench = (color = STEEL) => `
  <g fill="${color}">
    <rect x="-9" y="-10" width="18" height="120" rx="9"/>
    <path d="M0 -58 a34 34 0 1 1 -0.1 0 Z"/>
  </g>
  <rect x="-11" y="-64" width="22" height="34" rx="4" fill="currentColor"/>`;

/**
 * The origin sits just under the head, so a rotation swings the handle around the head.
 */
const hammer = () => `
  <rect x="-8" y="-20" width="16" height="130" rx="7" fill="#A0672D"/>
  <rect x="-46" y="-46" width="92" height="34" rx="8" fill="${STEEL}"/>
  <rect x="34" y="-46" width="16" height="34" rx="4" fill="#8E99AD"/>`;

const bolt = (color = YELLOW) => `<path d="M14 -70 L-34 8 L-2 8 L-16 70 L34 -12 L2 -12 Z" fill="${color}"/>`;

const bulb = () => `
  <circle cx="0" cy="-18" r="38" fill="${YELLOW}"/>
  <circle cx="-12" cy="-30" r="10" fill="#FFE08A"/>
  <rect x="-18" y="18" width="36" height="14" rx="4" fill="${STEEL}"/>
  <rect x="-14" y="34" width="28" height="10" rx="4" fill="#8E99AD"/>`;

/**
 * The prongs end at y -28 while the body starts at -30; the overlap of 2 avoids a visible gap.
 */
const plug = () => `
  <rect x="-30" y="-30" width="60" height="56" rx="14" fill="${WHITE}"/>
  <rect x="-18" y="-58" width="10" height="30" rx="3" fill="${STEEL}"/>
  <rect x="8" y="-58" width="10" height="30" rx="3" fill="${STEEL}"/>
  <path d="M0 26 C0 60 40 50 40 90" stroke="${WHITE}" stroke-width="10" fill="none" stroke-linecap="round"/>`;

/**
 * The arc is a half circle of radius 30 ending at y 46, so the drop is 90 high from its tip at
 * -44; at scale 0.6 that makes 54.
 */
const drop = (color = BLUE) => `<path d="M0 -44 C18 -16 30 0 30 16 a30 30 0 0 1 -60 0 C-30 0 -18 -16 0 -44 Z" fill="${color}"/>`;

/**
 * The pipe is 28 thick and each collar 36, so a collar stands out by 4 on both sides.
 */
const pipe = () => `
  <path d="M-120 -20 H20 V70" stroke="${STEEL}" stroke-width="28" fill="none" stroke-linejoin="round"/>
  <rect x="-70" y="-38" width="22" height="36" rx="4" fill="#8E99AD"/>
  <rect x="2" y="26" width="36" height="22" rx="4" fill="#8E99AD"/>`;

/**
 * The frame leaves the roller's right end, turns back under its middle and runs 4 units into the
 * handle.
 */
const roller = () => `
  <rect x="-60" y="-70" width="120" height="44" rx="14" fill="${ORANGE}"/>
  <path d="M60 -48 H78 V-6 H0 V40" stroke="${STEEL}" stroke-width="9" fill="none" stroke-linejoin="round"/>
  <rect x="-9" y="36" width="18" height="64" rx="8" fill="${NAVY}"/>`;

/**
 * Nine teeth, 20 units apart: the first has its tip at x -80, the last at 80 and returns to the
 * blade at 90, exactly its lower right corner. Changing the count or the pitch breaks that fit.
 * The hole in the handle takes its colour from place.
 */
const saw = () => `
  <path d="M-90 -22 H60 L90 22 H-90 Z" fill="${STEEL}"/>
  <path d="M-90 22 ${Array.from({ length: 9 }, (_, i) => `L${-80 + i * 20} 36 L${-70 + i * 20} 22`).join(' ')}" fill="${STEEL}"/>
  <rect x="56" y="-40" width="52" height="66" rx="16" fill="${ORANGE}"/>
  <rect x="72" y="-22" width="20" height="28" rx="8" fill="currentColor"/>`;

const plank = () => `
  <rect x="-130" y="-16" width="260" height="32" rx="4" fill="#D9A066"/>
  <path d="M-90 -4 H-30 M10 6 H80" stroke="#B97F45" stroke-width="4" stroke-linecap="round"/>`;

const acUnit = () => `
  <rect x="-100" y="-40" width="200" height="80" rx="16" fill="${WHITE}"/>
  <rect x="-80" y="10" width="160" height="8" rx="4" fill="${STEEL}"/>
  <rect x="-80" y="24" width="160" height="6" rx="3" fill="${STEEL}"/>
  <circle cx="78" cy="-20" r="6" fill="${GREEN}"/>
  <path d="M-60 62 q10 14 0 28 M0 62 q10 14 0 28 M60 62 q10 14 0 28" stroke="#9CC7FF" stroke-width="7" fill="none" stroke-linecap="round"/>`;

/**
 * The ring's stroke reaches 8 beyond its radius of 32, so the key spans x -90 to 92 and turns
 * about its middle.
 */
const key = () => `
  <circle cx="-50" cy="0" r="32" fill="none" stroke="${YELLOW}" stroke-width="16"/>
  <rect x="-20" y="-8" width="110" height="16" rx="6" fill="${YELLOW}"/>
  <rect x="60" y="4" width="12" height="26" rx="3" fill="${YELLOW}"/>
  <rect x="80" y="4" width="12" height="20" rx="3" fill="${YELLOW}"/>`;

const leaf = () => `
  <path d="M-60 50 C-60 -30 10 -70 70 -60 C70 10 20 60 -60 50 Z" fill="${GREEN}"/>
  <path d="M-60 50 C-20 10 20 -20 60 -50" stroke="#168256" stroke-width="6" fill="none" stroke-linecap="round"/>`;

// A worker in overalls and a hard hat, arm raised towards the tool.
const worker = (skin, shirt) => `
  <path d="M-58 150 C-58 70 58 70 58 150 Z" fill="${shirt}"/>
  <rect x="-30" y="92" width="60" height="58" rx="8" fill="${NAVY2}"/>
  <path d="M40 96 L92 30" stroke="${shirt}" stroke-width="22" stroke-linecap="round"/>
  <circle cx="94" cy="28" r="13" fill="${skin}"/>
  <circle cx="0" cy="44" r="34" fill="${skin}"/>
  <path d="M-38 36 a38 36 0 0 1 76 0 Z" fill="${YELLOW}"/>
  <rect x="-46" y="32" width="92" height="9" rx="4" fill="#E0A000"/>
  <rect x="-4" y="2" width="8" height="20" rx="3" fill="#E0A000"/>`;

/**
 * SVG applies the list from right to left: scale, then rotate, then move, so x and y stay in scene
 * units. The bulb at (290, 110) with scale 1.2 has its glass centre, drawn at y -18, at 110 - 21.6
 * = 88.4. The color argument reaches the glyph as currentColor; giving the colour of the
 * background makes the wrench's jaw and the saw's handle look cut out.
 */
const place = (glyph, x, y, scale = 1, angle = 0, color = NAVY) =>
  `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})" color="${color}">${glyph}</g>`;

// One scene of a strip: a tinted panel with a worker and the tools of the trade.
function scene(y, background, accent, parts) {
  // The offset makes the id unique within a strip, so two scenes of one strip must not share y.
  // Both strips reuse the same ids without clashing, since each is a separate SVG rendered on its
  // own.
  const clip = `scene${y}`;
  return `
  <g transform="translate(0 ${y})">
    <clipPath id="${clip}"><rect x="10" y="8" width="380" height="290" rx="34"/></clipPath>
    <g clip-path="url(#${clip})">
      <rect x="10" y="8" width="380" height="290" fill="${background}"/>
      <circle cx="330" cy="60" r="90" fill="${accent}" opacity="0.35"/>
      <circle cx="40" cy="270" r="60" fill="${accent}" opacity="0.25"/>
      ${parts}
    </g>
  </g>`;
}

/**
 * Scenes sit 306 apart and their panels are 290 high, which leaves 16 of navy between them. The
 * last one ends at 612 + 8 + 290 = 910, so a fourth would need a taller picture here and in
 * PICTURES.
 */
function strip(scenes) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="920" viewBox="0 0 400 920">
  <rect width="400" height="920" fill="${NAVY}"/>
  ${scenes.join('\n')}
</svg>`;
}

/**
 * Parts are painted in list order, later ones on top. In the plumbing scene the worker's hand,
 * drawn at (94, 28), lands near (199, 147) after scaling by 0.95 and moving by (110, 120), so the
 * wrench is placed at x 200.
 */
const stripA = strip([
  // Plumbing: a pipe run, a wrench and water drops.
  scene(0, '#1F3A66', BLUE, [
    place(pipe(), 250, 120, 1, 0),
    place(drop(), 290, 235, 0.6),
    place(drop('#9CC7FF'), 330, 200, 0.4),
    place(worker(SKIN[0], BLUE), 110, 120, 0.95),
    place(wrench(), 200, 80, 0.75, 35, '#1F3A66'),
  ].join('')),
  // Electrics: a bulb, a plug and a bolt.
  scene(306, '#3A2E14', YELLOW, [
    place(bulb(), 290, 110, 1.2),
    place(plug(), 300, 230, 0.7, -15),
    place(worker(SKIN[1], ORANGE), 110, 125, 0.95),
    place(bolt(), 200, 85, 0.6, 10),
  ].join('')),
  // Painting: a roller and a freshly painted band.
  scene(612, '#3D2417', ORANGE, [
    `<rect x="230" y="40" width="130" height="220" rx="18" fill="${CREAM}"/>`,
    `<rect x="230" y="40" width="130" height="110" rx="18" fill="${ORANGE}" opacity="0.85"/>`,
    place(worker(SKIN[2], GREEN), 110, 125, 0.95),
    place(roller(), 235, 130, 0.75, 20),
  ].join('')),
]);

/**
 * The white wrench needs two colours: the argument of wrench paints its body, the last one of
 * place its jaw, which matches the panel.
 */
const stripB = strip([
  // Carpentry: a plank, a saw and a hammer.
  scene(0, '#2F2A1E', '#D9A066', [
    place(plank(), 230, 240, 0.8, -4),
    place(saw(), 270, 120, 0.8, -20, '#2F2A1E'),
    place(worker(SKIN[1], '#D9A066'), 110, 115, 0.95),
    place(hammer(), 205, 80, 0.55, 30),
  ].join('')),
  // Air conditioning: a unit blowing cool air.
  scene(306, '#173A4A', '#4FB3D9', [
    place(acUnit(), 270, 100, 0.85),
    place(worker(SKIN[0], '#4FB3D9'), 110, 125, 0.95),
    place(wrench(WHITE), 215, 200, 0.6, -30, '#173A4A'),
  ].join('')),
  // Locks and gardens: a key and a leaf.
  scene(612, '#1C3B2C', GREEN, [
    place(leaf(), 300, 190, 0.9),
    place(key(), 280, 80, 0.7, -20),
    place(worker(SKIN[2], YELLOW), 110, 125, 0.95),
  ].join('')),
]);

// The brand mark: a wrench and a hammer crossed, with the orange dot of the logo tile.
const mark = (behind) => `
  ${place(wrench(YELLOW), -6, -14, 1.15, -45, behind)}
  ${place(hammer(), 6, -14, 1.05, 45)}`;

/**
 * The viewBox puts (0, 0) in the centre, where the glyphs are drawn around. The mark gets NAVY2
 * because it lies on that circle, and the full navy square leaves no transparent corner.
 */
const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="-512 -512 1024 1024">
  <rect x="-512" y="-512" width="1024" height="1024" fill="${NAVY}"/>
  <circle cx="0" cy="0" r="400" fill="${NAVY2}"/>
  <g transform="scale(2.6)">${mark(NAVY2)}</g>
  <circle cx="250" cy="-250" r="62" fill="${ORANGE}"/>
</svg>`;

/**
 * Without a square behind the circle the corners stay empty, which is why this entry is marked
 * transparent in PICTURES.
 */
const splashIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="-256 -256 512 512">
  <circle cx="0" cy="0" r="256" fill="${NAVY}"/>
  <g transform="scale(1.45)">${mark(NAVY)}</g>
  <circle cx="130" cy="-130" r="30" fill="${ORANGE}"/>
</svg>`;

/**
 * Width and height must equal those in the SVG, since they set both the viewport and the clip;
 * smaller values would crop the picture.
 */
const PICTURES = [
  { name: 'icon', svg: appIcon, width: 1024, height: 1024, transparent: false },
  { name: 'splash-icon', svg: splashIcon, width: 512, height: 512, transparent: true },
  { name: 'kelvano-sectors-strip-a', svg: stripA, width: 400, height: 920, transparent: false },
  { name: 'kelvano-sectors-strip-b', svg: stripB, width: 400, height: 920, transparent: false },
];

// Debian's chromium unless told otherwise; never a downloaded browser.
const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], {
    encoding: 'utf8',
  }).trim();

// The recursive option also creates the parent folder and accepts one that already exists.
mkdirSync(SOURCES, { recursive: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const picture of PICTURES) {
    writeFileSync(join(SOURCES, `${picture.name}.svg`), picture.svg);
    // One page serves all the pictures, so it is resized before each to fit the next one without
    // scrolling.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // The browser's default body margin would push the picture right and down, and the clip would
    // cut off its far edges. The transparent body lets omitBackground show through.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
    );
    // omitBackground removes the white that the browser paints behind a page, so the splash icon
    // keeps its clear corners.
    await page.screenshot({
      path: join(ASSETS, `${picture.name}.png`),
      omitBackground: picture.transparent,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    console.log(`assets/${picture.name}.png`);
  }
} finally {
  // Runs after a failed render too, so no Chromium process is left behind.
  await browser.close();
}
