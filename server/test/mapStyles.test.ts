/*
 * Writes a small page into a temporary directory, lets deferMapStyles rewrite it in place and
 * reads it back, once with the map style sheet and once without.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { deferMapStyles } from '../../scripts/buildWeb.mjs';

const SHEET = '/_expo/static/css/leaflet-df687fead8c4838a4e6b8bcb2f176a0e.css';

test('the web export leaves the map style sheet out of the page start and names it for the map code', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-page-'));
  try {
    const page = join(dir, 'index.html');
    // The page holds two links to the sheet, a preload and the stylesheet itself, and both must
    // go. The icon link is there to show that other links survive.
    writeFileSync(
      page,
      `<html><head><link rel="icon" href="/favicon.ico"/><link rel="preload" href="${SHEET}" as="style">\n` +
        `<link rel="stylesheet" href="${SHEET}"></head><body></body></html>`,
    );
    deferMapStyles(dir);
    const written = readFileSync(page, 'utf8');
    assert.doesNotMatch(written, /<link[^>]*leaflet/);
    assert.match(written, /<link rel="icon" href="\/favicon.ico"\/>/);
    // The address moves into a script right before the closing head tag.
    assert.ok(written.includes(`<script>window.__kelvanoMapStyles=["${SHEET}"]</script></head>`));

    // A page without the sheet stays as it is.
    const plain = '<html><head></head><body></body></html>';
    writeFileSync(page, plain);
    deferMapStyles(dir);
    assert.equal(readFileSync(page, 'utf8'), plain);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
