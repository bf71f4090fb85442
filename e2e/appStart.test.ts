import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
let browser: BrowserSession;

before(async () => {
  server = await startServer();
  browser = await openBrowser({ locale: 'de-DE' });
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

test('a first start shows the language chooser in the device language', async () => {
  const { page } = browser;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);

  const chooser = byTestId(page, 'language.chooser');
  await chooser.waitFor({ state: 'visible', timeout: 30000 });
  // A German browser starts in German before any choice is stored.
  await page.getByText('Sprache auswählen').waitFor({ state: 'visible' });
  await page.getByText('Deutsch').first().waitFor({ state: 'visible' });
  await screenshot(page, 'first-start-language-chooser');

  assert.deepEqual(errors, []);
});
