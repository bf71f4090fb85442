/*
 * Takes one contract from draft to a printed and verified document, with the pro and the customer
 * in separate browsers. The appointment is set up as already confirmed, then the pro writes the
 * draft, the customer approves first and the pro second, and each side's screen has to pick up the
 * other's approval by refreshing. The document is then rendered to a PDF and its code, digest,
 * approval numbers and QR code are compared with what the server returns. It needs the pdfinfo,
 * pdftotext and pdftoppm commands on the machine.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
// pngjs comes with qrcode; it reads the rendered PDF page for the QR decoder
import { PNG } from 'pngjs';

import { byTestId, openBrowser, OUTPUT_DIR, screenshot, type BrowserSession } from './support/browser';
import { api, confirmedAppointment, openContractOf } from './support/contract';
import { startServer, type RunningServer } from './support/server';
import { collectPageErrors, openWithLanguage, storeSignedInSession } from './support/shell';

// One refresh of an open contract, with room for the request itself.
const WITHIN_ONE_REFRESH = 9000;

let server: RunningServer;
let proBrowser: BrowserSession;
let customerBrowser: BrowserSession;

before(async () => {
  server = await startServer();
  // Two browsers keep the two sign-ins apart while both contract screens stay open.
  [proBrowser, customerBrowser] = await Promise.all([openBrowser(), openBrowser()]);
});
after(async () => {
  // Optional calls, because a failed setup may have left any of these undefined.
  await Promise.all([proBrowser?.close(), customerBrowser?.close()]);
  await server?.stop();
});

/**
 * Matches the whole title, not a part of it, so a dialog with a longer title containing the same
 * words does not count.
 */
async function dialogSays(page: Page, title: string) {
  await page.locator(`[data-testid="alert.title"]:text-is("${title}")`).waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * Waits until the dialog has left the page, so that a following check cannot mistake the old one
 * for a new one. It therefore does not fit where another alert follows immediately.
 */
async function pressDialogButton(page: Page, index: number) {
  await byTestId(page, `alert.button.${index}`).click();
  await byTestId(page, 'alert.dialog').waitFor({ state: 'detached' });
}

/** The text of the QR code on the PDF's last page, where the check is printed. */
function qrOnLastPage(pdfPath: string): string | undefined {
  // Takes the page count from pdfinfo's output: a line such as "Pages: 3" gives 3, used below as
  // both first and last page so that only that page is rendered.
  const pages = Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' }))?.[1]);
  // Without an output name pdftoppm writes the image to standard output, so no temporary file is
  // needed.
  const rendered = execFileSync('pdftoppm', ['-png', '-r', '200', '-f', String(pages), '-l', String(pages), pdfPath]);
  const image = PNG.sync.read(rendered);
  // Gives undefined when no code is found, which then fails the comparison with the expected
  // address.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/**
 * Matches part of the pill's text. The timeout is a parameter because a change made by the other
 * side arrives only with the next refresh.
 */
async function pill(page: Page, text: string, timeout = 15000) {
  await page.locator(`[data-testid="contract.pill"]:has-text("${text}")`).waitFor({ state: 'visible', timeout });
}

/**
 * Approves for whichever side the page belongs to. The button has to be disabled at first, so the
 * contract must be open with the consent box not yet ticked.
 */
async function approveWithConsent(page: Page) {
  assert.equal(await byTestId(page, 'contract.approve').getAttribute('aria-disabled'), 'true', 'approve waits for the tick');
  await byTestId(page, 'contract.consent').click();
  await byTestId(page, 'contract.approve').click();
  await dialogSays(page, 'Sözleşmeyi onayla');
  // the answer's own alert follows at once
  await byTestId(page, 'alert.button.1').click();
  // pressDialogButton is not used for the confirmation, since it would wait for a dialog to
  // disappear while the next one is taking its place.
  await dialogSays(page, 'Onay kaydedildi');
  await pressDialogButton(page, 0);
}

test('the pro drafts the contract, both approve it, and its printed PDF checks out against the server', async () => {
  const url = server.url;
  const { customer, pro, appointment } = await confirmedAppointment(url, 'Klima bakımı');
  const proPage = proBrowser.page;
  const customerPage = customerBrowser.page;
  const errors = [...collectPageErrors(proPage), ...collectPageErrors(customerPage)];

  // The pro opens the appointment's contract: nothing yet, so the editor shows at once.
  await storeSignedInSession(proPage, url, pro.email, pro.password);
  await openWithLanguage(proPage, url, 'tr');
  await openContractOf(proPage, appointment.id);
  await byTestId(proPage, 'contract.editor').waitFor({ state: 'visible', timeout: 20000 });
  // The title is already filled in from the appointment's own, created above as 'Klima bakımı'.
  assert.equal(await byTestId(proPage, 'contract.title').inputValue(), 'Klima bakımı');
  await byTestId(proPage, 'contract.scope').fill('İç ve dış ünite temizliği <filtre & gaz> "R32"\nDrenaj kontrolü');
  await screenshot(proPage, 'contract-editor-top');
  await byTestId(proPage, 'contract.workModel.pro_materials').click();
  await byTestId(proPage, 'contract.materials').fill("Usta'nın getirdiği filtre");
  await byTestId(proPage, 'contract.price').fill('12.500');
  await byTestId(proPage, 'contract.payment.deposit').click();
  // A deposit of 30 percent leaves 70, which is what the payment line in the PDF is checked for
  // later.
  await byTestId(proPage, 'contract.deposit.30').click();
  await byTestId(proPage, 'contract.warranty').fill('365');
  await screenshot(proPage, 'contract-editor');
  await byTestId(proPage, 'contract.save').click();
  await dialogSays(proPage, 'Sözleşme taslağı kaydedildi');
  await pressDialogButton(proPage, 0);
  await pill(proPage, 'Taslak');

  // The customer sees the draft and approves it with the consent tick.
  await storeSignedInSession(customerPage, url, customer.email, customer.password);
  await openWithLanguage(customerPage, url, 'tr');
  await openContractOf(customerPage, appointment.id);
  await pill(customerPage, 'Taslak', 20000);
  assert.match((await byTestId(customerPage, 'contract.view.payment').textContent()) ?? '', /%30 kapora/);
  await byTestId(customerPage, 'contract.consent').scrollIntoViewIfNeeded();
  await screenshot(customerPage, 'contract-draft-consent');
  await approveWithConsent(customerPage);
  await pill(customerPage, 'Karşı tarafın onayı bekleniyor');
  // Once the customer has approved there is nothing left to consent to, so the box is gone.
  assert.equal(await byTestId(customerPage, 'contract.consent').count(), 0);

  // The pro's screen learns of it within one refresh; the pro approves and it is in force.
  await proPage.locator('[data-testid="contract.approval.customer.state"]:not(:has-text("Onay bekleniyor"))').waitFor({ timeout: WITHIN_ONE_REFRESH });
  // The second approval puts the contract in force. The pro's screen shows it directly, the
  // customer's only after a refresh, hence the longer wait there.
  await approveWithConsent(proPage);
  await pill(proPage, 'Yürürlükte');
  await pill(customerPage, 'Yürürlükte', WITHIN_ONE_REFRESH);
  await screenshot(customerPage, 'contract-viewer-active');

  // The server's own record is the reference for the comparisons with the printed document below.
  const held = await api(url, 'GET', `/kelvano/contracts?appointmentId=${appointment.id}`, pro.token);
  const contract = held.body.contract as { contractCode: string; contentHash: string; approvals: { approvalNumber: string }[] };
  assert.equal(contract.approvals.length, 2);

  // "Yazdır" prints the document from a frame of its own; Chromium renders that page to a PDF.
  await byTestId(proPage, 'contract.print').click();
  const frame = proPage.locator('#kelvano-print-frame');
  await frame.waitFor({ state: 'attached', timeout: 10000 });
  // The whole document sits in the frame's srcdoc attribute, so it can be read without entering
  // the frame.
  const html = (await frame.getAttribute('srcdoc')) ?? '';
  // allow-scripts is absent, so no script inside the document can run; allow-modals is what
  // permits the print dialog.
  assert.equal(await proPage.evaluate(() => document.querySelector('#kelvano-print-frame')?.getAttribute('sandbox')), 'allow-same-origin allow-modals');
  const pdfPage = await proBrowser.context.newPage();
  // The same HTML is loaded into a page of its own because a PDF is made from a whole page, not
  // from a frame.
  await pdfPage.setContent(html);
  const pdfPath = join(OUTPUT_DIR, 'contract.pdf');
  await pdfPage.pdf({ path: pdfPath, preferCSSPageSize: true, printBackground: true });
  await pdfPage.close();
  // The dash sends the text to standard output, and -layout keeps the words placed as they are on
  // the page.
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
  assert.ok(text.includes(contract.contractCode), 'the contract code');
  for (const approval of contract.approvals) assert.ok(text.includes(approval.approvalNumber), `approval ${approval.approvalNumber}`);
  // The long digest may be broken over several lines in print, so all whitespace is removed before
  // searching.
  assert.ok(text.replace(/\s+/g, '').includes(contract.contentHash), 'the digest the server holds');
  assert.ok(text.includes('YÜRÜRLÜKTE'));
  // The angle brackets, ampersand and quotes typed into the scope would be lost or changed if they
  // were not escaped in the HTML.
  assert.ok(text.includes('<filtre & gaz> "R32"'), 'record texts print as they were typed');
  assert.ok(text.includes("Usta'nın getirdiği filtre"));
  assert.ok(text.includes('%30 kapora, kalan %70 iş bitiminde'));
  execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', pdfPath, join(OUTPUT_DIR, 'contract-pdf-page')]);

  // The check printed under the digest answers that this document is the one the server holds.
  const verifyUrl = /href="([^"]*\/kelvano\/contracts\/verify[^"]*)"/.exec(html)?.[1].replace(/&amp;/g, '&');
  // The address was taken from an HTML attribute, so its &amp; had to be turned back into & before
  // it could be fetched or compared.
  assert.ok(verifyUrl, 'the document carries its check');
  assert.ok(text.replace(/\s+/g, '').includes(verifyUrl.replace(/\s+/g, '')), 'the check is printed as text too');
  assert.equal(qrOnLastPage(pdfPath), verifyUrl, 'the QR code holds the check');
  // Asking for JSON gives data to compare; the same address opened in a browser below answers with
  // a readable page.
  const verdict = (await (await fetch(verifyUrl, { headers: { Accept: 'application/json' } })).json()) as Record<string, unknown>;
  assert.equal(verdict.valid, true);
  assert.equal(verdict.contractCode, contract.contractCode);
  // Compares the numbers in order as well, so both lists must name the approvals in the same
  // sequence.
  assert.deepEqual(
    (verdict.approvals as { approvalNumber: string }[]).map((a) => a.approvalNumber),
    contract.approvals.map((a) => a.approvalNumber),
  );

  // Someone who scans the printed QR code gets a page in the browser.
  const checkPage = await customerBrowser.context.newPage();
  await checkPage.goto(verifyUrl);
  await checkPage.getByText('Belge doğrulandı').waitFor({ timeout: 10000 });
  await screenshot(checkPage, 'contract-verify-page');
  await checkPage.close();

  // "PDF paylaş" without a share sheet in this browser: the document is downloaded.
  const [download] = await Promise.all([customerPage.waitForEvent('download', { timeout: 10000 }), byTestId(customerPage, 'contract.share').click()]);
  // The wait for the download was started together with the click, since one started afterwards
  // could miss the event. The file is HTML and named after the contract code.
  assert.equal(download.suggestedFilename(), `${contract.contractCode}.html`);
  const saved = join(OUTPUT_DIR, 'contract-shared.html');
  await download.saveAs(saved);
  assert.ok(readFileSync(saved, 'utf8').includes(contract.contentHash));

  writeFileSync(join(OUTPUT_DIR, 'contract-pdf.txt'), text);
  assert.deepEqual(errors, []);
});
