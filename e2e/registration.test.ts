/*
 * Takes a new pro and a new customer through registration, role choice and first profile, up to
 * their tabs. What the page shows is compared with the user the server holds, which is read with
 * the session token the app itself stored. The pro's test goes on to reopen the skills screen and
 * change the saved services. It reaches that screen by calling the app's navigator from inside the
 * page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openBrowser, screenshot } from './support/browser';
import { appFixture } from './support/fixture';
import { collectPageErrors, CUSTOMER_TABS, openFirstStart, PRO_TABS, shownTabs } from './support/shell';

/**
 * The coordinates may arrive as numbers or as strings, so the test converts them before comparing.
 */
type Profile = {
  role: string;
  phone: string;
  skills?: string[];
  serviceRadiusKm?: number;
  lat?: number | string;
  lng?: number | string;
  workStart?: string;
  workEnd?: string;
};

const app = appFixture('tr-TR');

/** The signed-in user as the backend holds it, read with the session the app stored. */
async function profileOnServer(page: Page): Promise<Profile> {
  const stored = await page.evaluate(() => window.localStorage.getItem('@kelvano/session'));
  assert.ok(stored, 'the app stored no session');
  const { token } = JSON.parse(stored) as { token: string };
  const response = await fetch(`${app.server.url}/kelvano/profile`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Kelvano-Session': token },
  });
  const body = (await response.json()) as { user: Profile; message?: string };
  // The body is read before the status is checked, so that a refusal fails with the server's own
  // message.
  assert.equal(response.status, 200, body.message);
  return body.user;
}

/**
 * Commands the stack navigator through the tab bar's navigation object, for a route that no
 * built screen links to yet; `open` opens that route, otherwise the stack's route names are read.
 */
async function stackThroughTabBar(page: Page, open?: string): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so the route name is
  // handed over as an argument.
  return page.evaluate((routeName) => {
    type Navigation = {
      navigate(name: string): void;
      getParent(): { getState(): { routes: { name: string }[] } } | undefined;
    };
    type Fiber = { memoizedProps?: { navigation?: Navigation }; return: Fiber | null };
    const tab = document.querySelector('[data-testid="tab.AnaSayfa"]');
    if (!tab) throw new Error('the tab bar is not shown');
    // React stores its fiber on the DOM node under a key with a random suffix, so only the prefix
    // can be matched.
    const key = Object.keys(tab).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((tab as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    // Climbs from the tab's element through its parents until one has a navigation prop with a
    // navigate function. Reaching the root leaves fiber null, and the check below turns that into
    // a clear error.
    while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
    const navigation = fiber?.memoizedProps?.navigation;
    if (!navigation) throw new Error('no navigator found above the tab bar');
    // The tab navigator does not have to know the route: React Navigation passes an unknown name
    // up to the parent, here the stack.
    if (routeName) navigation.navigate(routeName);
    return navigation.getParent()?.getState().routes.map((route) => route.name) ?? [];
  }, open);
}

/**
 * Waits for the selected chip before returning, so a following search cannot start before this
 * choice has taken effect.
 */
async function pickSkill(page: Page, search: string, name: string) {
  await byTestId(page, 'skills.search').fill(search);
  await byTestId(page, `skills.option.${name}`).click();
  await byTestId(page, `skills.selected.${name}`).waitFor({ state: 'visible' });
}

/**
 * A missing aria-disabled attribute counts as enabled.
 */
const isDisabled = (page: Page, testID: string) =>
  byTestId(page, testID).evaluate((node) => node.getAttribute('aria-disabled') === 'true');

test('a new pro registers, completes the profile and later changes the skills', async () => {
  const { page } = app.browser;
  const errors = collectPageErrors(page);
  // The time in the address keeps repeated runs from registering the same account twice.
  const email = `yeni-usta-${Date.now()}@example.com`;

  await openFirstStart(page, app.server.url);
  await byTestId(page, 'welcome.register').click();

  // Registration
  await byTestId(page, 'register.screen').waitFor({ state: 'visible' });
  await byTestId(page, 'register.name').fill('Deniz Yılmaz');
  await byTestId(page, 'register.email').fill(email);
  // Five characters, one short of the minimum of 6, so the submit has to be refused. The later
  // value, gizli6, has exactly six.
  await byTestId(page, 'register.password').fill('gizli');
  await byTestId(page, 'register.submit').click();
  await byTestId(page, 'alert.title').getByText('Eksik bilgi').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'alert.message').textContent(), 'Ad, e-posta ve en az 6 karakter şifre girin.');
  await byTestId(page, 'alert.button.0').click();
  // The form is used again only after the dialog has left the page.
  await byTestId(page, 'alert.dialog').waitFor({ state: 'detached' });
  await byTestId(page, 'register.password').fill('gizli6');
  await screenshot(page, 'registration-form');
  await byTestId(page, 'register.submit').click();

  // Role
  await byTestId(page, 'role.screen').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'role.pro').click();
  await page.getByText('Ben ustayım').waitFor({ state: 'visible' });
  assert.equal(await byTestId(page, 'role.pro').getAttribute('aria-checked'), 'true');
  assert.equal(await byTestId(page, 'role.customer').getAttribute('aria-checked'), 'false');
  await screenshot(page, 'registration-role');
  await byTestId(page, 'role.continue').click();

  // First profile: two skills found by searching, in place of the starting one, and 25 km.
  await byTestId(page, 'profileSetup.screen').waitFor({ state: 'visible' });
  await byTestId(page, 'profileSetup.marker').waitFor({ state: 'visible' });
  await screenshot(page, 'registration-profile-setup');
  await byTestId(page, 'profileSetup.phone').fill('0555 123 45 67');
  // Removes the skill the form starts with. A pro has to keep at least one, so saving is expected
  // to be blocked until the next pick.
  await byTestId(page, 'skills.clear').click();
  assert.equal(await isDisabled(page, 'profileSetup.save'), true, 'a pro without skills could save');
  await pickSkill(page, 'klima', 'Klima Servisi');
  await pickSkill(page, 'marangoz', 'Marangoz');
  await byTestId(page, 'profileSetup.radius.25').click();
  await byTestId(page, 'profileSetup.radius.current').getByText('25 km').waitFor({ state: 'visible' });
  await byTestId(page, 'profileSetup.save').scrollIntoViewIfNeeded();
  await screenshot(page, 'registration-profile-filled');
  await byTestId(page, 'profileSetup.save').click();

  // The pro's tabs, with nothing of the onboarding left below them.
  assert.deepEqual(await shownTabs(page), PRO_TABS);
  // A single route means that going back cannot return to the registration screens.
  assert.deepEqual(await stackThroughTabBar(page), ['Main']);
  await screenshot(page, 'registration-pro-tabs');

  const saved = await profileOnServer(page);
  assert.equal(saved.role, 'pro');
  assert.equal(saved.phone, '0555 123 45 67');
  assert.deepEqual(saved.skills, ['Klima Servisi', 'Marangoz']);
  assert.equal(saved.serviceRadiusKm, 25);
  // None of these values was entered above, so they are the ones the form starts with.
  assert.deepEqual([Number(saved.lat), Number(saved.lng), saved.workStart, saved.workEnd], [41.015, 28.979, '08:00', '19:00']);

  // The skills screen opens on the saved services and saves a change.
  await stackThroughTabBar(page, 'ProSkills');
  await byTestId(page, 'skills.selected.Klima Servisi').waitFor({ state: 'visible', timeout: 15000 });
  const chips = await page
    .locator('[data-testid^="skills.selected."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // The comparison includes order: the chips have to appear in the order the skills were picked.
  assert.deepEqual(chips, ['skills.selected.Klima Servisi', 'skills.selected.Marangoz']);
  await screenshot(page, 'registration-skills-reopened');
  // Pressing a selected chip removes it. The next pick goes to the end, so Klima Servisi, Marangoz
  // becomes Klima Servisi, Elektrikçi.
  await byTestId(page, 'skills.selected.Marangoz').click();
  await pickSkill(page, 'elektrik', 'Elektrikçi');
  await byTestId(page, 'skills.save').click();
  await byTestId(page, 'alert.title').getByText('Hizmetlerin kaydedildi').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'registration-skills-saved');
  await byTestId(page, 'alert.button.0').click();
  await byTestId(page, 'tab.AnaSayfa').waitFor({ state: 'visible' });

  // Reads the profile from the server again, since the alert alone does not show what was stored.
  assert.deepEqual((await profileOnServer(page)).skills, ['Klima Servisi', 'Elektrikçi']);
  assert.deepEqual(errors, []);
});

test('a new customer registers and lands in the customer tabs with the default profile', async () => {
  // The shared browser is still signed in as the pro from the test above, so this one starts with
  // a fresh browser.
  const customer = await openBrowser({ locale: 'tr-TR' });
  try {
    const { page } = customer;
    const errors = collectPageErrors(page);

    await openFirstStart(page, app.server.url);
    await byTestId(page, 'welcome.register').click();
    await byTestId(page, 'register.name').fill('Ece Kaya');
    await byTestId(page, 'register.email').fill(`yeni-musteri-${Date.now()}@example.com`);
    await byTestId(page, 'register.password').fill('gizli6');
    await byTestId(page, 'register.submit').click();

    await byTestId(page, 'role.screen').waitFor({ state: 'visible', timeout: 15000 });
    await byTestId(page, 'role.customer').click();
    await byTestId(page, 'role.continue').click();
    await byTestId(page, 'profileSetup.screen').waitFor({ state: 'visible' });
    // The setup screen was awaited just before, so a count of zero means the field is left out and
    // not merely late.
    assert.equal(await byTestId(page, 'skills.search').count(), 0, 'a customer was asked for skills');
    // Saves with nothing filled in. A customer may do so without a skill or a phone number, unlike
    // the pro, whose save is blocked without skills.
    await byTestId(page, 'profileSetup.save').click();

    assert.deepEqual(await shownTabs(page), CUSTOMER_TABS);
    await screenshot(page, 'registration-customer-tabs');
    const saved = await profileOnServer(page);
    assert.equal(saved.role, 'customer');
    assert.equal(saved.phone, '');
    // Accepts both a missing list and an empty one.
    assert.deepEqual(saved.skills ?? [], []);
    // 15 is the radius stored when nobody picks one; the pro above chose 25.
    assert.equal(saved.serviceRadiusKm, 15);
    assert.deepEqual(errors, []);
  } finally {
    await customer.close();
  }
});
