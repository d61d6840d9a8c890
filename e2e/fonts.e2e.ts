/*
 * Holds back every request for a .ttf file and checks that the title is painted all the same, in a
 * fallback face. It then lets the requests go and waits until the title's own font has arrived.
 */
import type { Route } from 'playwright-core';

import { openApp, type AppPage } from './app';

jest.setTimeout(60_000);

let app: AppPage;

afterEach(async () => {
  // `app` is still unset if opening it failed, hence the optional call.
  await app?.close();
});

/** Whether the face that the element's text asks for has arrived. */
const drawnInItsFont = (element: Element) => document.fonts.check(getComputedStyle(element).font);

it('paints the first page in the fallback font while the font files are held back', async () => {
  const held: Route[] = [];
  app = await openApp('/', async (page) => {
    await page.route('**/*.ttf', (route) => void held.push(route));
  });
  const title = app.page.getByText('Pelondra');
  await title.waitFor({ timeout: 20_000 });
  await app.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]);
  // If no font had been asked for, the next check would prove nothing about fonts held back.
  expect(held.length).toBeGreaterThan(0);
  expect(await title.evaluate(drawnInItsFont)).toBe(false);

  for (const route of held.splice(0)) await route.continue();
  await app.page.waitForFunction(drawnInItsFont, await title.elementHandle());
  expect(app.console.filter((line) => line.startsWith('ERROR:'))).toEqual([]);
  expect(app.problems).toEqual([]);
});
