import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { byTestId } from './browser';

export type RelayedPush = { to: string; title: string; body: string; data: Record<string, string> };

/** A local push relay that keeps what the server delivers to it. */
export async function startPushRelay(): Promise<{ url: string; received: RelayedPush[]; close(): Promise<void> }> {
  const received: RelayedPush[] = [];
  const server: Server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => {
      text += chunk.toString();
    });
    request.on('end', () => {
      // Each request carries a JSON array, parsed once the body is complete. Its items are added
      // to the array the caller already holds.
      received.push(...(JSON.parse(text) as RelayedPush[]));
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data":[]}');
    });
  });
  // The port is chosen by the system and is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/push`,
    received,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Waits until `check` holds, polling; fails with `what` after the timeout. */
export async function eventually(check: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // Checks before the first pause, so a condition that already holds returns at once.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Opens a row of the profile menu from the profile tab. */
export async function openFromProfile(page: Page, row: string, screen: string): Promise<void> {
  await byTestId(page, 'tab.Profil').click();
  await byTestId(page, `profile.menu.${row}`).click();
  // Several elements may carry the same id; the last in page order is the one waited for.
  await byTestId(page, screen).last().waitFor({ state: 'visible', timeout: 15000 });
}

export async function menuValue(page: Page, row: string): Promise<string> {
  return ((await byTestId(page, `profile.menu.${row}.value`).textContent()) ?? '').trim();
}
