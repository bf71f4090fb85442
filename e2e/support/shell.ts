import type { Page } from 'playwright-core';

import { byTestId } from './browser';

/** The splash route, whichever version of the screen is built. */
export function splashScreen(page: Page) {
  return page.locator('[data-testid="splash.screen"], [data-testid="SplashScreen"]');
}

/** The welcome route, whichever version of the screen is built. */
export function welcomeScreen(page: Page) {
  return page.locator('[data-testid="welcome.screen"], [data-testid="WelcomeScreen"]');
}

/** The tabs of each role, in the order the tab bar shows them. */
export const CUSTOMER_TABS = ['AnaSayfa', 'Ara', 'Talepler', 'Randevular', 'Mesajlar', 'Profil'];
export const PRO_TABS = ['AnaSayfa', 'İşler', 'Randevular', 'Mesajlar', 'Profil'];

/** Waits for the tab bar and reads its tab names in order. */
export async function shownTabs(page: Page): Promise<string[]> {
  await byTestId(page, 'tab.AnaSayfa').waitFor({ state: 'visible', timeout: 15000 });
  const ids = await page
    .locator('[data-testid^="tab."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('tab.'.length));
}

export function languageButton(page: Page) {
  return byTestId(page, 'language.quickButton');
}

/** Opens the app with a language already chosen, so it starts past the chooser. */
export async function openWithLanguage(page: Page, url: string, code: string): Promise<void> {
  // Init scripts run in every frame too; only the app's own page has the store.
  await page.addInitScript((stored) => {
    if (window === window.top) window.localStorage.setItem('@kelvano/language', stored);
  }, code);
  await page.goto(url);
}

/** Opens the app on a first start and keeps the language the chooser offers. */
export async function openFirstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await byTestId(page, 'language.chooser').waitFor({ state: 'visible', timeout: 30000 });
  await byTestId(page, 'language.confirm').click();
}

/** Collects uncaught page errors; the test asserts the list stays empty. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Signs in through the API and leaves the session where the app looks for it at start. */
export async function storeSignedInSession(page: Page, url: string, email: string, password: string): Promise<void> {
  const answer = await fetch(`${url}/kelvano/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await answer.json()) as { token?: string; user?: unknown };
  if (!answer.ok || !body.token) throw new Error(`sign-in of ${email} failed with ${answer.status}`);
  const session = JSON.stringify({ token: body.token, user: body.user });
  await page.addInitScript((text) => {
    if (window === window.top) window.localStorage.setItem('@kelvano/session', text);
  }, session);
}
