import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

export const OUTPUT_DIR = resolve(__dirname, '..', '..', 'test-results', 'e2e');

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

export type BrowserSession = { context: BrowserContext; page: Page; close(): Promise<void> };

export type BrowserOptions = {
  locale?: string;
  /** Chromium switches of the test's own (a fake camera, for example). */
  args?: string[];
  /** Where the browser's geolocation puts the device. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Permissions granted up front to every page ("geolocation", "camera"). */
  permissions?: string[];
};

/** A fresh headless Chromium profile with a phone-sized window, in Turkish unless told otherwise. */
export async function openBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'kelvano-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    locale: options.locale ?? 'tr-TR',
    viewport: { width: 412, height: 860 },
    geolocation: options.geolocation,
    permissions: options.permissions,
    args: [
      ...(options.args ?? []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Elements by their dotted test id (react-native-web renders testID as data-testid). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}
