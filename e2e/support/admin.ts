import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { byTestId } from './browser';

/** The three admin answers the test server is started with; the e-mail is the app's default administrator. */
export const ADMIN_EMAIL = 'admin@kelvano.app';
export const ADMIN_ANSWERS = { username: 'kelvano-yonetim', email: 'guvenlik@kelvano.app', petName: 'Pamuk' };
export const ADMIN_ENV = {
  KELVANO_ADMIN_EMAIL: ADMIN_EMAIL,
  KELVANO_ADMIN_ANSWER_1: ADMIN_ANSWERS.username,
  KELVANO_ADMIN_ANSWER_2: ADMIN_ANSWERS.email,
  KELVANO_ADMIN_ANSWER_3: ADMIN_ANSWERS.petName,
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small real PNG: a navy frame around a yellow field, so a shown certificate is easy to see. */
export function certificatePng(width = 120, height = 80): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    rows.push(0);
    for (let x = 0; x < width; x += 1) {
      const frame = x < 6 || y < 6 || x >= width - 6 || y >= height - 6;
      rows.push(...(frame ? [0x14, 0x21, 0x3d] : [0xf6, 0xb9, 0x1a]));
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** A JSON call to the test server; `token` signs it in, `admin` adds the console's token. */
export async function api<T = Record<string, unknown>>(
  url: string,
  path: string,
  options: { method?: string; body?: unknown; token?: string; admin?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.admin) headers['X-Kelvano-Admin'] = options.admin;
  const response = await fetch(`${url}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
  const body = (await response.json()) as T & { message?: string };
  if (!response.ok) throw new Error(`${path}: ${response.status} ${body.message ?? ''}`);
  return body;
}

export async function signInByApi(url: string, email: string, password: string): Promise<{ token: string; user: { id: string } }> {
  return api(url, '/kelvano/auth/login', { body: { email, password } });
}

/** The alert shown now: its title and message; closes it with its first button. */
export async function readAndCloseAlert(page: Page): Promise<{ title: string; message: string }> {
  await byTestId(page, 'alert.dialog').waitFor({ state: 'visible', timeout: 15000 });
  const title = (await byTestId(page, 'alert.title').textContent()) ?? '';
  const message = (await byTestId(page, 'alert.message').count()) > 0 ? ((await byTestId(page, 'alert.message').textContent()) ?? '') : '';
  await byTestId(page, 'alert.button.0').click();
  await byTestId(page, 'alert.dialog').waitFor({ state: 'hidden' });
  return { title, message };
}

/** Answers the first two steps of the admin sign-in and leaves the third one open. */
export async function answerFirstSteps(page: Page): Promise<void> {
  await byTestId(page, 'adminLogin.answer.1').fill(ADMIN_ANSWERS.username);
  await byTestId(page, 'adminLogin.submit').click();
  await byTestId(page, 'adminLogin.answer.2').fill(ADMIN_ANSWERS.email);
  await byTestId(page, 'adminLogin.submit').click();
  await byTestId(page, 'adminLogin.answer.3').waitFor({ state: 'visible' });
}
