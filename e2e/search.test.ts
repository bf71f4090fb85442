/*
 * Tests the customer's search against two servers: one on the plain web build, where the list
 * stands alone, and one on a build with a map, where a marker leads to a profile filled through
 * the API beforehand. The map build starts in before and goes on during the first test; the second
 * test awaits it. The servers are shared and stopped in after, while each test opens its own
 * browser and closes it in finally. Numbers in the heading are compared with the cards listed, so
 * that each checks the other.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_PROS, demoProEmail } from '../server/src/seed/demoData';
import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { buildWebWithMap, serveTestTiles, type MapBuild } from './support/mapBuild';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, openWithLanguage, storeSignedInSession } from './support/shell';

const PASSWORD = 'demo-e2e-password';
// The city centre of the seeded city pros, far from the demo town the search opens on.
const CITY = { latitude: 41.015, longitude: 28.979 };
/**
 * The latitude bound selects an electrician near CITY (41.015) and passes over those at 40 degrees
 * or below. The first test expects this one to be the single result there.
 */
const CITY_ELECTRICIAN = DEMO_PROS.find((pro) => pro.branch === 'Elektrikçi' && pro.lat > 40)!;

let plain: RunningServer;
/**
 * This and mapBuild stay undefined until the background work gets that far; after uses that to
 * clean up only what exists.
 */
let mapServer: RunningServer | undefined;
let mapBuild: MapBuild | undefined;
// The map build runs while the first test uses the plain one; the map test waits for it.
let mapReady: Promise<RunningServer>;

before(async () => {
  // Kept as a promise and not awaited, so the first test need not wait for the build. The build is
  // recorded before its server starts, so its directory can be removed even if that start fails.
  mapReady = buildWebWithMap().then((build) => {
    mapBuild = build;
    return startServer({ KELVANO_DEMO_PASSWORD: PASSWORD, KELVANO_WEB_DIR: build.dir });
  });
  // This branch records the server for after and swallows a failure, which would otherwise surface
  // as an unhandled rejection during the first test. The error is not lost: mapReady still rejects
  // where the second test awaits it.
  mapReady.then((server) => (mapServer = server)).catch(() => undefined);
  plain = await startServer({ KELVANO_DEMO_PASSWORD: PASSWORD });
});

after(async () => {
  // The build may still be running, for example when the second test was filtered out. Without
  // this wait its server could start after the cleanup and stay up.
  await mapReady?.catch(() => undefined);
  await Promise.all([plain?.stop(), mapServer?.stop()]);
  // Removed last, because the map server is started on this directory.
  mapBuild?.remove();
});

async function apiSignIn(url: string, email: string): Promise<string> {
  const answer = await fetch(`${url}/kelvano/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await answer.json()) as { token?: string };
  // Stops at the sign-in with the address used, instead of letting a missing token fail a later
  // call.
  assert.ok(body.token, `sign-in of ${email} failed`);
  return body.token;
}

async function call(url: string, token: string, method: string, path: string, body: unknown) {
  const answer = await fetch(`${url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'X-Kelvano-Session': token },
    body: JSON.stringify(body),
  });
  // The message is built before the comparison, so the body is read on success too; on failure it
  // shows the server's own answer.
  assert.equal(answer.status, 200, `${method} ${path}: ${await answer.text()}`);
}

/**
 * The session is stored for the given server before the app opens there, so the app starts signed
 * in and the search tab can be clicked directly.
 */
async function openSearch(session: BrowserSession, url: string): Promise<Page> {
  const { page } = session;
  await storeSignedInSession(page, url, DEMO_CUSTOMER.email, PASSWORD);
  await openWithLanguage(page, url, 'tr');
  await byTestId(page, 'tab.Ara').click({ timeout: 30000 });
  await byTestId(page, 'search.screen').waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

/** Waits until the heading's second line matches, and gives it. */
async function subtitleMatching(page: Page, pattern: RegExp): Promise<string> {
  // The function runs in the browser and cannot see the test's variables, so the pattern travels
  // as source and flags and is rebuilt there.
  await page.waitForFunction(
    ([source, flags]) => {
      // textContent joins the heading's two lines without a break, as in "Usta ara12 doğrulanmış".
      // Cutting the first line off lets patterns anchor with ^. A missing heading gives an empty
      // text and the wait goes on.
      const text = document.querySelector('[data-testid="search.title"]')?.textContent ?? '';
      return new RegExp(source, flags).test(text.replace(/^Usta ara/, ''));
    },
    [pattern.source, pattern.flags] as const,
    { timeout: 15000 },
  );
  const whole = (await byTestId(page, 'search.title').textContent()) ?? '';
  return whole.replace(/^Usta ara/, '');
}

async function listedIds(page: Page): Promise<string[]> {
  await byTestId(page, 'search.list').waitFor({ state: 'visible' });
  // evaluateAll takes the nodes present at that moment without waiting, hence the wait for the
  // list first.
  const ids = await page
    .locator('[data-testid^="proCard."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Elements inside a card may carry longer ids with the same prefix. Only one segment is let
  // through: "proCard.7" gives "7", while "proCard.7.name" is dropped.
  return ids.filter((id) => /^proCard\.[^.]+$/.test(id)).map((id) => id.slice('proCard.'.length));
}

async function chooseBranch(page: Page, typed: string, branch: string) {
  await byTestId(page, 'search.branchButton').click();
  const query = byTestId(page, 'branchSheet.query');
  await query.waitFor({ state: 'visible' });
  // The sheet's field has the focus as it opens: typing goes straight into it.
  await page.keyboard.type(typed);
  assert.equal(await query.inputValue(), typed);
  await screenshot(page, 'search-branch-sheet');
  await byTestId(page, `branchSheet.option.${branch}`).click();
  // The sheet has to be gone before the next step, or it could still cover what is clicked then.
  await byTestId(page, 'branchSheet').waitFor({ state: 'hidden' });
}

async function useCityPosition(page: Page, session: BrowserSession, url: string) {
  // Permission and position are set before the button is pressed, so the app's request for a
  // position can be answered at once with CITY.
  await session.context.grantPermissions(['geolocation'], { origin: url });
  await session.context.setGeolocation(CITY);
  await byTestId(page, 'search.locate').click();
  await byTestId(page, 'search.locationStatus').getByText('Mevcut konumun kullanılıyor').waitFor({ timeout: 15000 });
}

test('a customer narrows the list by branch and radius and searches around their own position', async () => {
  const session = await openBrowser();
  try {
    const errors = collectPageErrors(session.page);
    const page = await openSearch(session, plain.url);
    // Without a tile address the web build has no map: the list says why.
    await byTestId(page, 'search.notice').getByText('Harita hazırlanıyor').waitFor({ timeout: 15000 });

    const all = await subtitleMatching(page, /^\d+ doğrulanmış usta yakında • demo$/);
    const allIds = await listedIds(page);
    // parseInt stops at the first character that is no digit, so "12 doğrulanmış usta" gives 12.
    assert.equal(Number.parseInt(all, 10), allIds.length);
    assert.equal(new Set(allIds).size, allIds.length, 'a pro the backend and the demo list both hold is listed once');
    await screenshot(page, 'search-list-all');

    await chooseBranch(page, 'elektrikç', 'Elektrikçi');
    const electricians = await subtitleMatching(page, /^Elektrikçi • \d+ usta bulundu • demo$/);
    const electricianIds = await listedIds(page);
    // Splitting "Elektrikçi • 4 usta bulundu • demo" at the bullets leaves " 4 usta bulundu " as
    // the second part, which parses to 4.
    assert.equal(Number.parseInt(electricians.split('•')[1], 10), electricianIds.length);
    assert.ok(electricianIds.length > 0 && electricianIds.length < allIds.length, `${electricianIds.length} of ${allIds.length}`);

    await byTestId(page, 'search.radius.5').click();
    // The lookahead refuses the previous count, so the wait cannot end on the heading from before
    // the click. The space after the number matters: an old count of 4 rules out "4 usta" but not
    // "40 usta".
    const near = await subtitleMatching(page, new RegExp(`^Elektrikçi • (?!${electricianIds.length} )\\d+ usta bulundu`));
    const nearIds = await listedIds(page);
    assert.equal(Number.parseInt(near.split('•')[1], 10), nearIds.length);
    assert.ok(nearIds.length < electricianIds.length, `${nearIds.length} within 5 km of ${electricianIds.length}`);

    await useCityPosition(page, session, plain.url);
    // The anchored end leaves no room for "• demo", so this waits until the heading has dropped
    // that mark.
    await subtitleMatching(page, /^Elektrikçi • 1 usta bulundu$/);
    assert.deepEqual(await listedIds(page), [CITY_ELECTRICIAN.id]);
    await screenshot(page, 'search-list-city');
    assert.deepEqual(errors, []);
  } finally {
    await session.close();
  }
});

test('with a tile address the search shows a map; a marker opens the pro, whose profile shows the server\'s portfolio', async () => {
  // A failed build or server start is thrown here and fails this test alone.
  const withMap = await mapReady;
  // Signed in as the very professional whose marker is opened later. The writes come before the
  // browser opens, so the profile has them when it loads.
  const proToken = await apiSignIn(withMap.url, demoProEmail(CITY_ELECTRICIAN.id));
  await call(withMap.url, proToken, 'PUT', '/kelvano/pro/portfolio', {
    experienceYears: 17,
    about: 'Bina elektrik tesisatı ve pano yenilemede uzmanım.',
  });
  await call(withMap.url, proToken, 'POST', '/kelvano/pro/certificates', {
    title: 'Elektrik Tesisatçılığı Belgesi',
    issuer: 'MYK',
    issuedYear: 2019,
    fileName: 'elektrik-belgesi.pdf',
    mimeType: 'application/pdf',
    fileBase64: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64'),
  });
  // No end year is given, and the profile is expected to show the span as "2015–Devam".
  await call(withMap.url, proToken, 'POST', '/kelvano/pro/references', {
    companyName: 'Boğaziçi Yapı',
    positionTitle: 'Elektrik Ustası',
    startYear: 2015,
    contactName: 'Nur A.',
    contactPhone: '',
  });

  const session = await openBrowser();
  try {
    // Tiles are served on the context before any page of it opens the map, so the first tile
    // requests are already answered.
    const tiles = await serveTestTiles(session.context);
    const errors = collectPageErrors(session.page);
    const page = await openSearch(session, withMap.url);

    await byTestId(page, 'search.map').waitFor({ state: 'visible', timeout: 15000 });
    await byTestId(page, 'search.circle').waitFor({ state: 'attached', timeout: 15000 });
    await page.locator('[data-testid^="search.marker."]').first().waitFor({ state: 'visible' });
    // More than one marker here gives the later count of exactly one its meaning: branch and
    // position did narrow the map.
    assert.ok((await page.locator('[data-testid^="search.marker."]').count()) > 1);
    assert.ok(tiles.requested() > 0, 'the map asks the tile address for its tiles');

    await chooseBranch(page, 'elektrikç', 'Elektrikçi');
    await useCityPosition(page, session, withMap.url);
    const marker = byTestId(page, `search.marker.${CITY_ELECTRICIAN.id}`);
    await marker.waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.locator('[data-testid^="search.marker."]').count(), 1);
    await marker.click();
    const card = byTestId(page, 'search.selectedCard');
    await card.waitFor({ state: 'visible' });
    assert.match((await card.textContent()) ?? '', new RegExp(CITY_ELECTRICIAN.name));
    await screenshot(page, 'search-map');

    await card.click();
    await byTestId(page, 'proDetail.screen').waitFor({ state: 'visible', timeout: 15000 });
    await byTestId(page, 'proDetail.about').getByText('Bina elektrik tesisatı ve pano yenilemede uzmanım.').waitFor();
    await byTestId(page, 'proDetail.years').getByText('17 yıl').waitFor();
    await screenshot(page, 'pro-detail-top');
    const certificate = page.locator('[data-testid^="proDetail.certificate."]').first();
    // The title and the detail line are separate texts within one element, so .* spans whatever
    // lies between them.
    assert.match((await certificate.textContent()) ?? '', /Elektrik Tesisatçılığı Belgesi.*MYK • 2019 • elektrik-belgesi\.pdf/);
    assert.match(
      (await page.locator('[data-testid^="proDetail.reference."]').first().textContent()) ?? '',
      /Boğaziçi Yapı.*Elektrik Ustası • 2015–Devam • Nur A\./,
    );
    await byTestId(page, 'proDetail.hours').scrollIntoViewIfNeeded();
    await screenshot(page, 'pro-detail-terms');

    await byTestId(page, 'proDetail.message').click();
    await byTestId(page, 'chat.screen').waitFor({ state: 'visible', timeout: 15000 });
    assert.deepEqual(errors, []);
  } finally {
    await session.close();
  }
});
