/*
 * Prepares accounts and upload files for browser tests and drives the app's page with them.
 * `registerAccount` yields the token and user that `openSignedIn` stores as the app's session, so
 * a test starts signed in without the login form. `makePng` and `makePdf` build small files in
 * memory, byte by byte, which `chooseFile` can hand to the page. `answerAlert` then deals with the
 * dialogs that come up.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { byTestId } from './browser';

export type Account = { token: string; user: { id: string; name: string; email: string } & Record<string, unknown> };

/**
 * The body comes before the token here. An answer that isn't JSON becomes an empty object, so the
 * caller still gets its status.
 */
async function api(url: string, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  return { status: response.status, body: json };
}

export { api };

/** Registers a user through the API; with `profile`, saves it as the profile setup would. */
export async function registerAccount(url: string, name: string, email: string, profile?: Record<string, unknown>): Promise<Account> {
  const registered = await api(url, 'POST', '/kelvano/auth/register', { name, email, phone: '', password: 'gizli-sifre-1' });
  if (registered.status !== 200) throw new Error(`register failed: ${registered.status}`);
  const token = registered.body.token as string;
  let user = registered.body.user as Account['user'];
  if (profile) {
    const saved = await api(url, 'PUT', '/kelvano/profile', profile, token);
    if (saved.status !== 200) throw new Error(`profile failed: ${saved.status} ${JSON.stringify(saved.body)}`);
    // The saved profile's user replaces the registered one, so the session written later holds the
    // profile's fields.
    user = saved.body.user as Account['user'];
  }
  return { token, user };
}

/**
 * Opens the app signed in as `account` in Turkish. The session is written once, on the app's
 * origin, so a later reload or sign-out is not undone by it.
 */
export async function openSignedIn(page: Page, url: string, account: Account): Promise<void> {
  // Local storage belongs to an origin, so the page must be on the app's address before the
  // session can be written.
  await page.goto(`${url}/kelvano/no-such-page`);
  await page.evaluate((session) => {
    window.localStorage.setItem('@kelvano/language', 'tr');
    window.localStorage.setItem('@kelvano/session', session);
  }, JSON.stringify(account));
  // A fresh load makes the app start with the stored session; the profile tab appearing is the
  // sign that it is ready.
  await page.goto(url);
  await byTestId(page, 'tab.Profil').waitFor({ state: 'visible', timeout: 30000 });
}

/** The open alert's title, then presses the button at `index`. */
export async function answerAlert(page: Page, index: number): Promise<string> {
  const title = byTestId(page, 'alert.title');
  await title.waitFor({ state: 'visible', timeout: 15000 });
  const text = (await title.textContent()) ?? '';
  await byTestId(page, `alert.button.${index}`).click();
  // Waits for the alert to go, so a following call can't read this same title again.
  await title.waitFor({ state: 'hidden' });
  return text;
}

/** Presses `testId`, which opens the browser's file input, and hands it the file. */
export async function chooseFile(page: Page, testId: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it; otherwise the event could fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
  await byTestId(page, testId).click();
  await (await chooser).setFiles(file);
}

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit. For 128, seven shifts bring it
 * to 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The shift by 0 makes the result unsigned; bitwise operators give signed numbers, and
  // `writeUInt32BE` throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour with a white diagonal, so a screenshot shows it was drawn; square unless `height` differs. */
export function makePng(size: number, [r, g, b]: [number, number, number], height = size): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte, left at 0 for no filtering, which is why pixels begin at
    // offset 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // With size 100 the white band covers pixels where x and y differ by less than 10.
      const light = Math.abs(x - y) < size / 10;
      row.set(light ? [255, 255, 255] : [r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** A one-page PDF with a line of text. */
export function makePdf(text: string): Buffer {
  // Position gives the object number, starting at 1, and references such as `2 0 R` rely on it, so
  // reordering entries breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length + 30} >>\nstream\nBT /F1 14 Tf 20 100 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its first byte; the first one is 9, the
    // length of the version line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed width of 20 bytes, hence the zero padding and the space
  // before the newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the string lengths used as offsets equal to
  // byte positions.
  return Buffer.from(out, 'latin1');
}
