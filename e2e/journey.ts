// Journeys one at a time: each starts from a fresh seed and ends by closing its browser.
import type { Page } from 'playwright-core';

import { openApp, type AppPage } from './app';
import { standIn } from './standin';

/**
 * Call at the top of a journey file; yields the function that opens the web build at a path
 * (the page is closed after the journey), `prepare` running on the page before it loads.
 */
export function journeys(
  timeoutMs = 90_000,
): (path?: string, prepare?: (page: Page) => Promise<void>) => Promise<AppPage> {
  jest.setTimeout(timeoutMs);
  let app: AppPage | undefined;
  beforeEach(async () => {
    await standIn.reset();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return async (path = '/', prepare) => {
    app = await openApp(path, prepare);
    return app;
  };
}
