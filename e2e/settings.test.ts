/*
 * Drives the account settings screens in a real browser and checks that what a user saves is
 * stored and takes effect. One push relay, one server and one browser session are started up front
 * and shared by the tests, so each test registers accounts under its own e-mail addresses and
 * signs in again on the same page. A test typically opens a screen from the profile menu, changes
 * it, saves, and compares the title of the alert that follows. The result is then confirmed from
 * somewhere else: a reloaded page, a second user's browser, the relay's list of received pushes or
 * a direct API call.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { answerAlert, api, openSignedIn, registerAccount } from './support/portfolio';
import { startServer, type RunningServer } from './support/server';
import { eventually, menuValue, openFromProfile, startPushRelay } from './support/settings';
import { collectPageErrors, welcomeScreen } from './support/shell';

/**
 * Assigned in `before`, so they are still undefined if start-up fails part-way; the `?.` calls in
 * `after` let teardown run in that case too.
 */
let server: RunningServer;
let browser: BrowserSession;
let relay: Awaited<ReturnType<typeof startPushRelay>>;

before(async () => {
  // The relay has to be up first, because its address is passed to the server as an environment
  // value at start.
  relay = await startPushRelay();
  server = await startServer({ KELVANO_PUSH_RELAY_URL: relay.url });
  // The assertions compare Turkish interface texts, so the session asks for the Turkish locale.
  browser = await openBrowser({ locale: 'tr-TR' });
});
after(async () => {
  await browser?.close();
  await server?.stop();
  await relay?.close();
});

/**
 * Used both as the pro's registered position and as the customer's simulated location, so the
 * distance between them is zero and the pro lies within any service radius.
 */
const PRO_POSITION = { lat: 39.925, lng: 32.866 };
/** The element's text without icon glyphs (private-use characters) and direction marks. */
const text = async (page: Page, id: string) =>
  ((await byTestId(page, id).textContent()) ?? '')
    .replace(/[\u200e\u200f\u2066-\u2069\ue000-\uf8ff]/g, '')
    .replace(/\s/g, ' ')
    .trim();

test("a pro's radius, days, hours and work terms show in the profile menu and to customers after a reload", async () => {
  const { page } = browser;
  // The list is attached before sign-in and compared with an empty one at the very end, so a page
  // error in any step between fails the test.
  const errors = collectPageErrors(page);
  // Registers with 25 km so that the later choice of 50 km is a real change and not the starting
  // value.
  const pro = await registerAccount(server.url, 'Hakan Usta', 'hakan.usta@example.com', {
    role: 'pro',
    skills: ['Elektrikçi'],
    ...PRO_POSITION,
    serviceRadiusKm: 25,
  });
  await openSignedIn(page, server.url, pro);

  await openFromProfile(page, 'area', 'serviceArea');
  assert.equal(await text(page, 'serviceArea.radius'), '25 km');
  await byTestId(page, 'serviceArea.choice.50').click();
  // The label must follow the choice at once, before anything is saved.
  assert.equal(await text(page, 'serviceArea.radius'), '50 km');
  await byTestId(page, 'serviceArea.circle').waitFor({ state: 'visible' });
  await screenshot(page, 'settings-service-area');
  await byTestId(page, 'serviceArea.save').click();
  assert.equal(await answerAlert(page, 0), 'Servis alanı güncellendi');
  // Waits until the screen has left the page, so the next check reads the profile menu after the
  // save and not while the screen is still closing.
  await byTestId(page, 'serviceArea').waitFor({ state: 'detached' });
  assert.equal(await menuValue(page, 'area'), '50 km');

  await openFromProfile(page, 'hours', 'workHours');
  // The day buttons toggle. The list stored at the end has Sunday but no Saturday, so this click
  // takes Saturday out of the starting plan and the next one adds Sunday.
  await byTestId(page, 'workHours.day.sat').click();
  await byTestId(page, 'workHours.day.sun').click();
  await byTestId(page, 'workHours.start.09:00').click();
  await byTestId(page, 'workHours.end.17:00').click();
  assert.equal(await text(page, 'workHours.summary'), '09:00 – 17:00');
  await screenshot(page, 'settings-work-hours');
  await byTestId(page, 'workHours.save').click();
  assert.equal(await answerAlert(page, 0), 'Çalışma planı kaydedildi');

  await openFromProfile(page, 'payment', 'workPreferences');
  // Saves before anything is chosen: the alert must ask for a way of working. The screen stays
  // open afterwards, so the choices below continue on it.
  await byTestId(page, 'workPreferences.save').click();
  assert.equal(await answerAlert(page, 0), 'Çalışma şekli seçin');
  // Both models are clicked, and the first must survive the second: the customer's view later
  // looks for the text saying that the pro supplies the materials.
  await byTestId(page, 'workPreferences.model.pro_materials').click();
  await byTestId(page, 'workPreferences.model.labor_only').click();
  await byTestId(page, 'workPreferences.policy.deposit').click();
  await byTestId(page, 'workPreferences.deposit.30').click();
  // The remainder is derived from the deposit: 30 percent up front leaves 100 - 30 = 70 percent
  // when the job is done.
  assert.equal(await text(page, 'workPreferences.summary.line'), '%30 kapora • %70 iş bitiminde');
  await screenshot(page, 'settings-work-preferences');
  await byTestId(page, 'workPreferences.save').click();
  assert.equal(await answerAlert(page, 0), 'Çalışma şekliniz kaydedildi');

  // A reload discards the page's in-memory state, so the values below have to come from what was
  // saved. The session survives it too, since the profile tab is used without signing in again.
  await page.reload();
  await byTestId(page, 'tab.Profil').click();
  await byTestId(page, 'profile.menu.area').waitFor({ state: 'visible', timeout: 30000 });
  assert.equal(await menuValue(page, 'area'), '50 km');
  // The menu writes the range without spaces around the dash, unlike the summary on the hours
  // screen, so the two expected strings differ on purpose.
  assert.equal(await menuValue(page, 'hours'), '09:00–17:00');
  assert.equal(await menuValue(page, 'payment'), '%30 kapora');
  await screenshot(page, 'settings-profile-menu');

  // A customer, in a browser of their own, finds the pro near the pro's position and opens the detail.
  const customer = await registerAccount(server.url, 'Selin Müşteri', 'selin@example.com');
  const other = await openBrowser({ locale: 'tr-TR' });
  // This second browser is not covered by the `after` hook, so the `finally` block closes it even
  // when a check fails.
  try {
    const view = other.page;
    const viewErrors = collectPageErrors(view);
    await openSignedIn(view, server.url, customer);
    // Permission and position are set before the locate button is pressed, so the page gets its
    // answer without a permission prompt that nobody would click.
    await other.context.grantPermissions(['geolocation'], { origin: server.url });
    await other.context.setGeolocation({ latitude: PRO_POSITION.lat, longitude: PRO_POSITION.lng });
    await byTestId(view, 'tab.Ara').click();
    await byTestId(view, 'search.screen').waitFor({ state: 'visible', timeout: 30000 });
    await byTestId(view, 'search.locate').click();
    // Waits for the status to confirm that the current location is in use before picking a result.
    await byTestId(view, 'search.locationStatus').getByText('Mevcut konumun kullanılıyor').waitFor({ timeout: 15000 });
    // The card's id contains the pro's user id, so a pro registered elsewhere cannot be opened by
    // mistake.
    await byTestId(view, `proCard.${pro.user.id}`).click({ timeout: 15000 });
    await byTestId(view, 'proDetail.screen').waitFor({ state: 'visible', timeout: 15000 });
    await byTestId(view, 'proDetail.hours').scrollIntoViewIfNeeded();
    assert.equal(await text(view, 'proDetail.reach'), '0–50 km servis');
    // Anchored at the end only: the hours must close the text, while whatever stands before them,
    // such as the days, is left open.
    assert.match(await text(view, 'proDetail.hours'), /09:00–17:00$/);
    assert.equal(await text(view, 'proDetail.paymentTitle'), '%30 kapora alıyor');
    assert.equal(await text(view, 'proDetail.paymentText'), 'Kalan %70 iş bitiminde ödenir.');
    await view.getByText('Malzemeyi usta temin eder').first().waitFor({ state: 'visible' });
    await screenshot(view, 'settings-pro-detail-seen-by-customer');
    assert.deepEqual(viewErrors, []);
  } finally {
    await other.close();
  }
  // The screens above confirm the hours but not the exact days, so the stored list is read with
  // the pro's own token.
  const profile = await api(server.url, 'GET', '/kelvano/profile', undefined, pro.token);
  assert.deepEqual((profile.body.user as { workDays: string[] }).workDays, ['mon', 'tue', 'wed', 'thu', 'fri', 'sun']);
  assert.deepEqual(errors, []);
});

test('account screens save and show back the name, phone and address', async () => {
  const { page } = browser;
  const errors = collectPageErrors(page);
  const user = await registerAccount(server.url, 'Derya Kaya', 'derya@example.com');
  await openSignedIn(page, server.url, user);

  await openFromProfile(page, 'personal', 'personalInfo');
  assert.equal(await text(page, 'personalInfo.email'), 'derya@example.com');
  // Three spaces are not an empty string, so this checks that a blank name is refused as well.
  await byTestId(page, 'personalInfo.name').fill('   ');
  await byTestId(page, 'personalInfo.save').click();
  assert.equal(await answerAlert(page, 0), 'Ad soyad gerekli');
  await byTestId(page, 'personalInfo.name').fill('Derya Yılmaz');
  await byTestId(page, 'personalInfo.phone').fill('0533 111 22 33');
  await screenshot(page, 'settings-personal-info');
  await byTestId(page, 'personalInfo.save').click();
  assert.equal(await answerAlert(page, 0), 'Bilgiler kaydedildi');
  // The new name must reach the profile header without a reload.
  await byTestId(page, 'profile.name').getByText('Derya Yılmaz').waitFor({ state: 'visible' });

  await openFromProfile(page, 'address', 'addressSettings');
  assert.equal(await text(page, 'addressSettings.coordinates'), 'Henüz koordinat seçilmedi');
  // Read as an attribute because the button reports its state through `aria-disabled`. A fresh
  // account has no address, so saving starts out blocked.
  assert.equal(await byTestId(page, 'addressSettings.save').getAttribute('aria-disabled'), 'true', 'no address, no save');
  await byTestId(page, 'addressSettings.address').fill('Bağdat Caddesi No 12, Kadıköy');
  await browser.context.grantPermissions(['geolocation'], { origin: server.url });
  await browser.context.setGeolocation({ latitude: 40.9631, longitude: 29.0638 });
  await byTestId(page, 'addressSettings.locate').click();
  // The screen pads coordinates to five decimals: 40.9631 is shown as 40.96310 and 29.0638 as
  // 29.06380.
  await byTestId(page, 'addressSettings.coordinates').getByText('40.96310, 29.06380').waitFor({ timeout: 15000 });
  // The browser has no geocoder: the typed address stays.
  assert.equal(await byTestId(page, 'addressSettings.address').inputValue(), 'Bağdat Caddesi No 12, Kadıköy');
  await screenshot(page, 'settings-address');
  await byTestId(page, 'addressSettings.save').click();
  assert.equal(await answerAlert(page, 0), 'Adres kaydedildi');
  // Opened again to prove that the field is filled from the saved address.
  await openFromProfile(page, 'address', 'addressSettings');
  assert.equal(await byTestId(page, 'addressSettings.address').inputValue(), 'Bağdat Caddesi No 12, Kadıköy');
  await byTestId(page, 'addressSettings.back').click();

  await openFromProfile(page, 'help', 'help');
  await byTestId(page, 'help.faq.appointment').click();
  await byTestId(page, 'help.faq.appointment.answer').waitFor({ state: 'visible' });
  await screenshot(page, 'settings-help-centre');
  await byTestId(page, 'help.back').click();

  // The stored record must hold the phone exactly as typed, spaces included, and the coordinates
  // as plain numbers without the padding seen on screen.
  const saved = await api(server.url, 'GET', '/kelvano/profile', undefined, user.token);
  const stored = saved.body.user as Record<string, unknown>;
  assert.deepEqual(
    [stored.name, stored.phone, stored.address, stored.lat, stored.lng],
    ['Derya Yılmaz', '0533 111 22 33', 'Bağdat Caddesi No 12, Kadıköy', 40.9631, 29.0638],
  );
  assert.deepEqual(errors, []);
});

test('a user who turns message notifications off gets no push for a new message', async () => {
  const { page } = browser;
  const quiet = await registerAccount(server.url, 'Sessiz Kullanıcı', 'sessiz@example.com');
  const loud = await registerAccount(server.url, 'Bildirimli Kullanıcı', 'bildirimli@example.com');
  const sender = await registerAccount(server.url, 'Mesaj Gönderen', 'gonderen@example.com');
  // Both accounts get a push token, so a missing push for the quiet one cannot be explained by a
  // missing device. `as const` keeps each entry a fixed pair that can be destructured with its own
  // types.
  for (const [account, token] of [
    [quiet, 'ExponentPushToken[sessiz]'],
    [loud, 'ExponentPushToken[bildirimli]'],
  ] as const) {
    assert.equal((await api(server.url, 'POST', '/kelvano/push/register', { token }, account.token)).status, 200);
  }

  await openSignedIn(page, server.url, quiet);
  await openFromProfile(page, 'notifications', 'notifications');
  // Starting state: messages on, marketing off. The checked state belongs to the `input` inside
  // the element that carries the test id.
  assert.equal(await byTestId(page, 'notifications.messages').locator('input').isChecked(), true);
  assert.equal(await byTestId(page, 'notifications.marketing').locator('input').isChecked(), false);
  await byTestId(page, 'notifications.messages').locator('input').click();
  await screenshot(page, 'settings-notifications');
  await byTestId(page, 'notifications.save').click();
  assert.equal(await answerAlert(page, 0), 'Bildirim tercihleri kaydedildi');
  await openFromProfile(page, 'notifications', 'notifications');
  assert.equal(await byTestId(page, 'notifications.messages').locator('input').isChecked(), false, 'the saved choice shows again');
  await byTestId(page, 'notifications.back').click();

  // The quiet account is messaged first, so its message has already been accepted when the loud
  // one is sent.
  for (const recipient of [quiet, loud]) {
    const sent = await api(server.url, 'POST', '/kelvano/messages', { recipientId: recipient.user.id, body: 'Merhaba, yarın müsait misiniz?' }, sender.token);
    assert.equal(sent.status, 200);
  }
  // The push may reach the relay after the message request was answered, so this polls. Its
  // arrival also shows that delivery works, which gives the empty result below its meaning.
  await eventually(() => relay.received.some((push) => push.to === 'ExponentPushToken[bildirimli]'), 'the push to the user who kept messages on');
  // Comparing the filtered list with an empty one prints any unexpected push when the check fails,
  // where a count would not.
  assert.deepEqual(
    relay.received.filter((push) => push.to === 'ExponentPushToken[sessiz]'),
    [],
    'nothing was delivered to the user who turned messages off',
  );
});

test('a user changes the password and signs in with it, then deletes the account and can no longer sign in', async () => {
  const { page } = browser;
  const errors = collectPageErrors(page);
  const email = 'sifre.degisen@example.com';
  const user = await registerAccount(server.url, 'Cem Demir', email);
  // A second login for the same account yields a separate token that plays the part of another
  // device.
  const otherDevice = (await api(server.url, 'POST', '/kelvano/auth/login', { email, password: 'gizli-sifre-1' })).body.token as string;
  await openSignedIn(page, server.url, user);

  await openFromProfile(page, 'security', 'security');
  assert.equal(await text(page, 'security.account'), `${email} • Güvenli bağlantı`);
  await screenshot(page, 'settings-security');
  // A wrong current password comes first and must be refused. The new password stays in its field,
  // so the second attempt only refills the current one.
  await byTestId(page, 'security.currentPassword').fill('yanlis-sifre');
  await byTestId(page, 'security.newPassword').fill('yepyeni-sifre-7');
  await byTestId(page, 'security.changePassword').click();
  assert.equal(await answerAlert(page, 0), 'Şifre değiştirilemedi');
  await byTestId(page, 'security.currentPassword').fill('gizli-sifre-1');
  await byTestId(page, 'security.changePassword').click();
  assert.equal(await answerAlert(page, 0), 'Şifreniz değiştirildi');
  // Changing the password must end other sessions, while the page that made the change stays
  // signed in.
  assert.equal((await api(server.url, 'GET', '/kelvano/profile', undefined, otherDevice)).status, 401, 'the other device was signed out');

  // Sign out and back in with the new password through the sign-in screen.
  await byTestId(page, 'security.back').click();
  await byTestId(page, 'profile.menu.signOut').click();
  // Button 1 confirms the sign-out question.
  await answerAlert(page, 1);
  await welcomeScreen(page).waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'welcome.login').click();
  await byTestId(page, 'login.email').fill(email);
  await byTestId(page, 'login.password').fill('yepyeni-sifre-7');
  await byTestId(page, 'login.submit').click();
  await byTestId(page, 'tab.Profil').waitFor({ state: 'visible', timeout: 15000 });

  await openFromProfile(page, 'security', 'security');
  // Deletion asks for the password again, and by now that is the new one.
  await byTestId(page, 'security.deletePassword').fill('yepyeni-sifre-7');
  await byTestId(page, 'security.deleteAccount').scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-delete-account');
  await byTestId(page, 'security.deleteAccount').click();
  // Two alerts follow each other: the question is confirmed with button 1, then the notice that
  // the account is gone is closed with button 0.
  assert.equal(await answerAlert(page, 1), 'Hesap silinsin mi?');
  assert.equal(await answerAlert(page, 0), 'Hesabınız silindi');
  await welcomeScreen(page).waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'settings-after-deletion');

  // The password is the one that worked on the sign-in screen above, so a 401 here comes from the
  // deletion and not from a typing error.
  const again = await api(server.url, 'POST', '/kelvano/auth/login', { email, password: 'yepyeni-sifre-7' });
  assert.equal(again.status, 401);
  assert.deepEqual(errors, []);
});
