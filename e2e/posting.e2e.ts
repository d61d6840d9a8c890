// Posting from the camera tab with chromium's generated camera, and a new talent's showcase
// videos picked through the file chooser, one upload failing once.
import type { Page } from 'playwright-core';

import { drawVideo } from '../server/src/media';
import { allowCamera, expectCleanRun } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

/**
 * Two minutes for each test here, as they handle the camera, recording and video uploads.
 */
const open = journeys(120_000);

/**
 * Waits for the latest page of that name, as earlier ones may still be mounted beneath it.
 */
const onPage = (page: Page, name: string) => page.getByTestId(`page-${name}`).last().waitFor();

it('Nadia posts a photo from the camera tab, once for two clicks, and closes it to home', async () => {
  // The account may have posts already; the new one is found later by comparing ids with this
  // list.
  const before = await standIn.posts('nadia@pelondra.test');
  // `allowCamera` is passed as the preparation step so that it runs before the app loads.
  const app = await open('/', allowCamera);
  const { page } = app;
  await signIn(app, 'nadia@pelondra.test');
  await page.getByTestId('tab-camera').click({ timeout: FIRST_PAGE_MS });
  // The generated camera picture is showing.
  await page.getByTestId('camera-starting').waitFor({ state: 'detached' });
  // A `readyState` of 2 or more means that the video element has data for the current frame, so
  // there is a picture to capture.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].some((video) => video.readyState >= 2),
  );
  await page.getByRole('button', { name: 'Capture' }).click();

  await onPage(page, 'PhotoView');
  const post = page.getByTestId('page-PhotoView').getByRole('button', { name: 'Post' });
  await post.click();
  // The second click tries to post the same photo twice; the single `post` operation checked at
  // the end shows that it had no effect.
  await post.click();
  await page.getByText('Pelondra Posted Successfully!').waitFor();
  await onPage(page, 'PhotoDetail');
  // Closing the new post starts the home shell afresh: the camera tab's pages are gone.
  await page.getByTestId('page-PhotoDetail').getByRole('button', { name: 'Close' }).click();
  await onPage(page, '/search-index');
  for (const left of ['PhotoDetail', 'PhotoView']) {
    await page.getByTestId(`page-${left}`).waitFor({ state: 'detached' });
  }

  const added = (await standIn.posts('nadia@pelondra.test')).filter(
    (p) => !before.some((old) => old.id === p.id),
  );
  // Comparing the whole array also checks its length: exactly one post was added.
  expect(added).toEqual([
    expect.objectContaining({ mediaType: 'PICTURE', isBest: false, contentType: 'image/png' }),
  ]);
  expect(await standIn.operations('post')).toHaveLength(1);
  await expectCleanRun(app);
});

it('Nadia records a video by holding the capture button, and posts it', async () => {
  const before = await standIn.posts('nadia@pelondra.test');
  const app = await open('/', allowCamera);
  const { page } = app;
  await signIn(app, 'nadia@pelondra.test');
  await page.getByTestId('tab-camera').click({ timeout: FIRST_PAGE_MS });
  await page.getByTestId('camera-starting').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].some((video) => video.readyState >= 2),
  );
  const capture = page.getByRole('button', { name: 'Capture' });
  // `mouse.down` presses wherever the pointer is, so it must be moved over the button first.
  await capture.hover();
  await page.mouse.down();
  // The hold is timed from the moment recording shows, so a slow start does not shorten the 2.5 s
  // clip.
  await page.getByTestId('recording-progress').waitFor();
  await page.waitForTimeout(2500);
  await page.mouse.up();

  await onPage(page, 'ViewVideo');
  await page.getByTestId('page-ViewVideo').getByRole('button', { name: 'Post' }).click();
  await page.getByText('Pelondra Posted Successfully!').waitFor({ timeout: 20_000 });
  const added = (await standIn.posts('nadia@pelondra.test')).filter(
    (p) => !before.some((old) => old.id === p.id),
  );
  expect(added).toEqual([expect.objectContaining({ mediaType: 'VIDEO', isBest: false })]);
  await expectCleanRun(app);
});

it('a new talent uploads two showcase videos, the second after one failure', async () => {
  const email = 'ines@pelondra.test';
  await standIn.createAccount('Ines Moreau', email, 'INFLUENCER');
  // Approved before signing in, so the sign-in leads straight to onboarding instead of the pending
  // page.
  await standIn.approveTalent(email);
  const app = await open();
  const { page } = app;
  await signIn(app, email);
  await page.getByRole('button', { name: 'Add Speciality' }).click({ timeout: FIRST_PAGE_MS });
  await onPage(page, '/add-speciality');
  await page.getByText('Comedian - Comediante').click();
  await page.getByRole('button', { name: 'Add Specialty' }).click();
  await onPage(page, '/send-video');
  await page.getByRole('button', { name: 'Skip' }).last().click();
  await onPage(page, '/reply-dm');
  await page.getByRole('button', { name: 'Skip' }).last().click();
  await onPage(page, '/onboard-videos');

  for (const slot of [1, 2]) {
    // Listens before the click, so the chooser cannot open unnoticed. A new wait is needed for
    // each slot.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Add video ${slot}` }).click();
    await (
      await chooser
    ).setFiles({ name: `clip${slot}.mp4`, mimeType: 'video/mp4', buffer: drawVideo(slot) });
    // The remove button shows that the slot has taken its file; only then is the next one filled.
    await page.getByRole('button', { name: `Remove video ${slot}` }).waitFor();
  }

  // The second upload is refused once, on its way to the stand-in.
  let uploads = 0;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataBuffer();
    // The counter rises only for requests that contain "addBest", because `&&` stops before it for
    // others. Upload 1 passes, upload 2 is refused, and the retry, upload 3, passes.
    if (body?.includes('"addBest"') && ++uploads === 2) {
      await route.fulfill({ json: { data: null, errors: [{ message: 'upload refused' }] } });
    } else {
      await route.continue();
    }
  });
  await page.getByRole('button', { name: 'Add Videos' }).click();
  await page.getByText('Could not upload video 2').waitFor();
  // The uploaded video has left its slot, so a second "Add Videos" sends only the one that failed.
  expect(await page.getByRole('button', { name: 'Remove video 1' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Add Videos' }).click();
  await onPage(page, '/find-influencers');

  const best = (await standIn.posts(email)).filter((p) => p.isBest);
  expect(best).toHaveLength(2);
  // One success, one refusal and one retry make 3; a count of 4 would mean that the first video
  // was sent again.
  expect(uploads).toBe(3);
  expect(best.every((p) => p.contentType === 'video/mp4')).toBe(true);
  await expectCleanRun(app);
});
