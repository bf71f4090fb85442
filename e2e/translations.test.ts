/*
 * Walks the app in a real browser, once per language, and reports Turkish text left on a screen.
 * One server is started before the tests and shared by them; each test runs four journeys at once,
 * each in its own browser, and all four push findings into one problems array. A journey clicks by
 * test id, waits in settle for the next screen, then calls capture, which saves a screenshot and
 * scans the page text. Findings are gathered instead of thrown, so a single run can list many,
 * while a missing element stops its journey.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { collectTexts, needsEntry } from '../scripts/i18nTexts';
import { DEMO_CUSTOMER, DEMO_PROS, demoProEmail } from '../server/src/seed/demoData';
import { DICTIONARIES } from '../src/i18n/dictionaries/sources';
import { byTestId, openBrowser, screenshot } from './support/browser';
import { confirmedAppointment } from './support/contract';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, openWithLanguage, storeSignedInSession, welcomeScreen } from './support/shell';

/*
 * Every screen in English, German, Arabic and Persian (right to left, machine-translated), signed
 * out, as a customer and as a pro, on the real server with its default translation stand-in.
 * In the table languages no screen may show a Turkish text of the app or a "[xx]" marking.
 */

const PASSWORD = 'demo-e2e-password';
/**
 * The literal types feed Code, and the loop below registers one test per entry. A new
 * right-to-left language also has to be added to the direction check in signedOut.
 */
const LANGUAGES = ['en', 'de', 'ar', 'fa'] as const;
type Code = (typeof LANGUAGES)[number];

// The app's own Turkish texts that read differently in a language: seeing one means it was missed.
const APP_TEXTS = [...collectTexts().texts.keys()].filter((text) => needsEntry(text) && !/\{\w+\}/.test(text));
/**
 * A text counts only when the dictionary holds an entry that differs from it. If German maps
 * "Profil" to "Profil", seeing that word proves nothing, so it stays out, as does a text without
 * an entry. A language without a table yields an empty set.
 */
function untranslatedIn(code: Code): Set<string> {
  const table = DICTIONARIES[code] ?? {};
  return new Set(APP_TEXTS.filter((text) => table[text] !== undefined && table[text].trim() !== text.trim()).map((text) => text.trim()));
}

let server: RunningServer;

// The server gets the same password that the journeys later send when they sign in to the demo
// accounts.
before(async () => {
  server = await startServer({ KELVANO_DEMO_PASSWORD: PASSWORD });
});

after(async () => {
  // The variable is still undefined if startServer failed, and the optional call keeps that first
  // error from being joined by a second one.
  await server?.stop();
});

async function settle(page: Page, id: string): Promise<void> {
  // The :visible filter matters when a hidden element carries the same id: first() could otherwise
  // pick that one and wait until the timeout.
  await page.locator(`[data-testid="${id}"]:visible`).first().waitFor({ state: 'visible', timeout: 20000 });
  // data and late translations arrive just after the screen
  await page.waitForTimeout(300);
}

/**
 * Captures the screen and checks its text: nothing Turkish of the app, no translation marking.
 * `turkishByDesign`: the appointment list and detail show their own lines in Turkish in every
 * language (only titles and buttons are translated there), so only the marking is checked.
 */
async function capture(page: Page, code: Code, name: string, problems: string[], turkishByDesign = false): Promise<void> {
  // The picture is taken before any check, so a reported problem has its screenshot. Language and
  // name both go into the file name, which keeps the runs from overwriting each other.
  await screenshot(page, `translations-${code}-${name}`);
  const text = await page.evaluate(() => document.body.innerText);
  // Matches a marking such as "[de]" or "[pt-BR]", but not "[12]" or "[DE]".
  if (/\[[a-z]{2}(?:-[A-Za-z]+)?\]/.test(text)) problems.push(`${code} ${name}: a "[xx]" marking shows`);
  // Persian is held only to the marking check above, like the screens flagged by the caller.
  if (code === 'fa' || turkishByDesign) return;
  const turkish = untranslatedIn(code);
  // Whole trimmed lines are compared, not parts of them: a line "Mesajlar" is reported, "Mesajlar
  // (3)" is not. This keeps longer content that merely contains an app word from being flagged.
  for (const line of text.split('\n').map((piece) => piece.trim())) {
    if (turkish.has(line)) problems.push(`${code} ${name}: "${line}" shows in Turkish`);
  }
}

/**
 * Reads the computed style, so a direction inherited from a parent element counts too.
 */
async function direction(page: Page): Promise<string> {
  return byTestId(page, 'app.root').evaluate((root) => getComputedStyle(root).direction);
}

/** Opens each settings page from the profile menu, captures it and goes back. */
async function settingsPages(page: Page, code: Code, pages: ReadonlyArray<readonly [row: string, id: string]>, problems: string[]): Promise<void> {
  // The caller must already be on the profile screen. Pages go one at a time, because the next
  // menu row can be clicked only once the profile is back. Row and page id may differ: row
  // "address" opens "addressSettings", whose back button is "addressSettings.back".
  for (const [row, id] of pages) {
    await byTestId(page, `profile.menu.${row}`).click();
    await settle(page, id);
    await capture(page, code, `settings-${id}`, problems);
    await page.locator(`[data-testid="${id}.back"]:visible`).click();
    await settle(page, 'profile.name');
  }
}

/**
 * When the caller passes the tab button's own id, as asCustomer does for Randevular, that button
 * is already visible and only the fixed pause in settle gives the content time to load.
 */
async function openTab(page: Page, tab: string, screenId: string): Promise<void> {
  await byTestId(page, `tab.${tab}`).click();
  await settle(page, screenId);
}

for (const code of LANGUAGES) {
  test(`every screen in ${code}, signed out, as a customer and as a pro`, async () => {
    const problems: string[] = [];
    // The four people look at the app side by side.
    await Promise.all([signedOut(code, problems), asCustomer(code, problems), asPro(code, problems), asBookedPro(code, problems)]);
    // Comparing with an empty list makes the failure print the findings themselves. It is reached
    // only if all four journeys finish; a rejected one fails the test first.
    assert.deepEqual(problems, []);
  });
}

async function signedOut(code: Code, problems: string[]): Promise<void> {
  // The browser asks for Turkish on purpose of the check: a translated screen must then come from
  // the stored language, not from the browser's own.
  const guest = await openBrowser({ locale: 'tr-TR' });
  try {
    const { page } = guest;
    const errors = collectPageErrors(page);
    await openWithLanguage(page, server.url, code);
    // The locator accepts either of two test ids, hence first(). The first load gets more time
    // than later screens.
    await welcomeScreen(page).first().waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForTimeout(500);
    assert.equal(await direction(page), code === 'ar' || code === 'fa' ? 'rtl' : 'ltr');
    await capture(page, code, 'welcome', problems);
    await byTestId(page, 'welcome.login').click();
    await settle(page, 'login.screen');
    await capture(page, code, 'login', problems);
    await byTestId(page, 'login.forgot').click();
    await settle(page, 'forgot.screen');
    await capture(page, code, 'forgot', problems);
    await page.locator('[data-testid="auth.back"]:visible').click();
    await settle(page, 'login.screen');
    await byTestId(page, 'login.register').click();
    await settle(page, 'register.screen');
    await capture(page, code, 'register', problems);
    // The list has been filling since before the first navigation, so an uncaught error on an
    // earlier screen fails the journey here.
    assert.deepEqual(errors, []);
  } finally {
    await guest.close();
  }
}

async function asCustomer(code: Code, problems: string[]): Promise<void> {
  const customer = await openBrowser({ locale: 'tr-TR' });
  try {
    const { page } = customer;
    const errors = collectPageErrors(page);
    // Has to run before openWithLanguage, which navigates: init scripts take effect on the next
    // page load, so a session stored later would leave the app signed out.
    await storeSignedInSession(page, server.url, DEMO_CUSTOMER.email, PASSWORD);
    await openWithLanguage(page, server.url, code);
    await settle(page, 'customerHome.screen');
    await capture(page, code, 'customer-home', problems);
    await openTab(page, 'Ara', 'search.screen');
    await capture(page, code, 'customer-search', problems);
    await openTab(page, 'Talepler', 'requests.screen');
    await capture(page, code, 'customer-requests', problems);
    await byTestId(page, 'requests.new').click();
    await settle(page, 'newRequest.screen');
    await capture(page, code, 'customer-new-request', problems);
    // No settle is needed after closing, because the click on the next tab waits until the button
    // can receive it.
    await byTestId(page, 'newRequest.close').click();
    await openTab(page, 'Randevular', 'tab.Randevular');
    await capture(page, code, 'customer-appointments', problems, true);
    await openTab(page, 'Mesajlar', 'tab.Mesajlar');
    await capture(page, code, 'customer-messages', problems);
    await openTab(page, 'Profil', 'profile.name');
    await capture(page, code, 'customer-profile', problems);
    await byTestId(page, 'profile.menu.language').click();
    await settle(page, 'language.chooser');
    await capture(page, code, 'customer-language', problems);
    await byTestId(page, 'language.back').click();
    await settle(page, 'profile.name');
    const pages = [['personal', 'personalInfo'], ['address', 'addressSettings'], ['notifications', 'notifications'], ['security', 'security'], ['help', 'help']] as const;
    await settingsPages(page, code, pages, problems);
    await openTab(page, 'AnaSayfa', 'customerHome.screen');
    // The ids end in the pro's own id, so a prefix match opens the first one listed without
    // depending on which it is.
    await page.locator('[data-testid^="customerHome.pro."]').first().click();
    await settle(page, 'proDetail.screen');
    await capture(page, code, 'customer-pro-detail', problems);
    await page.locator('[data-testid="proDetail.message"]:visible').click();
    await settle(page, 'chat.screen');
    await capture(page, code, 'customer-chat', problems);
    assert.deepEqual(errors, []);
  } finally {
    await customer.close();
  }
}

async function asPro(code: Code, problems: string[]): Promise<void> {
  const pro = await openBrowser({ locale: 'tr-TR' });
  try {
    const { page } = pro;
    const errors = collectPageErrors(page);
    await storeSignedInSession(page, server.url, demoProEmail(DEMO_PROS[0].id), PASSWORD);
    await openWithLanguage(page, server.url, code);
    await settle(page, 'proHome.screen');
    await capture(page, code, 'pro-home', problems);
    await openTab(page, 'İşler', 'jobs.screen');
    await capture(page, code, 'pro-jobs', problems);
    await page.locator('[data-testid^="jobs.item."]').first().click();
    await settle(page, 'jobDetail.screen');
    await capture(page, code, 'pro-job-detail', problems);
    await page.locator('[data-testid="jobDetail.back"]:visible').click();
    await openTab(page, 'Profil', 'profile.name');
    await capture(page, code, 'pro-profile', problems);
    await byTestId(page, 'profile.menu.skills').click();
    await settle(page, 'skills.search');
    await capture(page, code, 'pro-skills', problems);
    await page.locator('[data-testid="skills.back"]:visible').click();
    await byTestId(page, 'profile.menu.portfolio').click();
    await settle(page, 'portfolio.years');
    await capture(page, code, 'pro-portfolio', problems);
    await page.locator('[data-testid="portfolio.back"]:visible').click();
    await settle(page, 'profile.name');
    await settingsPages(page, code, [['area', 'serviceArea'], ['hours', 'workHours'], ['payment', 'workPreferences']], problems);
    assert.deepEqual(errors, []);
  } finally {
    await pro.close();
  }
}

/** A pro with a confirmed appointment: the conversation, the appointment, its detail and the contract editor. */
async function asBookedPro(code: Code, problems: string[]): Promise<void> {
  // Made before the browser opens, because the appointment's id names the card to wait for and the
  // returned pro supplies the login.
  const { pro, appointment } = await confirmedAppointment(server.url, 'Klima bakımı');
  const session = await openBrowser({ locale: 'tr-TR' });
  try {
    const { page } = session;
    const errors = collectPageErrors(page);
    await storeSignedInSession(page, server.url, pro.email, pro.password);
    await openWithLanguage(page, server.url, code);
    await settle(page, 'proHome.screen');
    await openTab(page, 'Mesajlar', 'inbox.screen');
    await capture(page, code, 'booked-inbox', problems);
    await openTab(page, 'Randevular', `appointment.card.${appointment.id}`);
    await capture(page, code, 'booked-appointments', problems, true);
    // The button's id does not say which appointment it opens, so the search is limited to this
    // appointment's card.
    await page.locator(`[data-testid="appointment.card.${appointment.id}"] [data-testid="appointment.open"]`).click();
    await settle(page, 'appointmentDetail.screen');
    await capture(page, code, 'booked-appointment-detail', problems, true);
    await byTestId(page, 'appointmentDetail.contract').click();
    await settle(page, 'contract.editor');
    await capture(page, code, 'booked-contract-editor', problems);
    assert.deepEqual(errors, []);
  } finally {
    await session.close();
  }
}
