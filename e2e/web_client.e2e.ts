// The web build as an ordinary chromium meets it, with the browser's own autoplay and permission
// policies: a reload, Back and Forward, the terms in a second tab, a shared link opened signed
// out and a code that no post has.
import type { Page } from 'playwright-core';

import { expectCleanRun } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';
import { until } from './until';

const open = journeys(150_000);

/** The test id of the page on top ("page-<name>"). */
async function pageOnTop(page: Page): Promise<string | null> {
  return page.locator('[data-testid^="page-"]:visible').last().getAttribute('data-testid');
}

/** Waits for a page other than `before` to be on top and yields it. */
async function nextPage(page: Page, before: string | null): Promise<string | null> {
  let now: string | null = before;
  await until(async () => {
    now = await pageOnTop(page);
    return now !== before;
  });
  return now;
}

/** The page's address without its origin. */
const address = (page: Page) => new URL(page.url()).pathname;

it('keeps Sam signed in across a reload of the tab, with no secret in the lasting storage', async () => {
  const app = await open();
  const { page } = app;
  await signIn(app, 'sam@pelondra.test');
  await page.getByTestId('page-/search-index').waitFor({ timeout: FIRST_PAGE_MS });
  await app.settle();

  // Requests the reload cuts off are no fault of the app.
  const before = [...app.problems];
  await page.reload();
  app.problems.splice(0, app.problems.length, ...before);
  await page.getByTestId('page-/search-index').waitFor({ timeout: FIRST_PAGE_MS });
  expect(await page.getByTestId('page-/wrapper').count()).toBe(0);
  // The reloaded app's requests carry the session: his own profile loads.
  await page.getByTestId('tab-profile').click();
  await page.getByText('Sam Carter').first().waitFor();

  const lasting = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const secret of app.secrets) expect(lasting).not.toContain(secret);
  await expectCleanRun(app);
});

it('moves Back and Forward through four pages, and Back stays on the postcard page', async () => {
  const app = await open();
  const { page } = app;
  await signIn(app, 'sam@pelondra.test');
  await page.getByTestId('tab-messages').click({ timeout: FIRST_PAGE_MS });
  const search = page.getByPlaceholder('Search ').first();
  await search.fill('zzzz');
  await search.press('Enter');

  const trail = [await pageOnTop(page)];
  expect(trail).toEqual(['page-/search-index']);
  await page.getByRole('button', { name: 'Browse Talents' }).first().click();
  trail.push(await nextPage(page, trail.at(-1)!));
  const field = page.getByPlaceholder("Try 'Lorna Bastide' ").filter({ visible: true });
  await field.fill('Marcus');
  await field.press('Enter');
  await page.locator('[data-testid^="talent-"]', { hasText: 'Marcus Bell' }).first().click();
  trail.push(await nextPage(page, trail.at(-1)!));
  await page.getByTestId('best-pelondras').getByRole('button').first().click();
  trail.push(await nextPage(page, trail.at(-1)!));
  await page.locator('[data-testid="post-talent-row"]:visible').click();
  // The same kind of page again: wait for the second one.
  await until(async () => (await page.getByTestId(trail[2]!).count()) === 2);
  trail.push(trail[2]);
  expect(trail.slice(2)).toEqual([
    'page-/influencer-profile',
    'page-VideoDetail',
    'page-/influencer-profile',
  ]);
  expect(address(page)).toBe('/');

  for (const back of [3, 2, 1, 0]) {
    await page.goBack();
    await until(async () => (await pageOnTop(page)) === trail[back]);
    expect(address(page)).toBe('/');
  }
  // Still the app, on its home page with its tabs.
  await page.getByTestId('home-tab-bar').waitFor();
  for (const forward of [1, 2, 3, 4]) {
    await page.goForward();
    await until(async () => (await pageOnTop(page)) === trail[forward]);
  }
  expect(await page.getByTestId('page-/influencer-profile').count()).toBe(2);

  // Paid: the postcard page refuses Back; its own button leads on.
  await page.getByText('Pelondra $25.00').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'For me', exact: true }).click();
  await page.getByPlaceholder('Description').fill('Happy birthday, Mia!');
  await page.getByText('Pay $25.00', { exact: false }).first().click();
  await page.getByTestId('popup-pay').click();
  await page.getByText('Your Pelondra is on the way').waitFor({ timeout: 20_000 });
  expect(await pageOnTop(page)).toBe('page-/post-card');
  await page.goBack();
  await page.waitForTimeout(500);
  expect(await pageOnTop(page)).toBe('page-/post-card');
  await page.goBack();
  await page.waitForTimeout(500);
  expect(await pageOnTop(page)).toBe('page-/post-card');
  expect(address(page)).toBe('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Recipient address').waitFor();
  await expectCleanRun(app);
});

it('opens the terms in a second tab, and the app tab keeps its typed form', async () => {
  const app = await open();
  const { page } = app;
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: FIRST_PAGE_MS });
  await page.getByRole('button', { name: 'Continue with Email Address' }).click();
  await page.getByPlaceholder('Email Address').fill('sam@pelondra.test');

  const [terms] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'terms of service' }).click(),
  ]);
  await terms.waitForLoadState();
  expect(await terms.title()).toBe('Pelondra terms of use');
  expect(await page.getByPlaceholder('Email Address').inputValue()).toBe('sam@pelondra.test');
  expect(await pageOnTop(page)).toBe('page-/login-email');
  await expectCleanRun(app);
});

/**
 * Reads the page as an onlooker: playwright's own evaluations and locators count as the user's
 * gesture, which would lift the autoplay policy before the user has touched the page.
 */
async function lookAt<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const reply = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      userGesture: false,
    });
    return reply.result.value as T;
  } finally {
    await cdp.detach();
  }
}

const PLAYS_WITH_SOUND = `[...document.querySelectorAll('video')].some(
  (v) => !v.paused && !v.muted && v.currentTime > 0)`;

it('plays a shared link opened signed out after one tap, and says what Share and the talent need', async () => {
  const post = (await standIn.posts('priya@pelondra.test')).find((p) => p.mediaType === 'VIDEO')!;
  const app = await open(`/${post.shortCode}`);
  const { page } = app;
  await until(
    () => lookAt(page, `document.body.innerText.includes(${JSON.stringify(post.caption)})`),
    FIRST_PAGE_MS,
  );
  await page.waitForTimeout(1500);
  // Untouched, chromium refuses playback with sound: the video waits for the first tap.
  expect(await lookAt(page, 'navigator.userActivation.hasBeenActive')).toBe(false);
  expect(await lookAt(page, PLAYS_WITH_SOUND)).toBe(false);
  expect(address(page)).toBe(`/${post.shortCode}`);

  await page.mouse.click(195, 300);
  await until(() => lookAt(page, PLAYS_WITH_SOUND));

  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByText('This post has no link to share yet.').waitFor();
  await page.getByText('Priya Castellano').click();
  await page.getByText("Sign in to see the talent's profile.").waitFor();
  expect(await page.getByText(post.caption).isVisible()).toBe(true);
  expect(address(page)).toBe(`/${post.shortCode}`);
  await expectCleanRun(app);
});

it('says a code that no post has was not found, and leads to the start page', async () => {
  const app = await open('/NoSuchCode');
  const { page } = app;
  await page.getByText('This post was not found.').waitFor({ timeout: FIRST_PAGE_MS });
  await page.getByRole('button', { name: 'Go to the start page' }).click();
  await page
    .getByRole('button', { name: 'Login', exact: true })
    .waitFor({ timeout: FIRST_PAGE_MS });
  expect(address(page)).toBe('/');
  await expectCleanRun(app);
});
