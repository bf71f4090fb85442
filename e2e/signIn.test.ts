/*
 * Tests the way from the welcome screen through sign-in to the tabs of each role, plus a refused
 * password and the password reset request. One server is shared by the tests, while each of them
 * creates its own account over the API and runs in a browser of its own, so no saved session
 * carries over. The account's password is kept in plain form because the tests type it into the
 * sign-in form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, CUSTOMER_TABS, openFirstStart, PRO_TABS, shownTabs } from './support/shell';

type Account = { email: string; password: string; role: 'customer' | 'pro' };

let server: RunningServer;
/**
 * Numbers the accounts within this run; together with the current time it keeps the e-mail
 * addresses distinct.
 */
let accounts = 0;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.stop();
});

/**
 * Sends a JSON body on every call, so it suits POST and PUT; `fetch` rejects a GET that has a
 * body. Any answer outside the 2xx range fails the calling test.
 */
async function api(path: string, body: unknown, token?: string, method = 'POST') {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}`, 'X-Kelvano-Session': token } : {}),
    },
    body: JSON.stringify(body),
  });
  // Parsed before the status is checked, so the server's own message can appear in the failure
  // text.
  const answer = (await response.json()) as { success?: boolean; token?: string; message?: string };
  assert.equal(response.ok, true, `${path}: ${answer.message}`);
  return answer;
}

/** A fresh account made through the backend's own registration, with the given role. */
async function createAccount(role: Account['role']): Promise<Account> {
  accounts += 1;
  const account = { email: `signin-${accounts}-${Date.now()}@example.com`, password: 'Gizli-Sifre-42', role };
  const { token } = await api('/kelvano/auth/register', { name: `Deneme Kullanıcı ${accounts}`, ...account });
  // The role is sent at registration and again here as a profile update, which needs the token
  // that registration returned.
  await api('/kelvano/profile', { role }, token, 'PUT');
  return account;
}

/** Opens the app on a first start, keeps the offered language and waits for the welcome screen. */
async function openWelcome(page: Page) {
  await openFirstStart(page, server.url);
  await byTestId(page, 'welcome.screen').waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Expects the welcome screen to be open and returns right after submitting. It does not wait for
 * an outcome, so it serves both accepted and refused sign-ins.
 */
async function fillSignIn(page: Page, email: string, password: string) {
  await byTestId(page, 'welcome.login').click();
  await byTestId(page, 'login.email').fill(email);
  await byTestId(page, 'login.password').fill(password);
  await byTestId(page, 'login.submit').click();
}

async function withBrowser(run: (page: Page) => Promise<void>) {
  const browser: BrowserSession = await openBrowser();
  const errors = collectPageErrors(browser.page);
  try {
    await run(browser.page);
    // Reached only when `run` succeeded, so a failing step reports its own error and not the page
    // errors it may have caused.
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
}

describe('signing in', () => {
  test('a customer reaches the six customer tabs, and a reload passes the splash straight to them', async () => {
    const customer = await createAccount('customer');
    await withBrowser(async (page) => {
      await openWelcome(page);
      await screenshot(page, 'welcome');
      await fillSignIn(page, customer.email, customer.password);
      assert.deepEqual(await shownTabs(page), CUSTOMER_TABS);
      // Welcome and sign-in are gone from the stack: there is nothing to go back to.
      assert.equal(await byTestId(page, 'login.screen').count(), 0);
      // `count()` does not wait, so these two checks rely on the tabs already being shown by the
      // line above them.
      assert.equal(await byTestId(page, 'welcome.screen').count(), 0);
      await screenshot(page, 'signed-in-customer');

      // Watch the whole reload for a welcome or sign-in screen, even a briefly shown one.
      await page.addInitScript(() => {
        const seen = (window as unknown as { onboardingSeen: string[] }).onboardingSeen = [] as string[];
        new MutationObserver(() => {
          for (const id of ['welcome.screen', 'login.screen']) {
            if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      // Seeing the splash proves that the app really started over, so the tabs checked next come
      // from the restored session.
      await byTestId(page, 'splash.screen').waitFor({ state: 'visible', timeout: 30000 });
      await screenshot(page, 'splash');
      assert.deepEqual(await shownTabs(page), CUSTOMER_TABS);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { onboardingSeen: string[] }).onboardingSeen), []);
    });
  });

  test('a pro reaches the five pro tabs with "Özet" first', async () => {
    const pro = await createAccount('pro');
    await withBrowser(async (page) => {
      await openWelcome(page);
      await fillSignIn(page, pro.email, pro.password);
      assert.deepEqual(await shownTabs(page), PRO_TABS);
      // The first tab keeps the id `tab.AnaSayfa` for a pro as well; what differs is its label.
      await byTestId(page, 'tab.AnaSayfa').getByText('Özet').waitFor({ state: 'visible' });
      await screenshot(page, 'signed-in-pro');
    });
  });

  test('a wrong password shows the server\'s message and keeps the user on the sign-in screen', async () => {
    const customer = await createAccount('customer');
    await withBrowser(async (page) => {
      await openWelcome(page);
      await fillSignIn(page, customer.email, 'not-the-password');
      await byTestId(page, 'alert.dialog').waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await byTestId(page, 'alert.title').textContent(), 'Giriş yapılamadı');
      assert.equal(await byTestId(page, 'alert.message').textContent(), 'E-posta veya şifre hatalı.');
      await screenshot(page, 'sign-in-wrong-password');

      await byTestId(page, 'alert.button.0').click();
      // The dialog must be gone before the form behind it is examined.
      await byTestId(page, 'alert.dialog').waitFor({ state: 'detached' });
      assert.equal(await byTestId(page, 'login.email').inputValue(), customer.email);
      // No home tab may exist, which shows that the refused attempt did not sign the user in.
      assert.equal(await byTestId(page, 'tab.AnaSayfa').count(), 0);
    });
  });

  test('the password screen sends the reset request and confirms it', async () => {
    const customer = await createAccount('customer');
    await withBrowser(async (page) => {
      await openWelcome(page);
      await byTestId(page, 'welcome.login').click();
      await byTestId(page, 'login.forgot').click();
      // Padded with two spaces on both sides; the request below must carry the bare address.
      await byTestId(page, 'forgot.email').fill(`  ${customer.email}  `);
      // Starts listening before the click, since a request sent before the listener exists would
      // be missed. The promise is awaited afterwards.
      const sent = page.waitForRequest((request) => request.url().endsWith('/kelvano/auth/password-reset'));
      await byTestId(page, 'forgot.submit').click();
      // A strict comparison, so the body may hold the e-mail and nothing else.
      assert.deepEqual((await sent).postDataJSON(), { email: customer.email });
      await byTestId(page, 'forgot.sent').waitFor({ state: 'visible', timeout: 15000 });
      await page.getByText('E-postanı kontrol et').waitFor({ state: 'visible' });
      await screenshot(page, 'password-reset-sent');
    });
  });
});
