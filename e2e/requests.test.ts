/*
 * Plays one request through two browser sessions at once against a single server: a professional
 * waits on the jobs tab while a customer publishes, then the professional answers with an offer
 * that is read back over the HTTP API. The server and both sessions are shared state, opened in
 * before and closed in after. The order of steps carries the proof: the jobs list is open and
 * without the title before publishing, so the title's later arrival must come from the list's own
 * refresh. Page errors are gathered on both pages from the start and must be empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_CUSTOMER, demoProEmail } from '../server/src/seed/demoData';
import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { apiGet, apiToken } from './support/requests';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, openWithLanguage, storeSignedInSession } from './support/shell';

const PASSWORD = 'demo-e2e-password';
// The demo electrician, about 1 km from where the request form puts its marker.
const PRO_EMAIL = demoProEmail('2');
const TITLE = 'Salondaki priz kararmış';
/**
 * Nothing in the test types this text. The offer button sends it, so the constant has to equal the
 * app's wording exactly.
 */
const OFFER_TEXT = 'Merhaba, talebiniz için teklif vermek istiyorum.';
// One refresh period of the jobs list, with room for a loaded machine on which a poll itself can take seconds.
const REFRESH_WAIT_MS = 15000 + 15000;

let server: RunningServer;
let customer: BrowserSession;
let pro: BrowserSession;

before(async () => {
  server = await startServer({ KELVANO_DEMO_PASSWORD: PASSWORD });
  // Two sessions, because two different accounts stay signed in at the same time.
  [customer, pro] = await Promise.all([openBrowser(), openBrowser()]);
});

after(async () => {
  // If before failed halfway, some of these variables are still unset, whatever their types say;
  // the optional calls let the rest be closed.
  await Promise.all([customer?.close(), pro?.close()]);
  await server?.stop();
});

test('a customer\'s request reaches the nearby electrician, whose offer arrives as a message to the customer', async () => {
  // The collectors are attached before the first page opens, so errors during the app's start
  // count too.
  const customerErrors = collectPageErrors(customer.page);
  const proErrors = collectPageErrors(pro.page);

  // The pro waits on the jobs tab, which refreshes while it is shown.
  await storeSignedInSession(pro.page, server.url, PRO_EMAIL, PASSWORD);
  await openWithLanguage(pro.page, server.url, 'tr');
  await byTestId(pro.page, 'proHome.screen').waitFor({ state: 'visible', timeout: 30000 });
  await byTestId(pro.page, 'proHome.greeting').getByText('Günaydın, Kemal 👋').waitFor({ state: 'visible' });
  // the seeded electrician job replaces the demo list once the backend answers
  await byTestId(pro.page, 'proHome.job.j1').waitFor({ state: 'detached', timeout: 15000 });
  await screenshot(pro.page, 'requests-pro-home');
  await byTestId(pro.page, 'tab.İşler').click();
  await byTestId(pro.page, 'jobs.screen').waitFor({ state: 'visible', timeout: 15000 });
  // The count below does not wait, it reads what is there at that moment. It says something about
  // the server's data only once this placeholder has gone.
  await byTestId(pro.page, 'jobs.item.j1').waitFor({ state: 'detached', timeout: 15000 });
  assert.equal(await pro.page.getByText(TITLE).count(), 0);

  // The customer publishes an electrician request from the home page.
  await storeSignedInSession(customer.page, server.url, DEMO_CUSTOMER.email, PASSWORD);
  await openWithLanguage(customer.page, server.url, 'tr');
  await byTestId(customer.page, 'customerHome.screen').waitFor({ state: 'visible', timeout: 30000 });
  await customer.page.getByText('Kemal Şahin').first().waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(customer.page, 'requests-customer-home');

  await byTestId(customer.page, 'customerHome.newRequest').click();
  const next = byTestId(customer.page, 'newRequest.next');
  await next.waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(customer.page, 'newRequest.branch.Elektrikçi').click();
  await byTestId(customer.page, 'newRequest.title').fill(TITLE);
  await byTestId(customer.page, 'newRequest.description').fill('Prizin etrafı kararmış, değiştirilmesi gerekiyor.');
  await screenshot(customer.page, 'requests-form-step1');
  await next.click();
  // The step label shows that the first step was accepted before fields of the second are filled.
  await byTestId(customer.page, 'newRequest.step').getByText('ADIM 2/2').waitFor({ state: 'visible' });
  await byTestId(customer.page, 'newRequest.address').fill('Alemdar Mah., Fatih, İstanbul');
  // This choice is checked at the other end, where the job detail must show its urgent mark.
  await byTestId(customer.page, 'newRequest.timing.Acil').click();
  await byTestId(customer.page, 'newRequest.budget').fill('₺500 - ₺800');
  await screenshot(customer.page, 'requests-form-step2');
  await byTestId(customer.page, 'newRequest.publish').click();

  await byTestId(customer.page, 'alert.title').getByText('Talebin yayınlandı').waitFor({ state: 'visible', timeout: 15000 });
  const message = (await byTestId(customer.page, 'alert.message').textContent()) ?? '';
  // A message with "uyan 3 ustaya" captures "3" and gives 3. With any other wording exec returns
  // null, Number(undefined) is NaN, and NaN >= 1 is false, so the assertion fails and prints the
  // message itself.
  const notified = Number(/^Branş ve mesafeye uyan (\d+) ustaya anlık bildirim gönderildi\.$/.exec(message)?.[1]);
  assert.ok(notified >= 1, message);
  await byTestId(customer.page, 'alert.button.0').click();
  await byTestId(customer.page, 'customerHome.screen').waitFor({ state: 'visible' });

  // The customer's own list shows it.
  await byTestId(customer.page, 'tab.Talepler').click();
  await customer.page.getByText(TITLE).waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(customer.page, 'requests-customer-list');

  // The pro's list picks it up within one refresh period, without leaving the tab.
  const started = Date.now();
  // The 30 s are counted from here, after the customer's own list was checked, so the title may
  // already be present. The professional's page has not been touched since the count of zero.
  await pro.page.getByText(TITLE).waitFor({ state: 'visible', timeout: REFRESH_WAIT_MS });
  assert.ok(Date.now() - started <= REFRESH_WAIT_MS);
  await screenshot(pro.page, 'requests-pro-jobs');
  await byTestId(pro.page, 'jobs.toggleMap').click();
  await byTestId(pro.page, 'jobs.map').waitFor({ state: 'visible' });
  await screenshot(pro.page, 'requests-pro-jobs-map');
  // Back to the list, where the next click looks for the title.
  await byTestId(pro.page, 'jobs.toggleMap').click();

  await pro.page.getByText(TITLE).click();
  await byTestId(pro.page, 'jobDetail.screen').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(pro.page, 'jobDetail.urgent').waitFor({ state: 'visible' });
  await screenshot(pro.page, 'requests-job-detail');
  await byTestId(pro.page, 'jobDetail.offer').click();
  // Waiting for the sent state holds back the API reads below until the app reports the offer as
  // sent.
  await byTestId(pro.page, 'jobDetail.offerSent').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(pro.page, 'requests-offer-sent');

  // The customer's inbox data holds the offer from that pro.
  const customerApi = await apiToken(server.url, DEMO_CUSTOMER.email, PASSWORD);
  const proApi = await apiToken(server.url, PRO_EMAIL, PASSWORD);
  const { conversations } = await apiGet<{ conversations: { id: string; other_id: string; last_message: string }[] }>(
    server.url,
    '/kelvano/conversations',
    customerApi.token,
  );
  // Found by the other party's id, not by position, so further conversations of the customer do
  // not matter.
  const offer = conversations.find((conversation) => conversation.other_id === proApi.id);
  // Without such a conversation the left side is undefined and the test stops here, which is why
  // offer! below can rely on a value.
  assert.equal(offer?.last_message, OFFER_TEXT);
  const { messages } = await apiGet<{ messages: { senderId: string; body: string }[] }>(
    server.url,
    `/kelvano/messages?conversationId=${encodeURIComponent(offer!.id)}`,
    customerApi.token,
  );
  // Comparing the whole list also proves that the offer was stored once and that the conversation
  // holds nothing else.
  assert.deepEqual(messages.map((item) => [item.senderId, item.body]), [[proApi.id, OFFER_TEXT]]);

  assert.deepEqual(customerErrors, []);
  assert.deepEqual(proErrors, []);
});
