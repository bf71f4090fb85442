import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, demoProEmail } from '../server/src/seed/demoData';
import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { rotate, startFaultProxy, type Fault, type FaultProxy, type Rule } from './support/faultProxy';
import { apiToken } from './support/requests';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, CUSTOMER_TABS, openWithLanguage } from './support/shell';

const PASSWORD = 'demo-e2e-password';
const TITLE = 'Mutfak bataryası su kaçırıyor';
const ADDRESS = 'Alemdar Mah., Fatih, İstanbul';
const BUDGET = '₺400 - ₺600';
const NOTE = 'Saat 10 sizin için uygun mu?';
/** Words of the platform or of a crash that the user must never read. */
const PLATFORM_WORDS = /Failed to fetch|Network request failed|TypeError|SyntaxError|Unexpected (token|end)|JSON|undefined|NaN|\[object/;

let server: RunningServer;
let proxy: FaultProxy;
let browser: BrowserSession;
/** The chat of the first test, where the second proposes an appointment. */
let conversationId = '';
const dataDir = mkdtempSync(join(tmpdir(), 'kelvano-e2e-reliability-'));

before(async () => {
  server = await startServer({ KELVANO_DEMO_PASSWORD: PASSWORD }, { dataDir });
  proxy = await startFaultProxy(server.url);
  browser = await openBrowser();
});

after(async () => {
  await browser?.close();
  await proxy?.close();
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The screen shows more than the tab bar: a title, a list, an empty state. */
async function assertDrawn(page: Page, what: string): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText);
  const withoutTabs = text.split('\n').filter((line) => line.trim() !== '' && !/^(Ana Sayfa|Ara|Talepler|Randevular|Mesajlar|Profil)$/.test(line.trim()));
  assert.ok(withoutTabs.length >= 2, `${what} is blank: ${JSON.stringify(text)}`);
  assert.doesNotMatch(text, PLATFORM_WORDS, what);
}

/** Reads the alert shown, closes it and gives its title and message. */
async function takeAlert(page: Page, timeout = 30000): Promise<{ title: string; message: string }> {
  await byTestId(page, 'alert.dialog').waitFor({ state: 'visible', timeout });
  const title = (await byTestId(page, 'alert.title').textContent()) ?? '';
  const message = (await byTestId(page, 'alert.message').textContent().catch(() => '')) ?? '';
  await byTestId(page, 'alert.button.0').click();
  await byTestId(page, 'alert.dialog').waitFor({ state: 'detached' });
  return { title, message };
}

/** Alerts that screens showed for a failed load, as title and message. */
const loadAlerts: string[] = [];

/** Opens a tab; an alert the screen shows for a failed load is read (in the app's words) and closed. */
async function openTab(page: Page, tab: string): Promise<void> {
  await byTestId(page, `tab.${tab}`).click();
  await page.waitForTimeout(600);
  if (await byTestId(page, 'alert.dialog').isVisible()) {
    const shown = await takeAlert(page);
    assert.doesNotMatch(JSON.stringify(shown), PLATFORM_WORDS);
    loadAlerts.push(`${tab}: ${shown.title} / ${shown.message}`);
  }
}

/** Leaves the demo customer's session for the app's first start only, so a reload after a sign-out stays signed out. */
async function seedSessionOnce(page: Page): Promise<void> {
  const { token } = await apiToken(server.url, DEMO_CUSTOMER.email, PASSWORD);
  const profile = (await (await fetch(`${server.url}/kelvano/profile`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { user: unknown };
  await page.addInitScript((text) => {
    if (window !== window.top || window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('@kelvano/session', text);
  }, JSON.stringify({ token, user: profile.user }));
}

async function customerRequestTitles(): Promise<string[]> {
  const { token } = await apiToken(server.url, DEMO_CUSTOMER.email, PASSWORD);
  const answer = await fetch(`${server.url}/kelvano/requests`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { requests: { title: string }[] }).requests.map((request) => request.title);
}

test('through failing answers the app keeps drawing, says "Bağlantı hatası" or the status, keeps the form, and finishes once they stop', async () => {
  const { page } = browser;
  const errors = collectPageErrors(page);
  await seedSessionOnce(page);

  // Once signed in, every read fails in turn: a 500, a gateway's HTML page, an answer cut off,
  // a closed connection.
  await openWithLanguage(page, proxy.url, 'tr');
  await byTestId(page, 'customerHome.screen').waitFor({ state: 'visible', timeout: 30000 });
  proxy.rule = rotate([{ kind: 'error500' }, { kind: 'html502' }, { kind: 'drop' }, { kind: 'reset' }], (request) => request.method === 'GET');
  await page.waitForTimeout(1000);
  await assertDrawn(page, 'the home page under failing reads');
  await screenshot(page, 'reliability-home-faults');
  // Round the tabs until every kind of failed read has been met twice.
  const readFaults = () => Math.min(proxy.injected.error500, proxy.injected.html502, proxy.injected.drop, proxy.injected.reset);
  for (let round = 0; round < 8 && readFaults() < 2; round += 1) {
    for (const tab of [...CUSTOMER_TABS.slice(1), 'AnaSayfa']) {
      await openTab(page, tab);
      await assertDrawn(page, `the tab ${tab} under failing reads`);
    }
  }
  assert.ok(readFaults() >= 2, JSON.stringify(proxy.injected));
  await screenshot(page, 'reliability-home-after-faults');

  // The request form: each failed publish shows why, and nothing typed is lost.
  proxy.rule = undefined;
  await byTestId(page, 'customerHome.newRequest').click();
  await byTestId(page, 'newRequest.next').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'newRequest.branch.Su Tesisatçısı').click();
  await byTestId(page, 'newRequest.title').fill(TITLE);
  await byTestId(page, 'newRequest.description').fill('Batarya dibinden damlatıyor.');
  await byTestId(page, 'newRequest.next').click();
  await byTestId(page, 'newRequest.address').fill(ADDRESS);
  await byTestId(page, 'newRequest.budget').fill(BUDGET);

  // Each press meets one fault on every try (the browser itself tries a reset connection again).
  const onPublish = (fault: Fault): Rule => (request) => (request.method === 'POST' && request.path === '/kelvano/requests' ? fault : undefined);
  const presses: [Fault, string][] = [
    [{ kind: 'error500' }, 'Sunucu hatası (500)'],
    [{ kind: 'html502' }, 'Sunucu hatası (502)'],
    [{ kind: 'reset' }, 'Bağlantı hatası'],
    [{ kind: 'delay', ms: 16_000 }, 'Bağlantı hatası'],
  ];
  for (const [fault, message] of presses) {
    proxy.rule = onPublish(fault);
    await byTestId(page, 'newRequest.publish').click();
    const shown = await takeAlert(page);
    assert.deepEqual(shown, { title: 'Talep yayınlanamadı', message }, fault.kind);
    assert.equal(await byTestId(page, 'newRequest.address').inputValue(), ADDRESS);
    assert.equal(await byTestId(page, 'newRequest.budget').inputValue(), BUDGET);
  }
  assert.equal((await customerRequestTitles()).filter((title) => title === TITLE).length, 0, 'no failed press was published');
  proxy.rule = onPublish({ kind: 'delay', ms: 5_000 });
  await screenshot(page, 'reliability-form-kept');
  // A slow answer (5 s) still arrives, and the request is published once.
  await byTestId(page, 'newRequest.publish').click();
  assert.equal((await takeAlert(page)).title, 'Talebin yayınlandı');
  proxy.rule = undefined;
  assert.equal((await customerRequestTitles()).filter((title) => title === TITLE).length, 1);
  await openTab(page, 'Talepler');
  await page.getByText(TITLE).first().waitFor({ state: 'visible', timeout: 20000 });

  // The chat: polls fail silently, failed sends say why and keep the composer's text.
  const { token } = await apiToken(server.url, DEMO_CUSTOMER.email, PASSWORD);
  const pro = await apiToken(server.url, demoProEmail('1'), PASSWORD);
  const opened = await fetch(`${server.url}/kelvano/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ recipientId: pro.id, body: 'Merhaba, yarın gelebilir misiniz?' }),
  });
  conversationId = ((await opened.json()) as { conversationId: string }).conversationId;
  await openTab(page, 'Mesajlar');
  await byTestId(page, `inbox.row.${conversationId}`).click({ timeout: 15000 });
  await byTestId(page, 'chat.screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('[data-testid="chat.bubble.text"]').first().waitFor({ state: 'visible', timeout: 15000 });
  const onSend = (fault: Fault): Rule => (request) => {
    if (request.method === 'POST' && request.path === '/kelvano/messages') return fault;
    // The open chat asks every 5 s; those asks fail too, and must fail silently.
    return request.method === 'GET' && request.path.startsWith('/kelvano/messages') ? { kind: 'error500' } : undefined;
  };
  await byTestId(page, 'chat.input').fill(NOTE);
  for (const [fault, message] of presses.slice(0, 3)) {
    proxy.rule = onSend(fault);
    await byTestId(page, 'chat.send').click();
    assert.deepEqual(await takeAlert(page), { title: 'Mesaj gönderilemedi', message }, fault.kind);
    assert.equal(await byTestId(page, 'chat.input').inputValue(), NOTE);
  }
  // A poll of the open chat fails while nothing is pressed: no alert.
  await page.waitForTimeout(6_000);
  assert.equal(await byTestId(page, 'alert.dialog').count(), 0, 'a failed poll is silent');
  await screenshot(page, 'reliability-chat-kept');
  proxy.rule = undefined;
  await byTestId(page, 'chat.send').click();
  await page.locator('[data-testid="chat.bubble.text"]', { hasText: NOTE }).waitFor({ state: 'visible', timeout: 15000 });
  const stored = await fetch(`${server.url}/kelvano/messages?conversationId=${encodeURIComponent(conversationId)}`, { headers: { Authorization: `Bearer ${token}` } });
  const bodies = ((await stored.json()) as { messages: { body: string }[] }).messages.map((item) => item.body);
  assert.equal(bodies.filter((body) => body === NOTE).length, 1, 'sent once');

  // A token the server no longer knows: the chat offers to sign in again, and that works.
  proxy.rule = (request) => (request.path.startsWith('/kelvano/') && !request.path.startsWith('/kelvano/auth/') ? { kind: 'stale401' } : undefined);
  await byTestId(page, 'chat.input').fill('Bir şey daha soracağım.');
  await byTestId(page, 'chat.send').click();
  await byTestId(page, 'alert.title').getByText('Oturumunuzun süresi doldu').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'alert.button.1').click();
  await byTestId(page, 'login.email').fill(DEMO_CUSTOMER.email);
  await byTestId(page, 'login.password').fill(PASSWORD);
  // The sign-in itself fails twice before it goes through; what was typed stays.
  for (const [fault, message] of [presses[1], presses[2]]) {
    proxy.rule = (request) => (request.path === '/kelvano/auth/login' ? fault : undefined);
    await byTestId(page, 'login.submit').click();
    assert.deepEqual(await takeAlert(page), { title: 'Giriş yapılamadı', message }, fault.kind);
    assert.equal(await byTestId(page, 'login.email').inputValue(), DEMO_CUSTOMER.email);
    assert.equal(await byTestId(page, 'login.password').inputValue(), PASSWORD);
  }
  proxy.rule = undefined;
  await byTestId(page, 'login.submit').click();
  await byTestId(page, 'customerHome.screen').waitFor({ state: 'visible', timeout: 30000 });
  await assertDrawn(page, 'the home page after signing in again');

  const injected = Object.values(proxy.injected).reduce((sum, count) => sum + count, 0);
  console.log(`faults injected and survived: ${injected} ${JSON.stringify(proxy.injected)}`);
  assert.ok(proxy.injected.delay >= 2 && proxy.injected.stale401 >= 1);
  assert.deepEqual(errors, []);
});

test('with the server stopped every tab keeps its last data or its empty state, and the next poll recovers', async () => {
  const { page } = browser;
  const errors = collectPageErrors(page);
  proxy.rule = undefined;
  const customerApi = await apiToken(server.url, DEMO_CUSTOMER.email, PASSWORD);
  const proposed = await fetch(`${server.url}/kelvano/appointments`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customerApi.token}` },
    body: JSON.stringify({ conversationId, startsAt: new Date(Date.now() + 26 * 3_600_000).toISOString(), durationMinutes: 60, service: 'Batarya değişimi' }),
  });
  const appointmentId = ((await proposed.json()) as { appointment: { id: string } }).appointment.id;
  await openTab(page, 'Randevular');
  const card = byTestId(page, `appointment.card.${appointmentId}`);
  await card.waitFor({ state: 'visible', timeout: 15000 });
  // The detail's code arrives once, as any screen's on first use.
  await card.locator('[data-testid="appointment.open"]').click();
  await byTestId(page, 'appointmentDetail.title').getByText('Öneri bekliyor').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'appointmentDetail.back').click();
  await openTab(page, 'Talepler');
  await page.getByText(TITLE).first().waitFor({ state: 'visible', timeout: 20000 });

  await server.stop();
  for (const tab of CUSTOMER_TABS) {
    await openTab(page, tab);
    await assertDrawn(page, `the tab ${tab} with the server stopped`);
  }
  await screenshot(page, 'reliability-offline-profile');
  await openTab(page, 'Talepler');
  await page.waitForTimeout(1000);
  assert.ok(await page.getByText(TITLE).first().isVisible(), 'the requests keep their last list');
  await screenshot(page, 'reliability-offline-requests');
  assert.ok(proxy.unreachable >= 1, 'the app did try the stopped server');

  // A screen whose code never arrived says so and offers a retry, instead of a blank page.
  await openTab(page, 'Profil');
  await byTestId(page, 'profile.menu.personal').click();
  await byTestId(page, 'screen.loadFailed').getByText('Bağlantı hatası').waitFor({ state: 'visible', timeout: 20000 });
  await screenshot(page, 'reliability-offline-screen-code');
  await byTestId(page, 'screen.retry').click();
  await byTestId(page, 'screen.loadFailed').waitFor({ state: 'visible', timeout: 20000 });
  await byTestId(page, 'screen.back').click();

  // The appointment opens from the list's last data; its poll (7 s) fails silently.
  await openTab(page, 'Randevular');
  await card.locator('[data-testid="appointment.open"]').click({ timeout: 15000 });
  await byTestId(page, 'appointmentDetail.title').getByText('Öneri bekliyor').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForTimeout(8000);
  assert.equal(await byTestId(page, 'alert.dialog').count(), 0, 'a failed poll of the detail is silent');
  await assertDrawn(page, 'the appointment detail with the server stopped');
  await screenshot(page, 'reliability-offline-detail');

  // Back up on the same database: the detail's next poll shows the pro's confirmation, and the
  // requests list's next poll a request made meanwhile, without a reload.
  server = await startServer({ KELVANO_DEMO_PASSWORD: PASSWORD }, { dataDir });
  proxy.target = server.url;
  const { token } = await apiToken(server.url, DEMO_CUSTOMER.email, PASSWORD);
  const pro = await apiToken(server.url, demoProEmail('1'), PASSWORD);
  const confirmed = await fetch(`${server.url}/kelvano/appointments`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${pro.token}` },
    body: JSON.stringify({ id: appointmentId, action: 'confirm', durationMinutes: 60 }),
  });
  assert.equal(confirmed.status, 200, await confirmed.text());
  await byTestId(page, 'appointmentDetail.title').getByText('Onaylandı').waitFor({ state: 'visible', timeout: 7000 + 5000 });
  await screenshot(page, 'reliability-recovered-detail');

  // The contract editor: failed saves say why and keep every field; the next save goes through.
  await byTestId(page, 'appointmentDetail.contract').click();
  await byTestId(page, 'contract.editor').waitFor({ state: 'visible', timeout: 20000 });
  const SCOPE = 'Mutfak bataryasının sökülmesi ve yenisinin takılması';
  await byTestId(page, 'contract.scope').fill(SCOPE);
  await byTestId(page, 'contract.price').fill('1.250');
  await byTestId(page, 'contract.warranty').fill('90');
  const onSave = (fault: Fault): Rule => (request) => (request.method === 'POST' && request.path === '/kelvano/contracts' ? fault : undefined);
  for (const [fault, message] of [
    [{ kind: 'error500' }, 'Sunucu hatası (500)'],
    [{ kind: 'reset' }, 'Bağlantı hatası'],
  ] as [Fault, string][]) {
    proxy.rule = onSave(fault);
    await byTestId(page, 'contract.save').click();
    assert.deepEqual(await takeAlert(page), { title: 'Sözleşme kaydedilemedi', message }, fault.kind);
    assert.equal(await byTestId(page, 'contract.scope').inputValue(), SCOPE);
    assert.equal(await byTestId(page, 'contract.price').inputValue(), '1.250');
    assert.equal(await byTestId(page, 'contract.warranty').inputValue(), '90');
  }
  await screenshot(page, 'reliability-contract-kept');
  proxy.rule = undefined;
  await byTestId(page, 'contract.save').click();
  assert.equal((await takeAlert(page)).title, 'Sözleşme taslağı kaydedildi');
  await byTestId(page, 'contract.back').click();
  await byTestId(page, 'appointmentDetail.back').click();
  const later = 'Banyo gideri tıkandı';
  const created = await fetch(`${server.url}/kelvano/requests`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ branch: 'Su Tesisatçısı', title: later, description: 'Su çok yavaş gidiyor.', address: ADDRESS, lat: 41.01, lng: 28.97, budget: '', scheduledFor: 'Bugün', urgent: false }),
  });
  assert.equal(created.status, 200, await created.text());
  await openTab(page, 'Talepler');
  await page.getByText(later).first().waitFor({ state: 'visible', timeout: 15000 + 5000 });
  await screenshot(page, 'reliability-recovered');
  // The screen that could not load comes with a retry now that the server is back.
  await openTab(page, 'Profil');
  await byTestId(page, 'profile.menu.personal').click();
  const retry = byTestId(page, 'screen.retry');
  if (await retry.isVisible({ timeout: 3000 }).catch(() => false)) await retry.click();
  await byTestId(page, 'personalInfo.name').waitFor({ state: 'visible', timeout: 20000 });
  console.log(`alerts for failed loads: ${JSON.stringify(loadAlerts)}`);
  const injected = Object.values(proxy.injected).reduce((sum, count) => sum + count, 0);
  console.log(`faults injected and survived over both journeys: ${injected} ${JSON.stringify(proxy.injected)}, requests to the stopped server: ${proxy.unreachable}`);
  assert.deepEqual(errors, []);
});
