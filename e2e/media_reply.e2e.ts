// A talent answers in a conversation with a photo picked in the in-chat camera; the fan's open
// conversation shows it after its next poll.
import type { Page } from 'playwright-core';

import { drawPhoto } from '../server/src/media';
import { expectCleanRun, openApp, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

/**
 * Registers the reset and close hooks for the tests below and raises their limit from the default
 * 90 s to 150 s; two browsers sign in here.
 */
const open = journeys(150_000);

/**
 * Serves both sides of the thread: `email` signs in, while `other` is the display name looked for
 * in that user's list. It returns once the conversation page is there.
 */
async function openThreadWith(app: AppPage, email: string, other: string): Promise<Page> {
  const { page } = app;
  await signIn(app, email);
  await page.getByTestId('tab-messages').click({ timeout: FIRST_PAGE_MS });
  // The accepted shoutout request is on the "Pelondras" tab.
  await page.getByRole('tab', { name: 'Pelondras' }).click();
  await page.locator('[data-testid^="thread-"]:visible', { hasText: other }).first().click();
  await page.getByTestId('page-ChartDetail').last().waitFor();
  return page;
}

/** The pictures in Priya's accepted shoutout thread with Alex, by sender. */
async function picturesFromPriyaToAlex(): Promise<{ priya: number; alex: number }> {
  const { threads } = await standIn.money();
  // The thread is recognised by a message it already holds. Without such a thread the `!` lets
  // undefined through and the next line throws.
  const thread = threads.find(
    (t) =>
      t.kind === 'SHOUTOUT' &&
      t.accepted &&
      t.messages.some((m) => m.text === 'Congratulations on your retirement!'),
  )!;
  const pictures = thread.messages.filter((m) => m.mediaType === 'PICTURE');
  const priya = pictures.filter((m) => m.senderId === thread.influencerId).length;
  return { priya, alex: pictures.length - priya };
}

it('Priya sends a gallery photo into her thread with Alex, who sees it after a poll', async () => {
  const fan = await open();
  // Installed before the thread is opened, so that the timers of its polling run on this clock and
  // the later `fastForward` can fire them.
  await fan.page.clock.install();
  const alex = await openThreadWith(fan, 'alex@pelondra.test', 'Priya Castellano');
  const shownBefore = await alex.getByLabel('Picture').count();
  const before = await picturesFromPriyaToAlex();

  // Opened with `openApp` directly: `open` remembers just its latest app for closing, so a second
  // call would leave the fan's browser open. The `finally` below closes this one.
  const talent = await openApp('/');
  try {
    const priya = await openThreadWith(talent, 'priya@pelondra.test', 'Alex Kim');
    await priya.getByRole('button', { name: 'Camera' }).click();
    await priya.getByTestId('page-PostVideoChat').waitFor();
    // The browser's Back is the in-chat camera's way out, as a phone's back is.
    await priya.goBack();
    await priya.getByTestId('page-PostVideoChat').waitFor({ state: 'detached' });
    await priya.getByRole('button', { name: 'Camera' }).click();
    await priya.getByTestId('page-PostVideoChat').waitFor();
    // The wait starts before the click, since the event could otherwise fire unheard.
    const chooser = priya.waitForEvent('filechooser');
    await priya.getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: drawPhoto(3, 540, 960) });
    await priya.getByTestId('page-PhotoViewChat').waitFor();
    await priya.getByRole('button', { name: 'Send' }).click();
    await priya.getByText('Photo Sent Successfully!').waitFor();
    await priya.getByTestId('page-PhotoViewChat').waitFor({ state: 'detached' });
    await priya.getByTestId('page-PostVideoChat').waitFor({ state: 'detached' });
    // With 1 picture from Priya and 0 from Alex before, this expects 2 and 0, so a doubled send or
    // a wrong sender fails.
    expect(await picturesFromPriyaToAlex()).toEqual({ ...before, priya: before.priya + 1 });
    await expectCleanRun(talent);
  } finally {
    await talent.close();
  }

  await alex.clock.fastForward(5_000);
  // The function runs inside the page and cannot see the test's variables, so the earlier count is
  // passed as an argument.
  await alex.waitForFunction(
    (count) => document.querySelectorAll('[aria-label="Picture"]').length > count,
    shownBefore,
  );
  await expectCleanRun(fan);
});
