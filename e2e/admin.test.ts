/*
 * Drives the admin console end to end against a server started for this run. The setup creates one
 * conversation and two certificates over HTTP, and the returned ids are kept in module variables
 * because both the row test ids and the expected audit entries are built from them. A single long
 * browser test then signs in, opens the records, approves one certificate, rejects the other and
 * compares what the console, the portfolio and the audit list report. Its steps depend on their
 * order: the audit check expects an exact sequence, and the lockout comes last because it closes
 * the sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_PROS, demoProEmail } from '../server/src/seed/demoData';
import {
  ADMIN_ANSWERS,
  ADMIN_EMAIL,
  ADMIN_ENV,
  answerFirstSteps,
  api,
  certificatePng,
  readAndCloseAlert,
  signInByApi,
} from './support/admin';
import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, openWithLanguage, storeSignedInSession } from './support/shell';

/**
 * The server receives this as KELVANO_DEMO_PASSWORD, and the customer, pro and administrator
 * sign-ins all use the same value, so it must not differ between them.
 */
const PASSWORD = 'demo-e2e-password';
/**
 * Typed each time a record is opened, and expected back unchanged in the audit entries.
 */
const REASON = 'Müşteri destek kaydı #123 için uyuşmazlık incelemesi';
/**
 * One seeded pro plays every pro role here: recipient of the message, owner of both certificates
 * and viewer of the final portfolio.
 */
const PRO = DEMO_PROS[0];

let server: RunningServer;
let browser: BrowserSession;
/**
 * Filled in by the setup and only read afterwards.
 */
let conversationId = '';
let certificateId = '';
let pdfId = '';
/**
 * Kept different from REASON so that the audit check can tell the reason typed for the decision
 * from the one typed to open the record.
 */
const REJECTION = 'Belgedeki kurum adı okunmuyor, yeniden yüklenmeli.';

// The order matters: the API calls need a running server and the two tokens, and the uploads run
// one after the other so that the position of each certificate in the response is known.
before(async () => {
  server = await startServer({ KELVANO_DEMO_PASSWORD: PASSWORD, ...ADMIN_ENV });
  const customer = await signInByApi(server.url, DEMO_CUSTOMER.email, PASSWORD);
  const pro = await signInByApi(server.url, demoProEmail(PRO.id), PASSWORD);
  const sent = await api<{ conversationId: string }>(server.url, '/kelvano/messages', {
    token: customer.token,
    body: { recipientId: pro.user.id, body: 'Merhaba, kombi su akıtıyor. Yarın bakabilir misiniz?' },
  });
  conversationId = sent.conversationId;
  const uploaded = await api<{ portfolio: { certificates: { id: string }[] } }>(server.url, '/kelvano/pro/certificates', {
    token: pro.token,
    body: { title: 'Doğalgaz tesisat ustalık belgesi', issuer: 'MEB', issuedYear: 2017, fileName: 'ustalik.png', mimeType: 'image/png', fileBase64: certificatePng().toString('base64') },
  });
  // This is the pro's first upload, so it is entry 0 of the returned list.
  certificateId = uploaded.portfolio.certificates[0].id;
  // A minimal PDF with a single empty page of 300 by 200 units, enough to make the console take
  // its PDF view instead of its image view.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
  const second = await api<{ portfolio: { certificates: { id: string }[] } }>(server.url, '/kelvano/pro/certificates', {
    token: pro.token,
    body: { title: 'Kalfalık belgesi', issuer: 'Belediye', fileName: 'kalfalik.pdf', mimeType: 'application/pdf', fileBase64: pdf.toString('base64') },
  });
  // The response lists the whole portfolio, not just the new upload, so the second certificate is
  // entry 1.
  pdfId = second.portfolio.certificates[1].id;
  browser = await openBrowser({ locale: 'tr-TR' });
});

// The optional calls matter when the setup fails halfway: a variable may then still be undefined,
// and a throw here would leave the server running.
after(async () => {
  await browser?.close();
  await server?.stop();
});

/** The console's entry in the administrator's profile tab. */
async function openAdminLogin(page: Page) {
  // Needs the tab bar on screen, which holds after the first sign-in and again after the console
  // has been locked.
  await byTestId(page, 'tab.Profil').click();
  await byTestId(page, 'profile.menu.admin').click();
  await byTestId(page, 'adminLogin.screen').waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Gives the figure as text, so callers compare with strings such as '1'; a missing text becomes an
 * empty string and fails the comparison.
 */
async function counter(page: Page, key: string): Promise<string> {
  return (await byTestId(page, `admin.counter.${key}.value`).textContent()) ?? '';
}

/**
 * Opens a record from its dashboard row, checking on the way that a reason which is too short
 * keeps the open button disabled. Each call adds one open_record entry to the audit list, so an
 * extra call would break the expected sequence.
 */
async function openWithReason(page: Page, rowTestId: string) {
  await byTestId(page, rowTestId).click();
  await byTestId(page, 'adminRecord.reason').waitFor({ state: 'visible' });
  // Twelve characters are typed, but three of them are surrounding spaces. The button staying
  // disabled shows that only the nine inside count.
  await byTestId(page, 'adminRecord.reason').fill('  123456789 ');
  assert.equal(await byTestId(page, 'adminRecord.open').getAttribute('aria-disabled'), 'true', 'nine characters keep it closed');
  await byTestId(page, 'adminRecord.reason').fill(REASON);
  await byTestId(page, 'adminRecord.open').click();
}

/** The pro, in a browser of their own, sees the approved certificate verified and the rejected one gone. */
async function showsVerifiedToThePro() {
  // A separate browser keeps the pro's stored session apart from the administrator's, which is
  // still needed for the lock steps afterwards. The finally block closes it even when an assertion
  // fails.
  const pro = await openBrowser({ locale: 'tr-TR' });
  try {
    await storeSignedInSession(pro.page, server.url, demoProEmail(PRO.id), PASSWORD);
    await openWithLanguage(pro.page, server.url, 'tr');
    await byTestId(pro.page, 'tab.Profil').click({ timeout: 30000 });
    await byTestId(pro.page, 'profile.menu.portfolio').click();
    await byTestId(pro.page, 'portfolio.certificate.0.verified').waitFor({ state: 'visible', timeout: 15000 });
    // count() does not wait, so this relies on the wait above having seen the list rendered;
    // otherwise zero could just mean that nothing was drawn yet.
    assert.equal(await byTestId(pro.page, 'portfolio.certificate.1').count(), 0);
    await byTestId(pro.page, 'portfolio.certificate.0').scrollIntoViewIfNeeded();
    await screenshot(pro.page, 'admin-pro-portfolio-verified');
  } finally {
    await pro.close();
  }
}

test('the administrator signs in with three answers, reviews records and a certificate, and is locked out after five wrong answers', async () => {
  const { page } = browser;
  // Collecting starts before the app is opened so that errors during loading are caught too; the
  // list is compared with an empty one at the very end.
  const errors = collectPageErrors(page);
  await storeSignedInSession(page, server.url, ADMIN_EMAIL, PASSWORD);
  await openWithLanguage(page, server.url, 'tr');
  await byTestId(page, 'tab.AnaSayfa').waitFor({ state: 'visible', timeout: 30000 });
  await openAdminLogin(page);

  // Step by step; the first two answers are visible, the third is hidden.
  await answerFirstSteps(page);
  assert.equal(await byTestId(page, 'adminLogin.answer.3').getAttribute('type'), 'password');
  // Goes from step 3 back to step 2. The submit below then moves forward again with the kept
  // answer, without typing it a second time.
  await byTestId(page, 'adminLogin.previous').click();
  assert.equal(await byTestId(page, 'adminLogin.answer.2').inputValue(), ADMIN_ANSWERS.email, 'going back keeps the answer');
  assert.notEqual(await byTestId(page, 'adminLogin.answer.2').getAttribute('type'), 'password');
  await byTestId(page, 'adminLogin.submit').click();
  await byTestId(page, 'adminLogin.answer.3').fill('Karabaş');
  await screenshot(page, 'admin-login-step3');
  await byTestId(page, 'adminLogin.submit').click();
  // One of five attempts is used, so 5 - 1 = 4 remain. The form stays on step 3, which is why only
  // the last answer is typed again.
  assert.deepEqual(await readAndCloseAlert(page), { title: 'Admin girişi başarısız', message: 'Doğrulama cevapları hatalı. Kalan deneme hakkı: 4.' });
  assert.equal(await byTestId(page, 'adminLogin.step').textContent(), 'ADIM 3/3');

  await byTestId(page, 'adminLogin.answer.3').fill(ADMIN_ANSWERS.petName);
  await byTestId(page, 'adminLogin.submit').click();
  await byTestId(page, 'admin.screen').waitFor({ state: 'visible', timeout: 15000 });

  // Real figures: the customer's one message today (the pro's automatic answer is not counted)
  // and the pro, seen by the server a moment ago.
  assert.equal(await counter(page, 'messagesToday'), '1');
  assert.equal(await counter(page, 'onlinePros'), '1');
  assert.equal(await counter(page, 'demoPros'), String(DEMO_PROS.length));
  await screenshot(page, 'admin-dashboard');
  await byTestId(page, `admin.certificate.${certificateId}`).scrollIntoViewIfNeeded();
  await screenshot(page, 'admin-dashboard-lists');

  // The three openWithReason calls and the two decisions between them produce the five audit
  // entries checked below, in this order.
  await openWithReason(page, `admin.conversation.${conversationId}`);
  await page.getByText('Merhaba, kombi su akıtıyor. Yarın bakabilir misiniz?').waitFor({ state: 'visible' });
  await screenshot(page, 'admin-conversation');
  await byTestId(page, 'adminRecord.back').click();

  await openWithReason(page, `admin.certificate.${certificateId}`);
  await byTestId(page, 'adminRecord.certificate.image').waitFor({ state: 'visible' });
  await screenshot(page, 'admin-certificate');
  await byTestId(page, 'adminRecord.approve').click();
  assert.equal((await readAndCloseAlert(page)).title, 'Belge onaylandı');

  // The PDF one is rejected with a reason of its own, after a confirmation.
  await openWithReason(page, `admin.certificate.${pdfId}`);
  // Waits only for the element to be in the DOM, since its presence does not tell whether the
  // viewer has drawn anything; the pause after it covers that.
  await byTestId(page, 'adminRecord.certificate.pdf').waitFor({ state: 'attached' });
  await page.waitForTimeout(1500); // the browser's PDF viewer draws the page a moment later
  await screenshot(page, 'admin-certificate-pdf');
  await byTestId(page, 'adminRecord.decisionReason').fill(REJECTION);
  await byTestId(page, 'adminRecord.reject').click();
  // Closing the confirmation by its first button must leave the record undecided, so it is still
  // open on the next line and no audit entry is added.
  assert.equal((await readAndCloseAlert(page)).title, 'Belgeyi reddet', 'the first button is the way out');
  assert.ok(await byTestId(page, 'adminRecord.certificate').isVisible());
  // The same confirmation appears again, and this time button 1 carries the rejection out.
  await byTestId(page, 'adminRecord.reject').click();
  await byTestId(page, 'alert.button.1').click();
  assert.equal((await readAndCloseAlert(page)).title, 'Belge reddedildi');

  // Both uploaded certificates are decided now, so the waiting list has to be empty.
  await byTestId(page, 'admin.certificates.empty').waitFor({ state: 'visible' });
  await byTestId(page, 'admin.audit.0').scrollIntoViewIfNeeded();
  // The console lists the newest entry first: three openings and two decisions, read from the
  // bottom up in the order they were made.
  assert.deepEqual(
    await page.locator('[data-testid^="admin.audit."] > div:first-child').allTextContents(),
    ['Belge reddedildi • Belge', 'Kayıt açıldı • Belge', 'Belge onaylandı • Belge', 'Kayıt açıldı • Belge', 'Kayıt açıldı • Yazışma'],
  );
  await screenshot(page, 'admin-audit');

  // Requested without a token. The rejected certificate is missing from the answer altogether, so
  // a single pair remains.
  const portfolio = await api<{ portfolio: { certificates: { id: string; verified: boolean }[] } }>(server.url, `/kelvano/pro/portfolio?proId=${PRO.id}`);
  assert.deepEqual(portfolio.portfolio.certificates.map((c) => [c.id, c.verified]), [[certificateId, true]]);
  await showsVerifiedToThePro();

  // The audit table, read by a second console session of the same administrator.
  const admin = await signInByApi(server.url, ADMIN_EMAIL, PASSWORD);
  // The audit route is called with two tokens: the ordinary session token and the admin token that
  // the three answers return. The local name hides the global console until the end of the test.
  const console = await api<{ adminToken: string }>(server.url, '/kelvano/admin/login', { token: admin.token, body: ADMIN_ANSWERS });
  const audit = await api<{ entries: { action: string; recordKind: string; recordId: string; reason: string; adminEmail: string }[] }>(
    server.url,
    '/kelvano/admin/audit',
    { token: admin.token, admin: console.adminToken },
  );
  // Entries arrive newest first, so they are reversed to read chronologically. The approval
  // carries the reason given on opening, while the rejection carries its own.
  assert.deepEqual(
    audit.entries.map((e) => [e.action, e.recordKind, e.recordId, e.reason, e.adminEmail]).reverse(),
    [
      ['open_record', 'conversation', conversationId, REASON, ADMIN_EMAIL],
      ['open_record', 'certificate', certificateId, REASON, ADMIN_EMAIL],
      ['approve_certificate', 'certificate', certificateId, REASON, ADMIN_EMAIL],
      ['open_record', 'certificate', pdfId, REASON, ADMIN_EMAIL],
      ['reject_certificate', 'certificate', pdfId, REJECTION, ADMIN_EMAIL],
    ],
  );

  // The lock forgets the admin token; five wrong answers then close the sign-in.
  await byTestId(page, 'admin.lock').click();
  await openAdminLogin(page);
  await answerFirstSteps(page);
  // The first wrong answer reports 4 left again, so the earlier failure no longer counts after the
  // successful sign-in. The loop covers four failures, 4 down to 1; the fifth has a different
  // message and is handled after it.
  for (let left = 4; left >= 1; left -= 1) {
    await byTestId(page, 'adminLogin.answer.3').fill(`yanlış-${left}`);
    await byTestId(page, 'adminLogin.submit').click();
    assert.equal((await readAndCloseAlert(page)).message, `Doğrulama cevapları hatalı. Kalan deneme hakkı: ${left}.`);
  }
  await byTestId(page, 'adminLogin.answer.3').fill('yanlış-5');
  await byTestId(page, 'adminLogin.submit').click();
  // The dialog is awaited separately because readAndCloseAlert would close it before the
  // screenshot.
  await byTestId(page, 'alert.dialog').waitFor({ state: 'visible' });
  await page.waitForTimeout(400); // the dialog fades in
  await screenshot(page, 'admin-locked');
  assert.deepEqual(await readAndCloseAlert(page), {
    title: 'Admin girişi başarısız',
    message: 'Çok fazla hatalı deneme yapıldı. Admin girişi 15 dakika boyunca kapalı.',
  });
  assert.deepEqual(errors, []);
});
