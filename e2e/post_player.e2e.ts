// Sam plays one of Priya's best videos: like and unlike, share, the shared link opened signed
// out, a featured post's link, a report sent once, and a video that keeps failing.
import type { Page } from 'playwright-core';

import { expectCleanRun, openApp, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn, type PostRecords } from './standin';
import { until } from './until';

const open = journeys(150_000);
const PREFIX = 'Watch this video from Pelondra: ';

/** The page's share sheet records what it was given. */
async function recordShares(page: Page): Promise<void> {
  // A plain function: the page has none of the test's compiled async helpers.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
}

const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);

/** Runs the page's clock 8 s in steps, with time between them for the answers of its requests. */
async function settle(page: Page): Promise<void> {
  for (let step = 0; step < 20; step++) {
    await page.clock.fastForward(400);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

async function priyasPost(caption: string): Promise<PostRecords> {
  const post = (await standIn.posts('priya@pelondra.test')).find((p) => p.caption === caption);
  if (post === undefined) throw new Error(`Priya has no post "${caption}"`);
  return post;
}

/** Waits until the page's video plays over the whole screen's width, its thumbnail gone. */
async function playing(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].some(
      (video) =>
        !video.paused &&
        video.currentTime > 0 &&
        video.getBoundingClientRect().width === window.innerWidth,
    ),
  );
  await page.locator('[data-testid="video-placeholder"]:visible').first().waitFor({
    state: 'hidden',
  });
}

/** From Sam's following list to Priya's profile and her best video. */
async function samOnPriyasVideo(app: AppPage, caption: string): Promise<void> {
  const { page } = app;
  await visible(page, 'best-pelondras').getByRole('button', { name: caption }).click();
  await visible(page, 'page-VideoDetail').waitFor();
  await playing(page);
}

/**
 * The link opened in a fresh browser, signed out as its receiver would be: it shows `expected`
 * and not `absent`, plays, and once "shrink" was asked (and refused, signed out) Share says there
 * is no link; yields the texts shared.
 */
async function openedLink(path: string, expected: string[], absent: string): Promise<string[]> {
  const asked = (await standIn.operations('shrink')).length;
  const linked = await openApp(path, recordShares);
  try {
    const { page } = linked;
    for (const text of expected) {
      await page.getByText(text).first().waitFor({ timeout: FIRST_PAGE_MS });
    }
    expect(await page.getByText(absent).count()).toBe(0);
    await playing(page);
    await until(async () => (await standIn.operations('shrink')).length > asked);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('This post has no link to share yet.').waitFor();
    const texts = await sharedTexts(page);
    await expectCleanRun(linked);
    return texts;
  } finally {
    await linked.close();
  }
}

it('J8: Sam plays, likes, shares and reports a best video; its link plays signed out', async () => {
  const app = await open('/', recordShares);
  const { page } = app;
  await page.clock.install();
  await signIn(app, 'sam@pelondra.test');
  await page.getByTestId('tab-profile').click({ timeout: FIRST_PAGE_MS });
  await page
    .getByRole('button', { name: 'Following', exact: true })
    .filter({ visible: true })
    .click();
  await visible(page, 'page-FollowersFollowing').getByText('Priya Castellano').first().click();
  const post = await priyasPost('Behind the scenes on set');
  await samOnPriyasVideo(app, post.caption);
  const player = visible(page, 'page-VideoDetail');

  // Like, then unlike: each reaches the post's likes.
  await player.getByRole('button', { name: 'Like', exact: true }).click();
  await until(async () => (await priyasPost(post.caption)).likes.includes('sam@pelondra.test'));
  await player.getByRole('button', { name: 'Unlike' }).click();
  await until(async () => !(await priyasPost(post.caption)).likes.includes('sam@pelondra.test'));

  // The share text carries the short link, which opens the post in the web build.
  const shortUrl = `${process.env.E2E_APP_URL}/${post.shortCode}`;
  await player.getByRole('button', { name: 'Share' }).click();
  await until(async () => (await sharedTexts(page)).length > 0);
  expect(await sharedTexts(page)).toEqual([PREFIX + shortUrl]);
  expect(
    await openedLink(`/${post.shortCode}`, [post.caption, 'Priya Castellano'], 'Nadia'),
  ).toEqual([]);
  const featured = (await standIn.featured()).find((f) => f.caption?.includes('Warming up'))!;
  await openedLink(`/${featured.shortCode}`, [featured.caption!], 'Nadia Reyes');

  // "More", "Report": two clicks on "Report Issue" file one report; 2 s later the profile shows.
  await player.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page.getByText('Report Pelondra').waitFor();
  await page.getByRole('combobox', { name: 'Select issue' }).click();
  await page.getByRole('menuitem', { name: 'Bullying or harassment' }).click();
  await page.getByPlaceholder('Add comments').fill('Mean to the crew');
  const send = page.getByRole('button', { name: 'Report Issue' });
  await send.click();
  await send.click({ force: true });
  await page.getByText('Report sent!').first().waitFor();
  await page.clock.fastForward(2000);
  await page.getByText('Report Pelondra').waitFor({ state: 'detached' });
  await visible(page, 'page-/influencer-profile').waitFor();
  expect(await standIn.reports()).toEqual([
    {
      subject: 'Bullying or harassment',
      message: 'Mean to the crew',
      postId: post.id,
      reporter: 'sam@pelondra.test',
    },
  ]);

  // A video the media service keeps refusing: a few tries, then the thumbnail stays.
  const videoPath = new URL(post.mediaSource).pathname;
  await standIn.addFault({ service: 'media', kind: 'http', match: videoPath, times: 100 });
  // Routed requests skip the browser's cache, which holds the video played above.
  await page.route(`**${videoPath}`, (route) => route.continue());
  const before = (await standIn.requests('media', videoPath)).length;
  await visible(page, 'best-pelondras').getByRole('button', { name: post.caption }).click();
  await visible(page, 'page-VideoDetail').waitFor();
  await settle(page);
  const tried = (await standIn.requests('media', videoPath)).length;
  await settle(page);
  expect((await standIn.requests('media', videoPath)).length).toBe(tried);
  expect(tried).toBeGreaterThan(before);
  await visible(page, 'page-VideoDetail').getByTestId('video-placeholder').waitFor();

  // The refused video's own failures are expected, among them the rejection of each try's
  // play() that the web player leaves unhandled; nothing else went wrong.
  const refused = app.problems.filter(
    (problem) =>
      problem.includes(videoPath) ||
      /status of 500/.test(problem) ||
      problem === 'page error: Failed to load because no supported source was found.',
  );
  app.problems.splice(0, app.problems.length, ...app.problems.filter((p) => !refused.includes(p)));
  await expectCleanRun(app);
});
