/*
 * Checks how the app starts in a browser with a German locale. The first test follows a fresh
 * start from the language chooser over the splash to the welcome screen and reads the stored
 * language before and after confirming. The second opens another page in the same browser context,
 * makes the first script requests fail and expects the app to recover without a reload by the
 * test. Both use the server and browser of one shared fixture.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, screenshot } from './support/browser';
import { appFixture } from './support/fixture';
import { collectPageErrors, languageButton, splashScreen, welcomeScreen } from './support/shell';

const app = appFixture('de-DE');

test('a first start in German confirms the device language and opens the app', async () => {
  const { page } = app.browser;
  const errors = collectPageErrors(page);
  await page.goto(app.server.url);

  const chooser = byTestId(page, 'language.chooser');
  await chooser.waitFor({ state: 'visible', timeout: 30000 });
  // A German browser starts in German, with Deutsch selected, before any choice is stored.
  await page.getByText('Sprache auswählen').waitFor({ state: 'visible' });
  await page.getByText('Deutsch').first().waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'language.option.de').getAttribute('aria-checked'), 'true');
  assert.equal(await byTestId(page, 'language.option.tr').getAttribute('aria-checked'), 'false');
  // The suggestion is only displayed so far; nothing is written until it is confirmed.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('@kelvano/language')), null);
  assert.equal(await languageButton(page).count(), 0, 'no language button over the chooser');
  await screenshot(page, 'first-start-language-chooser');

  // Confirming without a tap stores the suggested language.
  await byTestId(page, 'language.confirm').click();
  // The splash is a passing screen, so it is awaited directly after the click. The checks below
  // use count(), which does not wait, and need the chooser to be gone by then.
  await splashScreen(page).first().waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await page.evaluate(() => window.localStorage.getItem('@kelvano/language')), 'de');
  assert.equal(await chooser.count(), 0);
  assert.equal(await languageButton(page).count(), 0, 'no language button on the splash');

  await welcomeScreen(page).first().waitFor({ state: 'visible', timeout: 15000 });
  await languageButton(page).waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'language.quickButton.code').innerText(), 'DE');
  assert.equal(await languageButton(page).getAttribute('aria-label'), 'Change language');
  await screenshot(page, 'first-start-welcome');

  assert.deepEqual(errors, []);
});

test('when the routes\' code cannot be fetched at first, the brand screen stays and the app goes on once it can', async () => {
  const page = await app.browser.context.newPage();
  const errors = collectPageErrors(page);
  // Runs before the page's own scripts, so the app finds a stored language at startup and skips
  // the chooser. It also replaces whatever the first test left in the shared storage.
  await page.addInitScript(() => window.localStorage.setItem('@kelvano/language', 'tr'));
  let refused = 0;
  // Matches the two script chunks by the start of their file names. The first two matching
  // requests are aborted, whichever chunk they are for, and later ones pass through.
  await page.route(/\/__common-|\/AppNavigation-/, async (route) => {
    if (refused < 2) {
      refused += 1;
      await route.abort();
    } else {
      await route.continue();
    }
  });
  await page.goto(app.server.url);
  await splashScreen(page).first().waitFor({ state: 'visible', timeout: 10000 });
  await welcomeScreen(page).first().waitFor({ state: 'visible', timeout: 20000 });
  // Proves that the failure really happened: if the chunks had other names, nothing would be
  // refused and the welcome screen would appear without any recovery.
  assert.equal(refused, 2);
  assert.deepEqual(errors, []);
  // Only this page is closed here, as the context belongs to the shared fixture.
  await page.close();
});
