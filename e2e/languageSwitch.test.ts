/*
 * Walks the web app from the Turkish welcome screen through the language chooser into Arabic, then
 * back to the welcome and login screens. Each step starts on the screen the step before it left
 * open, so the steps cannot be reordered. Page errors are collected from before the app loads and
 * compared with an empty list at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, screenshot } from './support/browser';
import { appFixture } from './support/fixture';
import { collectPageErrors, languageButton, openWithLanguage, welcomeScreen } from './support/shell';

const app = appFixture('tr-TR');

test('switching to Arabic from the language button mirrors the whole layout', async () => {
  const { page } = app.browser;
  const errors = collectPageErrors(page);
  await openWithLanguage(page, app.server.url, 'tr');

  await welcomeScreen(page).first().waitFor({ state: 'visible', timeout: 30000 });
  await languageButton(page).waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'language.quickButton.code').innerText(), 'TR');
  // Pins the starting direction, so the rtl found later is a real change.
  assert.equal(await byTestId(page, 'app.root').evaluate((root) => getComputedStyle(root).direction), 'ltr');

  await languageButton(page).click();
  const chooser = byTestId(page, 'language.chooser');
  await chooser.waitFor({ state: 'visible' });
  await byTestId(page, 'language.back').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'language.option.tr').getAttribute('aria-checked'), 'true');
  // count() reads at once without waiting, so it follows the waits for the chooser to be drawn.
  assert.equal(await languageButton(page).count(), 0, 'no language button on the language screen');

  // On this screen a tap applies the language at once, direction included.
  await byTestId(page, 'language.option.ar').click();
  // The Arabic heading shows that the switch has been applied; the direction and storage reads
  // below run once and do not retry.
  await page.getByText('اختر لغتك').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'app.root').evaluate((root) => getComputedStyle(root).direction), 'rtl');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('@kelvano/language')), 'ar');
  const row = byTestId(page, 'language.option.ar');
  const rowBox = await row.boundingBox();
  const radioBox = await row.locator('[data-testid="language.selected"]').boundingBox();
  assert.ok(rowBox && radioBox, 'the selected row and its radio mark are drawn');
  // For a row at x 0 that is 400 wide, the mark has to start left of 200.
  assert.ok(radioBox.x < rowBox.x + rowBox.width / 2, 'the radio mark moves to the left end of the row');
  await screenshot(page, 'language-screen-arabic');

  await byTestId(page, 'language.back').click();
  await welcomeScreen(page).first().waitFor({ state: 'visible' });
  await languageButton(page).waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'language.quickButton.code').innerText(), 'AR');
  await screenshot(page, 'welcome-arabic');

  // The mirrored screens draw their back button at the top right; the language button moves
  // out of its way, so the back button stays pressable.
  await byTestId(page, 'welcome.login').click();
  const back = page.locator('[data-testid="auth.back"]:visible');
  await back.waitFor({ state: 'visible' });
  const backBox = await back.boundingBox();
  const buttonBox = await languageButton(page).boundingBox();
  assert.ok(backBox && buttonBox, 'the back button and the language button are drawn');
  // With the language button at x 20 and 60 wide, the back button has to start beyond 80.
  assert.ok(backBox.x > buttonBox.x + buttonBox.width, 'the back button sits right of the language button');
  await screenshot(page, 'login-arabic');
  await back.click({ timeout: 5000 });
  await welcomeScreen(page).first().waitFor({ state: 'visible' });

  assert.deepEqual(errors, []);
});
