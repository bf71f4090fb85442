import { after, before } from 'node:test';

import { openBrowser, type BrowserSession } from './browser';
import { startServer, type RunningServer } from './server';

export type AppFixture = { server: RunningServer; browser: BrowserSession };

/** A real server and one browser in the given locale, shared by a file's tests and closed after them. */
export function appFixture(locale: string): AppFixture {
  const fixture = {} as AppFixture;
  before(async () => {
    fixture.server = await startServer();
    fixture.browser = await openBrowser({ locale });
  });
  after(async () => {
    await fixture.browser?.close();
    await fixture.server?.stop();
  });
  return fixture;
}
