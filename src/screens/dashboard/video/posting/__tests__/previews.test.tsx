import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  queueGalleryAnswers,
  resetGallery,
  savedToGallery,
} from '../../../../../platform/testing/gallery';
import { filePaths, putFile, resetFiles, TEMP_DIR } from '../../../../../platform/testing/files';
import { fakePng, pngSize } from '../../../../../platform/testing/png';
import {
  failThumbnail,
  resetThumbnails,
  THUMBNAIL_BASE64,
} from '../../../../../platform/testing/thumbnails';
import { failCaptures, resetViewShot } from '../../../../../platform/testing/view_shot';
import { OPEN_POST_DELAY_MS } from '../post_progress';
import { videoStandIn } from '../../../../../platform/testing/video_player';
import {
  currentPage,
  pageNames,
  pageTestServices,
  shownToastTexts,
  renderPage,
  toastTexts,
} from '../../../../../testing/pages';
import { useSessionOf as signInAs } from '../../../../../testing/services';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../../providers/__tests__/payment_test_support';

const services = pageTestServices();
beforeEach(() => {
  recordConsole();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
const VIDEO = 'file:///camera/video.mp4';
const PHOTO = 'file:///camera/photo.jpg';

afterEach(() => {
  jest.useRealTimers();
  resetFiles();
  resetGallery();
  resetThumbnails();
  resetViewShot();
  videoStandIn.reset();
});

/**
 * Waits for the services' pending work without moving the clock, unlike `advance`.
 */
const settle = () => act(() => services().settled());
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Gives the user's posts in the order they were added, since a `Map` keeps insertion order. That
 * is why callers take the last one as the new post. An unknown email makes it throw.
 */
const postsOf = (ownerEmail: string) => {
  const owner = [...services().state.users.values()].find((u) => u.email === ownerEmail)!;
  return [...services().state.posts.values()].filter((p) => p.ownerId === owner.id);
};

async function openVideoPreview(path = VIDEO) {
  await signInAs(services(), 'nadia@pelondra.test');
  putFile(path, new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
  await renderPage('ViewVideo', { params: { path } });
}

/** The preview with its thumbnail made, 300 ms after it opened. */
async function openVideoPlayer() {
  await openVideoPreview();
  await advance(300);
  await settle();
}

async function openPhotoPreview() {
  await signInAs(services(), 'nadia@pelondra.test');
  // The upload is later measured against the window and not against these 1080 × 1920, as the page
  // posts its composition and not this file.
  putFile(PHOTO, fakePng({ width: 1080, height: 1920 }));
  await renderPage('PhotoView', { params: { path: PHOTO } });
}

/** Presses "Post" and waits for the post to end, the clock held. */
async function post(presses = 1) {
  // The presses follow each other without waiting, so a second one arrives while the first post is
  // still under way.
  for (let i = 0; i < presses; i++) fireEvent.press(screen.getByText('Post'));
  await settle();
}

/** The new post's page opens 1.2 s after the success toast, and not before. */
async function expectOpenedAfterPost(preview: string, page: string) {
  // Stops 1 ms short of the delay, where the preview must still be on top; the next millisecond
  // opens the post.
  await advance(OPEN_POST_DELAY_MS - 1);
  expect(currentPage()?.name).toBe(preview);
  await advance(1);
  expect(currentPage()?.name).toBe(page);
  expect(pageNames()).toEqual([preview, page]);
}

describe('the video preview', () => {
  it('shows the placeholder, then plays the file once its thumbnail is made', async () => {
    await openVideoPreview();
    // The thumbnail is due at 300 ms, so the placeholder must still be there at 299.
    await advance(299);
    expect(screen.getByTestId('video-preview-placeholder')).toBeTruthy();
    await advance(1);
    await settle();
    expect(videoStandIn.latest()?.source).toBe(VIDEO);
    fireEvent.press(screen.getByLabelText('Video'));
    expect(videoStandIn.latest()?.paused).toBe(true);
  });

  it('stays on its spinner, offering nothing, when no frame decodes', async () => {
    failThumbnail(VIDEO);
    await openVideoPreview();
    // Far beyond the 300 ms after which a thumbnail is normally made. The empty `surfaces` below
    // shows that no player was created either.
    await advance(10_000);
    await settle();
    expect(screen.getByTestId('video-preview-placeholder')).toBeTruthy();
    expect(screen.queryByText('Post')).toBeNull();
    expect(videoStandIn.surfaces).toEqual([]);
  });

  it('posts once for two presses, then opens the new post over the preview', async () => {
    await openVideoPlayer();
    await post(2);
    expect(toastTexts()).toContain('success: Pelondra Posted Successfully!');
    expect(services().requests.operations('post')).toHaveLength(1);
    // The last video among the owner's posts, which is the one just added.
    const [posted] = postsOf('nadia@pelondra.test')
      .filter((p) => p.mediaType === 'VIDEO')
      .slice(-1);
    expect(posted.thumbnail).toBeTruthy();
    await expectOpenedAfterPost('ViewVideo', 'VideoDetail');
    expect(currentPage()?.params).toMatchObject({
      id: posted.id,
      mediaSource: posted.mediaSource,
      isLiked: false,
      isFromMessage: false,
    });
  });

  it('shows a failed post, closes the progress toast and stays for another try', async () => {
    await openVideoPlayer();
    // Fails the next matching request only, so the second `post()` below is not affected.
    services().faults.failNext('graphql', 'errors', { message: 'upload refused', match: 'post' });
    await post();
    // `shownToastTexts` leaves out toasts that were closed, while `toastTexts` still lists them. A
    // progress toast left open would show up here as a second entry.
    expect(shownToastTexts()).toEqual(['fail: Could not post Pelondra!']);
    await advance(OPEN_POST_DELAY_MS);
    expect(pageNames()).toEqual(['ViewVideo']);
    await post();
    expect(services().requests.operations('post')).toHaveLength(2);
  });

  it.each([
    ['the gallery saves it', true, 'success: Pelondra Saved Successfully!'],
    ['the gallery may not be written', false, 'fail: Could not save Pelondra!'],
    ['saving fails', new Error('disk full'), 'fail: Could not save Pelondra!'],
  ])('"Save" when %s', async (_, answer, toast) => {
    await openVideoPlayer();
    queueGalleryAnswers(answer);
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(shownToastTexts()).toEqual([toast]);
    expect(savedToGallery()).toEqual(answer === true ? [VIDEO] : []);
  });
});

describe('the photo preview', () => {
  it('posts the composition as a PNG of the screen, once for two presses', async () => {
    await openPhotoPreview();
    await post(2);
    expect(toastTexts()).toContain('success: Pelondra Posted Successfully!');
    expect(shownToastTexts()).not.toContain('success: Posting Pelondra...');
    const [request] = services().requests.operations('post');
    expect(services().requests.operations('post')).toHaveLength(1);
    // A picture also travels in the field named for a video; `pelondraType` is what tells the
    // server which of the two it is.
    expect(request.files).toEqual([
      expect.objectContaining({ field: 'variables.video', contentType: 'image/png' }),
    ]);
    expect(request.variables).toMatchObject({ pelondraType: 'PICTURE' });
    const posted = postsOf('nadia@pelondra.test')
      .filter((p) => p.mediaType === 'PICTURE')
      .at(-1)!;
    const uploaded = services().state.media.byUrl(posted.mediaSource)!;
    const window = Dimensions.get('window');
    // Rounded because a window can have a fractional size, while a PNG has whole pixels.
    expect(pngSize(uploaded.bytes)).toEqual({
      width: Math.round(window.width),
      height: Math.round(window.height),
    });
    await expectOpenedAfterPost('PhotoView', 'PhotoDetail');
    expect(currentPage()?.params).toMatchObject({
      id: posted.id,
      isFromPosting: true,
      isLiked: false,
    });
  });

  it('names its files by UUID, never by the clock', async () => {
    await openPhotoPreview();
    await post();
    expect(toastTexts()).toContain('success: Pelondra Posted Successfully!');
    await post();
    expect(services().requests.operations('post')).toHaveLength(2);
    const kept = filePaths().filter((path) => path.startsWith(`${TEMP_DIR}/`));
    const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
    // Two posts with two files each, the image and its `_thumb`. The pattern above accepts only
    // random UUIDs, with a 4 and one of 8, 9, a or b in fixed places, so a name made from a
    // timestamp would not match.
    expect(kept).toHaveLength(4);
    for (const path of kept) expect(path).toMatch(new RegExp(`/${uuid}(_thumb)?\\.png$`));
  });

  // `sent` counts the requests that reach the server: 0 when the drawing fails, since there is
  // nothing to upload, and 1 when the server refuses the post. The faults are functions so that
  // each is set inside its own test.
  it.each([
    ['a failed drawing', () => failCaptures(), 0],
    [
      'server errors',
      () =>
        services().faults.failNext('graphql', 'errors', {
          message: 'upload refused',
          match: 'post',
        }),
      1,
    ],
  ])(
    'after %s shows the failure, closes the progress toast and keeps the page',
    async (_, fault, sent) => {
      await openPhotoPreview();
      fault();
      await post();
      expect(toastTexts()).toContain('success: Posting Pelondra...');
      expect(shownToastTexts()).toEqual(['fail: Could not post Pelondra!']);
      expect(services().requests.operations('post')).toHaveLength(sent);
      await advance(OPEN_POST_DELAY_MS);
      expect(pageNames()).toEqual(['PhotoView']);
      expect(screen.getByText('Post')).toBeTruthy();
    },
  );
});

// Checks the fixture itself: a width of 150 at 9:16 gives a height of 266.7, rounded to 267.
it('the video thumbnail is the stand-in frame', () => {
  expect(pngSize(Buffer.from(THUMBNAIL_BASE64, 'base64'))).toEqual({ width: 150, height: 267 });
});

itPrintedNoSecret();
