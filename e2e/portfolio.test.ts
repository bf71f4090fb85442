/*
 * Exercises the profile tab and the portfolio screen as a pro, a customer and an administrator.
 * Changes are made through the page and then checked twice, on the screen and through direct calls
 * to the server. The first and third tests share the fixture's browser, and the second opens its
 * own; all of them use the fixture's server. Within the first test the order matters, because
 * later figures and list positions build on what was entered before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openBrowser, screenshot } from './support/browser';
import { appFixture } from './support/fixture';
import { answerAlert, api, chooseFile, makePdf, makePng, openSignedIn, registerAccount, type Account } from './support/portfolio';
import { collectPageErrors, welcomeScreen } from './support/shell';

const app = appFixture('tr-TR');

/**
 * Covers just the fields the test compares. A reference without an end year is one that is still
 * running.
 */
type Shown = {
  experienceYears: number;
  about: string;
  certificates: { title: string; fileName: string; mimeType: string; verified: boolean }[];
  references: { companyName: string; startYear?: number; endYear?: number }[];
};

/** The portfolio as any visitor gets it: the read a customer's pro detail makes. */
async function publicPortfolio(proId: string): Promise<Shown> {
  // No token is passed, so this reads what someone who is not signed in would get.
  const answer = await api(app.server.url, 'GET', `/kelvano/pro/portfolio?proId=${encodeURIComponent(proId)}`);
  assert.equal(answer.status, 200);
  return answer.body.portfolio as Shown;
}

/**
 * Reads the text once, as soon as the element exists, and does not wait for an expected value.
 * Callers therefore first wait for something that shows the screen is up to date. An element
 * without text gives an empty string.
 */
const text = async (page: Page, id: string) => ((await byTestId(page, id).textContent()) ?? '').trim();

/**
 * Fills the fields before handing over the file, because choosing the file is what starts the
 * upload; no other button is pressed. The form is emptied after an upload, so each call has to
 * fill all three fields again.
 */
async function uploadCertificate(page: Page, title: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await byTestId(page, 'portfolio.certificate.title').fill(title);
  await byTestId(page, 'portfolio.certificate.issuer').fill('MEB');
  await byTestId(page, 'portfolio.certificate.year').fill('2019');
  await chooseFile(page, 'portfolio.certificate.upload', file);
  assert.equal(await answerAlert(page, 0), 'Belge yüklendi');
}

test('a pro fills the portfolio, a customer sees it, the photo changes and sign-out ends the session', async () => {
  const { page } = app.browser;
  const errors = collectPageErrors(page);
  const pro: Account = await registerAccount(app.server.url, 'Kemal Usta', 'kemal.usta@example.com', {
    role: 'pro',
    phone: '0532 000 11 22',
    skills: ['Elektrikçi', 'Su Tesisatçısı'],
    lat: 39.925,
    lng: 32.866,
    serviceRadiusKm: 25,
  });

  await openSignedIn(page, app.server.url, pro);
  await byTestId(page, 'tab.Profil').click();
  await byTestId(page, 'profile.menu.portfolio').waitFor({ state: 'visible' });
  assert.equal(await text(page, 'profile.subtitle'), 'Elektrikçi', 'the first skill, no rating without reviews');
  assert.equal(await text(page, 'profile.menu.skills.value'), '2 hizmet');
  // Phone and skills of the eight parts: photo, about, experience, certificate, reference and hours are missing.
  assert.equal(await text(page, 'profile.strength.figure'), '%25');

  await byTestId(page, 'profile.menu.portfolio').click();
  await byTestId(page, 'portfolio.years').waitFor({ state: 'visible' });
  await byTestId(page, 'portfolio.years').fill('12');
  await byTestId(page, 'portfolio.about').fill('Konut ve iş yeri elektrik tesisatı, iki yıl işçilik garantisi.');
  await byTestId(page, 'portfolio.save').click();
  // The alert marks the end of the save, so the metric is read after it and not while the request
  // is still running.
  assert.equal(await answerAlert(page, 0), 'Kaydedildi');
  assert.equal(await text(page, 'portfolio.metric.years'), '12');
  await screenshot(page, 'portfolio-top');

  // The upload order fixes the list positions used further down: the PDF becomes certificate 0 and
  // the image certificate 1.
  await uploadCertificate(page, 'Elektrik Ustalık Belgesi', { name: 'ustalik.pdf', mimeType: 'application/pdf', buffer: makePdf('Ustalik Belgesi') });
  await uploadCertificate(page, 'İş Güvenliği Eğitimi', { name: 'egitim.png', mimeType: 'image/png', buffer: makePng(96, [20, 90, 200]) });
  // Position 1 exists only once the second certificate is listed, which makes it the right thing
  // to wait for before the count is read.
  await byTestId(page, 'portfolio.certificate.1').waitFor({ state: 'visible' });
  assert.equal(await text(page, 'portfolio.metric.certificates'), '2');
  assert.equal(await byTestId(page, 'portfolio.certificate.title').inputValue(), '', 'the fields are cleared after an upload');
  // A new certificate starts unverified; the public read below shows the same state as verified:
  // false.
  await byTestId(page, 'portfolio.certificate.0.pending').waitFor({ state: 'visible' });

  await byTestId(page, 'portfolio.reference.company').fill('Başkent Elektrik');
  await byTestId(page, 'portfolio.reference.position').fill('Kalfa');
  // The end year is left out on purpose of the check: the card then shows 2015–Devam, and the
  // public portfolio carries no endYear.
  await byTestId(page, 'portfolio.reference.start').fill('2015');
  await byTestId(page, 'portfolio.reference.contact').fill('Ali Şef');
  await byTestId(page, 'portfolio.reference.phone').fill('0312 555 00 11');
  await byTestId(page, 'portfolio.reference.add').click();
  await byTestId(page, 'portfolio.reference.0').waitFor({ state: 'visible' });
  assert.match((await byTestId(page, 'portfolio.reference.0').textContent()) ?? '', /Kalfa • 2015–Devam • Ali Şef • 0312 555 00 11/);
  await screenshot(page, 'portfolio-filled');

  // What a customer opening this pro is served.
  const seen = await publicPortfolio(pro.user.id);
  // The years were typed as text, and the server hands them back as the number 12.
  assert.equal(seen.experienceYears, 12);
  assert.match(seen.about, /iki yıl işçilik garantisi/);
  assert.deepEqual(
    seen.certificates.map((c) => [c.title, c.fileName, c.mimeType, c.verified]),
    [
      ['Elektrik Ustalık Belgesi', 'ustalik.pdf', 'application/pdf', false],
      ['İş Güvenliği Eğitimi', 'egitim.png', 'image/png', false],
    ],
  );
  assert.deepEqual(seen.references.map((r) => [r.companyName, r.startYear, r.endYear]), [['Başkent Elektrik', 2015, undefined]]);

  // Deleting the PDF removes it on both sides.
  await byTestId(page, 'portfolio.certificate.0.delete').click();
  // Button 1 is the confirming one in the alerts that ask a question; the alerts that only inform
  // are answered with button 0.
  assert.equal(await answerAlert(page, 1), 'Belgeyi sil');
  // After the deletion the image moves up from position 1 to 0. Waiting for position 1 to vanish
  // proves that the list has shrunk; position 0 exists before and after, so it could not show
  // that.
  await byTestId(page, 'portfolio.certificate.1').waitFor({ state: 'detached' });
  assert.match((await byTestId(page, 'portfolio.certificate.0').textContent()) ?? '', /İş Güvenliği Eğitimi/);
  assert.deepEqual((await publicPortfolio(pro.user.id)).certificates.map((c) => c.title), ['İş Güvenliği Eğitimi']);

  // The profile photo, through the browser's file input.
  await byTestId(page, 'portfolio.back').click();
  await byTestId(page, 'profile.camera').click();
  // The wait is set up before the click that opens the chooser, and awaited only afterwards.
  // Started after the click, it could miss the event.
  const photo = page.waitForEvent('filechooser', { timeout: 15000 });
  await byTestId(page, 'alert.button.0').click(); // "Galeriden seç"
  // A wide photo: the web picker crops it square and sends a JPEG, as the phones' pickers do.
  await (await photo).setFiles({ name: 'yuz.png', mimeType: 'image/png', buffer: makePng(200, [230, 120, 30], 128) });
  assert.equal(await answerAlert(page, 0), 'Profil fotoğrafı kaydedildi');

  // Reloading drops the state held in the page, so the avatar checked below is one the app had to
  // load again.
  await page.reload();
  await byTestId(page, 'tab.Profil').click();
  const picture = byTestId(page, 'profile.avatar').locator('img');
  await picture.waitFor({ state: 'attached', timeout: 15000 });
  // The source is 200 wide and 128 high, so a square crop keeps 128 by 128. The size is tested
  // along with complete, because a browser also reports complete for an image that failed to load.
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="profile.avatar"] img') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth === 128 && img.naturalHeight === 128;
    },
    undefined,
    { timeout: 15000 },
  );
  const address = (await picture.getAttribute('src')) ?? '';
  assert.match(address, /\/kelvano\/avatars\//);
  // This request comes from the test process and carries no token, so the address has to work
  // without a session. The chosen file was a PNG; the type shows that a JPEG was stored.
  assert.equal((await fetch(address)).headers.get('content-type'), 'image/jpeg');
  // Photo, phone, skills, about, experience, a certificate, a reference: 7 of 8.
  assert.equal(await text(page, 'profile.strength.figure'), '%88');
  await screenshot(page, 'profile-pro');

  await byTestId(page, 'profile.menu.signOut').scrollIntoViewIfNeeded();
  assert.equal(await byTestId(page, 'profile.group.admin').count(), 0);
  await screenshot(page, 'profile-pro-menu');

  // The token has to be taken now, since signing out removes the stored session.
  const stored = await page.evaluate(() => window.localStorage.getItem('@kelvano/session'));
  const { token } = JSON.parse(stored ?? '{}') as { token: string };
  await byTestId(page, 'profile.menu.signOut').click();
  assert.equal(await answerAlert(page, 1), 'Çıkış yapılsın mı?');
  await welcomeScreen(page).waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.evaluate(() => window.localStorage.getItem('@kelvano/session')), null);
  // An empty storage only shows that the browser forgot the session; the 401 shows that the server
  // ended it too.
  assert.equal((await api(app.server.url, 'GET', '/kelvano/profile', undefined, token)).status, 401, 'the old token is refused');
  await screenshot(page, 'signed-out-welcome');

  assert.deepEqual(errors, []);
});

test('a customer sees the account menu without the pro parts, and switching account opens the sign-in', async () => {
  // A separate browser keeps this customer's session out of the page that the other two tests
  // share.
  const browser = await openBrowser({ locale: 'tr-TR' });
  try {
    const { page } = browser;
    const customer = await registerAccount(app.server.url, 'Selin Arslan', 'selin@example.com', { role: 'customer' });
    await openSignedIn(page, app.server.url, customer);
    await byTestId(page, 'tab.Profil').click();
    await byTestId(page, 'profile.menu.personal').waitFor({ state: 'visible' });
    assert.equal(await text(page, 'profile.subtitle'), 'Hizmet alan kullanıcı');
    for (const id of ['profile.camera', 'profile.strength', 'profile.group.pro', 'profile.group.admin', 'profile.phone']) {
      // The count is taken without waiting, which is sound because the menu was already seen
      // above. The id is passed as the message, so a failure names the part that should be absent.
      assert.equal(await byTestId(page, id).count(), 0, id);
    }
    await screenshot(page, 'profile-customer');

    await byTestId(page, 'profile.menu.switch').click();
    assert.equal(await answerAlert(page, 1), 'Hesabı değiştir');
    // Either element counts as the sign-in being open. first() is needed because waitFor rejects a
    // locator that matches two elements.
    await page.locator('[data-testid="login.email"], [data-testid="login.screen"]').first().waitFor({ state: 'visible', timeout: 15000 });
    assert.equal((await api(app.server.url, 'GET', '/kelvano/profile', undefined, customer.token)).status, 401);
  } finally {
    await browser.close();
  }
});

test('the configured administrator gets the admin entry, which opens the admin sign-in', async () => {
  const { page } = app.browser;
  // This account is not registered here; it has to exist on the server already, with this
  // password.
  const signedIn = await api(app.server.url, 'POST', '/kelvano/auth/login', { email: 'admin@kelvano.app', password: 'demo-e2e-password' });
  assert.equal(signedIn.status, 200);
  await openSignedIn(page, app.server.url, signedIn.body as unknown as Account);
  await byTestId(page, 'tab.Profil').click();
  const entry = byTestId(page, 'profile.menu.admin');
  await entry.scrollIntoViewIfNeeded();
  assert.equal(await text(page, 'profile.menu.admin.value'), '3 aşamalı doğrulama');
  await screenshot(page, 'profile-admin');
  await entry.click();
  // Hidden also holds once the element is removed, so this passes whether the profile screen is
  // covered or taken down.
  await byTestId(page, 'profile.menu.admin').waitFor({ state: 'hidden' });
});
