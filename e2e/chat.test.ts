/*
 * Plays conversations between customers and pros in real browsers against one seeded server. In
 * the first test both sides are open at once, and what one does must show up on the other's screen
 * through its periodic refresh, which is why those waits have longer timeouts. It runs through
 * message, reply, proposal, blocked insult, confirmation and cancellation, each step building on
 * the one before. The second test starts from a job instead and needs a pro without an earlier
 * conversation, so the first test records which pro it used.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, DEMO_PROS, demoProEmail } from '../server/src/seed/demoData';
import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { apiCall, signInToken } from './support/chat';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, openWithLanguage, storeSignedInSession } from './support/shell';

/**
 * Handed to the server at startup and used for each demo account's sign-in, so both sides must
 * agree on it.
 */
const PASSWORD = 'demo-e2e-password';

let server: RunningServer;
let customer: BrowserSession;
let pro: BrowserSession;
/** The pro of the first test, who already has a conversation with the demo customer. */
let firstProId = '';

before(async () => {
  server = await startServer({ KELVANO_DEMO_PASSWORD: PASSWORD });
  // Two separate browsers, so that each side keeps its own stored session and both can be signed
  // in at the same time.
  [customer, pro] = await Promise.all([openBrowser(), openBrowser()]);
});

after(async () => {
  // A failed setup can leave some of these undefined; the optional calls let the rest still be
  // closed.
  await customer?.close();
  await pro?.close();
  await server?.stop();
});

/**
 * The session is stored before the app is opened, so the app starts signed in. The messages tab
 * being visible is the sign that the start is complete.
 */
async function openSignedIn(page: Page, email: string) {
  await storeSignedInSession(page, server.url, email, PASSWORD);
  await openWithLanguage(page, server.url, 'tr');
  await byTestId(page, 'tab.Mesajlar').waitFor({ state: 'visible', timeout: 30000 });
}

/**
 * Matches the message texts of both sides in page order, so positions and counts include the other
 * person's messages.
 */
function bubbles(page: Page) {
  return page.locator('[data-testid="chat.bubble.text"]');
}

test('a customer and a pro talk, agree a time, and see it cancelled', async () => {
  const customerErrors = collectPageErrors(customer.page);
  const proErrors = collectPageErrors(pro.page);
  await openSignedIn(customer.page, DEMO_CUSTOMER.email);
  // A token of the customer's own for the direct API call near the end, where the cancellation is
  // made outside the customer's screen.
  const customerApi = await signInToken(server.url, DEMO_CUSTOMER.email, PASSWORD);

  // The customer picks the first pro of the home page; that pro keeps the inbox open.
  const card = customer.page.locator('[data-testid^="customerHome.pro."]').first();
  await card.waitFor({ state: 'visible', timeout: 15000 });
  // The pro's id is the rest of the test id once the prefix is cut off: 'customerHome.pro.'
  // followed by an id leaves just the id.
  const proId = String(await card.getAttribute('data-testid')).slice('customerHome.pro.'.length);
  const PRO = DEMO_PROS.find((entry) => entry.id === proId);
  // Narrows the type for the lines below and stops early with a readable message if the home page
  // lists a pro who is not in the seed data.
  assert.ok(PRO, `the home page shows a seeded pro, not ${proId}`);
  firstProId = PRO.id;
  await openSignedIn(pro.page, demoProEmail(PRO.id));
  await byTestId(pro.page, 'tab.Mesajlar').click();
  await byTestId(pro.page, 'inbox.screen').waitFor({ state: 'visible' });

  // From the pro's profile the customer writes the first message; the pro's automatic answer follows it.
  await card.click();
  await byTestId(customer.page, 'proDetail.message').click();
  await byTestId(customer.page, 'chat.screen').waitFor({ state: 'visible' });
  await byTestId(customer.page, 'chat.input').fill('Merhaba, kombim su akıtıyor.');
  await byTestId(customer.page, 'chat.send').click();
  // Waiting for the second bubble means that both the sent message and the automatic answer are
  // there before the texts are read.
  await bubbles(customer.page).nth(1).waitFor({ state: 'visible' });
  const firstBubbles = await bubbles(customer.page).allInnerTexts();
  assert.equal(firstBubbles[0], 'Merhaba, kombim su akıtıyor.');
  assert.match(firstBubbles[1], /^Merhaba, mesajın bana ulaştı/);

  // Within one poll the row shows the unread message and the tab its badge.
  const row = pro.page.locator('[data-testid^="inbox.row."]').filter({ hasText: DEMO_CUSTOMER.name });
  // The pro's inbox was opened before the message existed, so the row can only appear through
  // polling.
  await row.locator('[data-testid="inbox.unread"]').waitFor({ state: 'visible', timeout: 9000 });
  // The last message is the pro's automatic answer; the customer's message is the unread one.
  assert.match(await row.locator('[data-testid="inbox.message"]').innerText(), /^Merhaba, mesajın bana ulaştı/);
  assert.equal(await row.locator('[data-testid="inbox.unread"]').innerText(), '1');
  // Only the hour and minute form is checked, because the actual time depends on when the test
  // runs.
  assert.match(await row.locator('[data-testid="inbox.time"]').innerText(), /^\d\d:\d\d$/);
  assert.match(await byTestId(pro.page, 'tab.Mesajlar').innerText(), /1/);
  await screenshot(pro.page, 'chat-inbox-pro');

  // The search keeps matching rows only.
  await byTestId(pro.page, 'inbox.search').fill('ayşe');
  // The search text is in lower case while the customer's name starts with a capital, so this also
  // shows that case is ignored.
  await row.waitFor({ state: 'visible' });
  await byTestId(pro.page, 'inbox.search').fill('yok böyle biri');
  await row.waitFor({ state: 'hidden' });
  // Without clearing the search the row would stay hidden and the click below would wait in vain.
  await byTestId(pro.page, 'inbox.search').fill('');

  // The pro replies and proposes tomorrow at 10:00.
  await row.click();
  await byTestId(pro.page, 'chat.screen').waitFor({ state: 'visible' });
  await bubbles(pro.page).filter({ hasText: 'Merhaba, kombim su akıtıyor.' }).waitFor({ state: 'visible', timeout: 10000 });
  // Pressing the customer's message makes it the reply target; sending clears it.
  await bubbles(pro.page).filter({ hasText: 'Merhaba, kombim su akıtıyor.' }).click();
  await byTestId(pro.page, 'chat.replyBar').filter({ hasText: 'Ayşe Kaya kişisine yanıt' }).waitFor({ state: 'visible' });
  await screenshot(pro.page, 'chat-reply');
  await byTestId(pro.page, 'chat.input').fill('Yarın sabah gelebilirim.');
  await byTestId(pro.page, 'chat.send').click();
  await pro.page.locator('[data-testid="chat.bubble.mine"]').filter({ hasText: 'Yarın sabah gelebilirim.' }).waitFor({ state: 'visible' });
  // An empty input and a hidden reply bar show that sending resets both, so the next message would
  // not be a reply by accident.
  assert.equal(await byTestId(pro.page, 'chat.input').inputValue(), '');
  await byTestId(pro.page, 'chat.replyBar').waitFor({ state: 'hidden' });

  await byTestId(pro.page, 'chat.propose').click();
  await byTestId(pro.page, 'picker.sheet').waitFor({ state: 'visible' });
  // Days are counted from today, so index 1 is tomorrow.
  await byTestId(pro.page, 'picker.day.1').click();
  await byTestId(pro.page, 'picker.slot.10:00').click();
  await screenshot(pro.page, 'chat-picker');
  await byTestId(pro.page, 'picker.submit').click();
  await byTestId(pro.page, 'picker.sheet').waitFor({ state: 'hidden' });
  // The appointment's id is not known here. Matching by prefix is enough because this conversation
  // has a single appointment.
  const proCard = pro.page.locator('[data-testid^="appointment.card."]');
  await proCard.locator('[data-testid="appointment.waiting"]').waitFor({ state: 'visible' });
  // Anchored at both ends, so the whole line has to match: the pro's own proposal, held for 30
  // minutes.
  assert.match(await proCard.locator('[data-testid="appointment.proposer"]').innerText(), /^Sizin öneriniz • 30 dakika tutulur$/);
  await screenshot(pro.page, 'chat-proposed-pro');

  // The customer, still in the chat, sees the reply and the proposal within one refresh.
  await bubbles(customer.page).filter({ hasText: 'Yarın sabah gelebilirim.' }).waitFor({ state: 'visible', timeout: 10000 });
  // The same card from the other side: the customer gets a confirm button where the pro only sees
  // that the proposal is waiting.
  const customerChatCard = customer.page.locator('[data-testid^="appointment.card."]');
  await customerChatCard.locator('[data-testid="appointment.confirm"]').waitFor({ state: 'visible', timeout: 10000 });
  assert.match(await customerChatCard.locator('[data-testid="appointment.proposer"]').innerText(), /^Ustanın önerisi/);

  // An insult shows the warning bar, and pressing send sends nothing and keeps the text.
  const before = await bubbles(customer.page).count();
  // The insult is written in capitals, so the warning has to recognise it regardless of case.
  await byTestId(customer.page, 'chat.input').fill('Sen tam bir APTAL mısın');
  await byTestId(customer.page, 'chat.warning').waitFor({ state: 'visible' });
  await screenshot(customer.page, 'chat-warning');
  await byTestId(customer.page, 'chat.send').click();
  assert.equal(await byTestId(customer.page, 'alert.title').innerText(), 'Uygunsuz kelime uyarısı');
  await byTestId(customer.page, 'alert.button.0').click();
  assert.equal(await byTestId(customer.page, 'chat.input').inputValue(), 'Sen tam bir APTAL mısın');
  assert.equal(await bubbles(customer.page).count(), before);
  // Replacing only the insulting word must clear the warning, which shows that the check follows
  // the text as it changes.
  await byTestId(customer.page, 'chat.input').fill('Sen tam bir usta mısın');
  await byTestId(customer.page, 'chat.warning').waitFor({ state: 'hidden' });
  await byTestId(customer.page, 'chat.input').fill('');

  // The customer confirms on the appointments tab; it is upcoming on both sides.
  await byTestId(customer.page, 'chat.back').click();
  // The chat was opened from the pro's profile, so two steps back are needed before the tabs can
  // be used.
  await byTestId(customer.page, 'proDetail.back').click();
  await byTestId(customer.page, 'tab.Randevular').click();
  const upcoming = byTestId(customer.page, 'appointments.group.upcoming');
  // A proposal that is still unconfirmed is already listed under upcoming, and confirming changes
  // its status without moving it to another group.
  await upcoming.locator('[data-testid="appointment.confirm"]').click({ timeout: 15000 });
  await upcoming.locator('[data-testid="appointment.status"]').filter({ hasText: 'Onaylandı' }).waitFor({ state: 'visible' });
  assert.equal(await byTestId(customer.page, 'appointments.count.upcoming').innerText(), '1');
  await screenshot(customer.page, 'appointments-customer');

  await byTestId(pro.page, 'chat.back').click();
  await byTestId(pro.page, 'tab.Randevular').click();
  const proUpcoming = byTestId(pro.page, 'appointments.group.upcoming');
  await proUpcoming.locator('[data-testid="appointment.status"]').filter({ hasText: 'Onaylandı' }).waitFor({ state: 'visible', timeout: 15000 });

  // The customer cancels; within one poll the pro's list shows it cancelled under "Geçmiş".
  const [appointment] = (await apiCall(server.url, '/kelvano/appointments', customerApi.token)).appointments as { id: string }[];
  // Cancelling through the API leaves the customer's screen out of it; the pro's list has to find
  // out from the server by itself.
  await apiCall(server.url, '/kelvano/appointments', customerApi.token, { id: appointment.id, action: 'cancel' }, 'PUT');
  const proPast = byTestId(pro.page, 'appointments.group.past');
  await proPast.locator('[data-testid="appointment.status"]').filter({ hasText: 'İptal edildi' }).waitFor({ state: 'visible', timeout: 13000 });
  // Read once without waiting, which works because the cancelled entry has already been seen in
  // the past group.
  assert.equal(await byTestId(pro.page, 'appointments.count.upcoming').innerText(), '0');
  await screenshot(pro.page, 'appointments-pro-cancelled');

  assert.deepEqual(customerErrors, []);
  assert.deepEqual(proErrors, []);
});

test('a pro writes to a customer from a job: no proposal before the first message, then one', async () => {
  // The first pro must be excluded, as an existing conversation would let the proposal through and
  // the refusal below would not appear. If the first test has not set an id, the empty string
  // excludes nobody.
  const other = DEMO_PROS.find((entry) => entry.branch === 'Elektrikçi' && entry.id !== firstProId);
  assert.ok(other, 'a seeded electrician besides the first pro');
  // This pro gets a browser of their own, closed in the finally block, so the sessions of the
  // first test stay untouched.
  const session = await openBrowser();
  try {
    const { page } = session;
    const errors = collectPageErrors(page);
    await openSignedIn(page, demoProEmail(other.id));
    await byTestId(page, 'tab.İşler').click();
    await page.locator('[data-testid^="jobs.item."]').filter({ hasText: 'Salona iki avize takılacak' }).click({ timeout: 15000 });
    await byTestId(page, 'jobDetail.message').click();
    await byTestId(page, 'chat.screen').waitFor({ state: 'visible' });

    // The picker opens even without a conversation; the refusal comes only on submitting, as an
    // alert, and the picker closes with it. No slot is pressed, so the one the picker already
    // holds is used.
    await byTestId(page, 'chat.propose').click();
    await byTestId(page, 'picker.day.1').click();
    await byTestId(page, 'picker.submit').click();
    await byTestId(page, 'alert.title').filter({ hasText: 'Önce sohbeti başlatın' }).waitFor({ state: 'visible' });
    await byTestId(page, 'picker.sheet').waitFor({ state: 'hidden' });
    await byTestId(page, 'alert.button.0').click();

    await byTestId(page, 'chat.input').fill('Merhaba, avizeler için yarın uğrayabilirim.');
    // Sends with the Enter key instead of the send button. This first message creates the
    // conversation that the next proposal needs.
    await byTestId(page, 'chat.input').press('Enter');
    await page.locator('[data-testid="chat.bubble.mine"]').filter({ hasText: 'avizeler' }).waitFor({ state: 'visible' });

    await byTestId(page, 'chat.propose').click();
    await byTestId(page, 'picker.day.2').click();
    await byTestId(page, 'picker.submit').click();
    const card = page.locator('[data-testid^="appointment.card."]');
    await card.locator('[data-testid="appointment.waiting"]').waitFor({ state: 'visible' });
    // The card names the pro's trade, the same one this pro was picked by.
    assert.match(await card.innerText(), /Elektrikçi/);
    assert.deepEqual(errors, []);
  } finally {
    await session.close();
  }
});
