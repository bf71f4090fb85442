import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

import { byTestId, openBrowser, screenshot, type BrowserSession } from './support/browser';
import { api, confirmedAppointment, PASSWORD, pngPixels, readAlert, writeCameraFile, type Booking, type Party } from './support/dayOfService';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, openWithLanguage, storeSignedInSession } from './support/shell';

const PRO_POSITION = { latitude: 41.008213, longitude: 28.978358 };

let server: RunningServer;
const cameraFile = join(mkdtempSync(join(tmpdir(), 'kelvano-camera-')), 'camera.y4m');

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.stop();
});

/** Lets a sheet or dialog finish sliding or fading in before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(600);

/** Signs in, opens the appointments tab and the appointment's card, as a user would. */
async function openDetail(page: Page, party: Party, appointmentId: string) {
  await storeSignedInSession(page, server.url, party.email, PASSWORD);
  await openWithLanguage(page, server.url, 'tr');
  await byTestId(page, 'tab.Randevular').click({ timeout: 30000 });
  await byTestId(page, `appointment.card.${appointmentId}`).locator('[data-testid="appointment.open"]').click({ timeout: 20000 });
  await byTestId(page, 'appointmentDetail.screen').waitFor({ state: 'visible', timeout: 20000 });
}

test('the day of service: the pro sets off, the customer follows, and a scanned code closes the job', async () => {
  const booking: Booking = await confirmedAppointment(server.url);
  // The fake camera reads its file when a stream opens, so the code can be written in later.
  writeCameraFile(cameraFile);
  const customer: BrowserSession = await openBrowser();
  const pro: BrowserSession = await openBrowser({
    geolocation: PRO_POSITION,
    permissions: ['geolocation', 'camera'],
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFile}`],
  });
  try {
    const customerErrors = collectPageErrors(customer.page);
    const proErrors = collectPageErrors(pro.page);
    const c = customer.page;
    const p = pro.page;
    await openDetail(c, booking.customer, booking.appointmentId);
    await openDetail(p, booking.pro, booking.appointmentId);
    await byTestId(c, 'appointmentDetail.title').getByText('Onaylandı').waitFor();
    await screenshot(p, 'day-of-service-pro-confirmed');

    // "Takvime ekle" opens the web calendar's new-event page for the hour of the appointment.
    await customer.context.route('https://calendar.google.com/**', (route) => route.fulfill({ body: 'takvim' }));
    const [calendar] = await Promise.all([customer.context.waitForEvent('page'), byTestId(c, 'appointmentDetail.calendar').click()]);
    await calendar.waitForURL(/calendar\/render/);
    const link = new URL(calendar.url());
    assert.equal(link.origin + link.pathname, 'https://calendar.google.com/calendar/render');
    assert.equal(link.searchParams.get('text'), 'Su Tesisatçısı');
    assert.match(link.searchParams.get('dates') ?? '', /^\d{8}T\d{6}Z\/\d{8}T\d{6}Z$/);
    await calendar.close();

    // The pro sets off and shares the position; the customer sees it within one reading.
    await byTestId(p, 'appointmentDetail.enRoute').click();
    await byTestId(p, 'appointmentDetail.arrived').waitFor();
    const line = 'Son konum: 41.00821, 28.97836';
    await byTestId(c, 'appointmentDetail.position').filter({ hasText: line }).waitFor({ timeout: 25000 });
    assert.match((await byTestId(c, 'appointmentDetail.position').textContent()) ?? '', / • /);
    await byTestId(c, 'appointmentDetail.marker').waitFor();
    await screenshot(c, 'day-of-service-customer-live');
    await screenshot(p, 'day-of-service-pro-en-route');

    // The pro arrives: the customer's live card goes away and the code can be shown.
    await byTestId(p, 'appointmentDetail.arrived').click();
    await byTestId(p, 'appointmentDetail.scan').waitFor();
    await byTestId(c, 'appointmentDetail.showQr').waitFor({ timeout: 15000 });
    assert.equal(await byTestId(c, 'appointmentDetail.live').count(), 0);
    const gone = await api(server.url, 'GET', `/kelvano/appointments/location?appointmentId=${booking.appointmentId}`, booking.customer.token);
    assert.equal(gone.body.location, undefined);

    await byTestId(c, 'appointmentDetail.showQr').click();
    // The drawing code arrives with the first code; the sheet finishes sliding in before the picture is taken.
    const code = byTestId(c, 'completionQr.image');
    await code.waitFor({ timeout: 15000 });
    await settle(c);
    assert.match((await byTestId(c, 'completionQr.countdown').textContent()) ?? '', /^[45]:\d\d dakika geçerli$/);

    // The picture of the customer's code becomes the pro's camera.
    const picture = await pngPixels(c, await code.screenshot());
    await screenshot(c, 'day-of-service-customer-code');
    const decoded = jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height);
    assert.ok(decoded, 'the drawn code reads back');
    const qr = JSON.parse(decoded.data) as { type: string; appointmentId: string; token: string };
    assert.deepEqual([qr.type, qr.appointmentId], ['kelvano_completion', booking.appointmentId]);
    writeCameraFile(cameraFile, picture);

    // A second screen of the pro opens its scanner without the camera permission: the card asks for it.
    const second = await pro.context.newPage();
    await openDetail(second, booking.pro, booking.appointmentId);
    await pro.context.clearPermissions();
    await byTestId(second, 'appointmentDetail.scan').click();
    await byTestId(second, 'completionScanner.permission').waitFor({ timeout: 15000 });
    await settle(second);
    await screenshot(second, 'day-of-service-pro-camera-permission');
    await pro.context.grantPermissions(['camera', 'geolocation']);

    // The pro scans the code with the (fake) camera.
    await p.bringToFront();
    await byTestId(p, 'appointmentDetail.scan').click();
    const done = await readAlert(p);
    assert.equal(done.title, 'İş teslimi onaylandı');
    const number = done.message.replace('Onay numarası: ', '');
    assert.match(number, /^TSL-/);
    await byTestId(p, 'completionScanner.screen').waitFor({ state: 'hidden' });
    await byTestId(p, 'appointmentDetail.completion').getByText('QR ile teslim onaylandı').waitFor();
    assert.equal(await byTestId(p, 'appointmentDetail.confirmationNumber').textContent(), `Onay numarası: ${number}`);
    assert.equal(await byTestId(p, 'appointmentDetail.scan').count(), 0);
    await screenshot(p, 'day-of-service-pro-completed');

    // The customer's sheet stays open; behind it the detail shows the same confirmation.
    await byTestId(c, 'completionQr.countdown').waitFor();
    await byTestId(c, 'completionQr.close').click();
    await byTestId(c, 'appointmentDetail.completion').waitFor({ timeout: 15000 });
    assert.equal(await byTestId(c, 'appointmentDetail.confirmationNumber').textContent(), `Onay numarası: ${number}`);
    await byTestId(c, 'completionQr.sheet').waitFor({ state: 'hidden' });
    await screenshot(c, 'day-of-service-customer-completed');

    // The pro's second screen, given the camera now, reads the same code: the server refuses it.
    await second.bringToFront();
    await byTestId(second, 'completionScanner.allow').click();
    await byTestId(second, 'alert.dialog').waitFor({ timeout: 20000 });
    await settle(second);
    await screenshot(second, 'day-of-service-pro-second-scan');
    assert.deepEqual(await readAlert(second), { title: 'QR doğrulanamadı', message: 'Bu iş zaten tamamlandı.' });
    await byTestId(second, 'completionScanner.close').click();
    await byTestId(second, 'appointmentDetail.completion').waitFor({ timeout: 15000 });

    assert.deepEqual(customerErrors, []);
    assert.deepEqual(proErrors, []);
  } catch (error) {
    await screenshot(customer.page, 'day-of-service-failed-customer');
    await screenshot(pro.page, 'day-of-service-failed-pro');
    throw error;
  } finally {
    await customer.close();
    await pro.close();
  }
});
