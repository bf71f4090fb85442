/*
 * Checks where a signed-in user lands, running the same steps for a customer and a pro. Both tests
 * share one server, while each opens and closes its own browser. The session is stored before the
 * app is opened, so the app starts signed in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_CUSTOMER, DEMO_PROS, demoProEmail } from '../server/src/seed/demoData';
import { byTestId, openBrowser, screenshot } from './support/browser';
import { startServer, type RunningServer } from './support/server';
import {
  collectPageErrors,
  CUSTOMER_TABS,
  languageButton,
  openWithLanguage,
  PRO_TABS,
  shownTabs,
  storeSignedInSession,
} from './support/shell';

const PASSWORD = 'demo-e2e-password';

let server: RunningServer;

before(async () => {
  // The server gets the same password the tests later sign in with; the two have to match.
  server = await startServer({ KELVANO_DEMO_PASSWORD: PASSWORD });
});

after(async () => {
  // The optional call keeps this hook quiet when the start failed and server was never assigned.
  await server?.stop();
});

const CASES = [
  {
    role: 'customer',
    email: DEMO_CUSTOMER.email,
    tabs: CUSTOMER_TABS,
    firstTitle: 'Ana Sayfa',
  },
  {
    role: 'pro',
    email: demoProEmail(DEMO_PROS[0].id),
    tabs: PRO_TABS,
    firstTitle: 'Özet',
  },
];

// The loop registers the tests before the server runs, so server.url may be read only inside the
// test body.
for (const { role, email, tabs, firstTitle } of CASES) {
  test(`a signed-in ${role} starts on the ${role} tabs with the language button`, async () => {
    const browser = await openBrowser({ locale: 'tr-TR' });
    try {
      const { page } = browser;
      const errors = collectPageErrors(page);
      await storeSignedInSession(page, server.url, email, PASSWORD);
      await openWithLanguage(page, server.url, 'tr');

      await byTestId(page, 'tab.AnaSayfa').waitFor({ state: 'visible', timeout: 30000 });
      assert.deepEqual(await shownTabs(page), tabs);
      // Both roles use the same tab id, and only the label differs.
      await byTestId(page, 'tab.AnaSayfa').getByText(firstTitle, { exact: true }).waitFor({ state: 'visible' });
      await languageButton(page).waitFor({ state: 'visible' });
      await screenshot(page, `main-tabs-${role}`);

      // Another tab keeps the button, and the language screen opens from it.
      await byTestId(page, 'tab.Mesajlar').click();
      await languageButton(page).click();
      await byTestId(page, 'language.chooser').waitFor({ state: 'visible' });
      await byTestId(page, 'language.back').click();
      await byTestId(page, 'tab.Mesajlar').waitFor({ state: 'visible' });

      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
}
