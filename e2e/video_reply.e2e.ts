// Nadia answers Sam's DM with a video from her gallery; both of them open the video bubble and
// watch it play over the whole width of the screen.
import type { Page } from 'playwright-core';

import { drawVideo } from '../server/src/media';
import { expectCleanRun, openApp, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

const open = journeys(150_000);
/**
 * Without E2E_SHOTS_DIR `shot` does nothing, so the journey runs the same with or without
 * pictures.
 */
const shots = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openThreadWith(app: AppPage, email: string, other: string): Promise<Page> {
  const { page } = app;
  await signIn(app, email);
  await page.getByTestId('tab-messages').click({ timeout: FIRST_PAGE_MS });
  // `hasText` matches part of the row's text, so a name that also appears in another thread's
  // preview would match there too; `first()` then takes the upper row.
  await page.locator('[data-testid^="thread-"]:visible', { hasText: other }).first().click();
  await page.getByTestId('page-ChartDetail').last().waitFor();
  return page;
}

/** How many videos Nadia sent into her DM thread with Sam, as the stand-in holds them. */
async function nadiasVideosToSam(): Promise<number> {
  const { threads } = await standIn.money();
  // The thread is known by its opening words, not by an id: if no MESSAGE thread holds a text
  // starting with "Hi Nadia!", the next statement throws instead of counting 0.
  const thread = threads.find(
    (t) => t.kind === 'MESSAGE' && t.messages.some((m) => m.text.startsWith('Hi Nadia!')),
  )!;
  // The sender check leaves out videos the fan sent into the same thread.
  return thread.messages.filter(
    (m) => m.mediaType === 'VIDEO' && m.senderId === thread.influencerId,
  ).length;
}

/**
 * The video bubble opens the player, whose video plays as wide as the screen with its time
 * going on; the back arrow returns to the conversation.
 */
async function watchReply(page: Page, name: string): Promise<void> {
  await page.getByTestId('page-ChartDetail').last().getByLabel('Video').last().click();
  await page.getByTestId('page-VideoDetail').waitFor();
  const video = page.locator('[data-testid="page-VideoDetail"] video');
  await video.waitFor();
  // Playwright awaits the promise made in the page, so this yields the first playing time above 0.
  // The check repeats every 50 ms with no limit of its own: a video that never starts holds the
  // journey until the test times out.
  const startedAt = await video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!element.paused && element.currentTime > 0) resolve(element.currentTime);
          else setTimeout(check, 50);
        };
        check();
      }),
  );
  // One time above 0 could belong to a stalled video, so a second, later reading is needed: with
  // `startedAt` at 0.04, this passes once the time is past 0.04 and the video is still not paused.
  await page.waitForFunction((at) => {
    const element = document.querySelector<HTMLVideoElement>(
      '[data-testid="page-VideoDetail"] video',
    );
    return element !== null && !element.paused && element.currentTime > at;
  }, startedAt);
  const box = await video.boundingBox();
  // A video without a box gives undefined here and fails the comparison.
  expect(box?.width).toBe(page.viewportSize()!.width);
  // Also passes at once when no placeholder is visible.
  await page.locator('[data-testid="video-placeholder"]:visible').first().waitFor({
    state: 'hidden',
  });
  await shot(page, name);
  await page.getByTestId('page-VideoDetail').getByLabel('Back').click();
  await page.getByTestId('page-VideoDetail').waitFor({ state: 'detached' });
}

it('Sam watches the video Nadia sent as her reply, and so does she', async () => {
  const talent = await open();
  // Counted before sending, so videos already in the thread don't matter: 1 before must become 2.
  const before = await nadiasVideosToSam();
  const nadia = await openThreadWith(talent, 'nadia@pelondra.test', 'Sam Carter');
  await nadia.getByRole('button', { name: 'Camera' }).click();
  await nadia.getByTestId('page-PostVideoChat').waitFor();
  // Left un-awaited on purpose: the listener must exist before the tap on Gallery raises the
  // event, and awaiting it here would block that tap.
  const chooser = nadia.waitForEvent('filechooser');
  await nadia.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'song.mp4', mimeType: 'video/mp4', buffer: drawVideo(2) });
  await nadia.getByTestId('page-ViewVideoChat').waitFor();
  await nadia.getByRole('button', { name: 'Send' }).click();
  // The count below is read once, without polling, so it has to come after both pages have closed.
  await nadia.getByTestId('page-ViewVideoChat').waitFor({ state: 'detached' });
  await nadia.getByTestId('page-PostVideoChat').waitFor({ state: 'detached' });
  expect(await nadiasVideosToSam()).toBe(before + 1);
  await watchReply(nadia, 'video_reply_nadia');
  await expectCleanRun(talent);

  // The fan gets a second app while the talent's stays open; the `finally` closes it even when a
  // step fails.
  const fan = await openApp('/');
  try {
    const sam = await openThreadWith(fan, 'sam@pelondra.test', 'Nadia Reyes');
    await shot(sam, 'video_reply_thread');
    await watchReply(sam, 'video_reply_sam');
    await sam.getByPlaceholder('Message').waitFor();
    await expectCleanRun(fan);
  } finally {
    await fan.close();
  }
});
