import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keepChatCameras } from '../../../../commons/chat_cameras';
import { PHOTO_PATH, resetCamera } from '../../../../platform/testing/camera_preview';
import { putFile, resetFiles } from '../../../../platform/testing/files';
import { queuePickedMedia, resetMediaPicker } from '../../../../platform/testing/media_picker';
import {
  failThumbnail,
  resetThumbnails,
  THUMBNAIL_BASE64,
  thumbnailCalls,
} from '../../../../platform/testing/thumbnails';
import { videoStandIn } from '../../../../platform/testing/video_player';
import { pageNames, pageTestServices, shownToastTexts } from '../../../../testing/pages';
import { openSamNadia } from '../../../../testing/conversation';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
beforeEach(recordConsole);
const VIDEO = 'file:///picked/reply.mp4';
const VIDEO_BYTES = new Uint8Array([0, 0, 0, 24]);
/** A JPEG's start, then filler. */
const PHOTO_BYTES = new Uint8Array(4096).map((_, i) => [0xff, 0xd8, 0xff][i] ?? i % 251);

beforeEach(() => keepChatCameras([{ id: 'back', facing: 'back' }]));

afterEach(() => {
  resetCamera();
  resetFiles();
  resetMediaPicker();
  resetThumbnails();
  videoStandIn.reset();
});

/**
 * Messages keep the order in which values() yields them, so callers read new ones with
 * slice(before) or at(-1).
 */
const threadMessages = (id: string) =>
  [...services().state.messages.values()].filter((m) => m.threadId === id);

async function openCamera(): Promise<string> {
  const id = await openSamNadia(services(), 'nadia');
  fireEvent.press(screen.getByLabelText('Camera'));
  await waitFor(() => expect(screen.getByTestId('camera-preview-back')).toBeTruthy());
  return id;
}

async function openPhotoReply(): Promise<string> {
  const id = await openCamera();
  await act(async () => fireEvent.press(screen.getByLabelText('Capture')));
  await waitFor(() => expect(pageNames().at(-1)).toBe('PhotoViewChat'));
  // The bytes go in once the preview page is open and before "Send", so the upload reads these
  // 4096 bytes, which the size and thumbnail checks rely on.
  putFile(PHOTO_PATH, PHOTO_BYTES);
  return id;
}

async function openVideoReply(): Promise<string> {
  const id = await openCamera();
  putFile(VIDEO, VIDEO_BYTES);
  // The file and the pick must both be in place before "Gallery" is pressed, because the picker
  // answers from what was queued.
  queuePickedMedia({ uri: VIDEO, fileName: 'reply.mp4', durationMs: 5000 });
  fireEvent.press(screen.getByLabelText('Gallery'));
  await waitFor(() => expect(screen.getByText('Send')).toBeTruthy());
  return id;
}

describe('a photo reply', () => {
  it('sends the photo with itself as thumbnail, then closes the preview and the camera', async () => {
    const id = await openPhotoReply();
    const before = threadMessages(id).length;
    fireEvent.press(screen.getByText('Send'));
    // The spinner stands in for the buttons while it sends.
    expect(screen.queryByText('Send')).toBeNull();
    await waitFor(() => expect(shownToastTexts()).toContain('success: Photo Sent Successfully!'));
    const [request] = services().requests.operations('sendMessageWithMedia');
    expect(services().requests.operations('sendMessageWithMedia')).toHaveLength(1);
    expect(request.files).toEqual([
      expect.objectContaining({ contentType: 'image/jpeg', size: PHOTO_BYTES.length }),
    ]);
    expect(request.variables).toMatchObject({ id, mediaType: 'PICTURE', message: '' });
    // Dropping the first "before" messages leaves what this send added, so a duplicate would show
    // up as a second element.
    const sent = threadMessages(id).slice(before);
    expect(sent).toEqual([expect.objectContaining({ mediaType: 'PICTURE', text: '' })]);
    // The thumbnail is looked up in the server's media by its URL and compared byte for byte,
    // which proves that the full photo was used and not a smaller frame.
    const thumbnail = services().state.media.byUrl(sent[0].thumbnail!)!;
    expect(Buffer.from(thumbnail.bytes)).toEqual(Buffer.from(PHOTO_BYTES));
    await waitFor(() => expect(pageNames()).toEqual(['ChartDetail']));
  });

  it('closes to the conversation with its cross', async () => {
    await openPhotoReply();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(pageNames()).toEqual(['ChartDetail']));
  });
});

describe('a video reply', () => {
  it('sends the video with its frame at 1.5 s as thumbnail', async () => {
    const id = await openVideoReply();
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(shownToastTexts()).toContain('success: Video Sent Successfully'));
    const [request] = services().requests.operations('sendMessageWithMedia');
    expect(request.files).toEqual([expect.objectContaining({ contentType: 'video/mp4' })]);
    expect(request.variables).toMatchObject({ id, mediaType: 'VIDEO' });
    expect(threadMessages(id).at(-1)).toMatchObject({ mediaType: 'VIDEO' });
    expect(request.variables).toMatchObject({ thumbnail: THUMBNAIL_BASE64 });
    // Exact equality also fixes the count: one frame is made, at 1500 ms, from the picked file.
    expect(thumbnailCalls()).toEqual([{ path: VIDEO, timeMs: 1500, maxWidth: 150 }]);
    await waitFor(() => expect(pageNames()).toEqual(['ChartDetail']));
  });

  it('closes to the camera with its cross', async () => {
    await openVideoReply();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(pageNames()).toEqual(['ChartDetail', 'PostVideoChat']));
  });

  it('plays without a thumbnail; "Send" fails until a frame can be made', async () => {
    failThumbnail(VIDEO);
    const id = await openVideoReply();
    expect(videoStandIn.latest()?.source).toBe(VIDEO);
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() =>
      expect(shownToastTexts()).toEqual(['fail: Failed to video. Please try again']),
    );
    await waitFor(() => expect(screen.getByText('Send')).toBeTruthy());
    // The failure comes before the upload: without a frame no sendMessageWithMedia request leaves
    // the app.
    expect(services().requests.operations('sendMessageWithMedia')).toEqual([]);
    expect(pageNames()).toEqual(['ChartDetail', 'PostVideoChat', 'ViewVideoChat']);

    // Lifts the failure set by failThumbnail, so the second "Send", pressed on the same page, can
    // make the frame.
    resetThumbnails();
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(shownToastTexts()).toContain('success: Video Sent Successfully'));
    const [request] = services().requests.operations('sendMessageWithMedia');
    expect(request.variables).toMatchObject({ id, thumbnail: THUMBNAIL_BASE64 });
    expect(thumbnailCalls()).toEqual([{ path: VIDEO, timeMs: 1500, maxWidth: 150 }]);
    await waitFor(() => expect(pageNames()).toEqual(['ChartDetail']));
  });
});

// Both kinds share one set of failure tests. "shown" is a function because the photo element and
// the player exist only after "open" has run; it reads the path the page is showing at that
// moment.
describe.each([
  {
    kind: 'photo',
    open: openPhotoReply,
    page: 'PhotoViewChat',
    path: PHOTO_PATH,
    bytes: PHOTO_BYTES,
    shown: () => screen.getByTestId('photo-reply').props.source.uri,
  },
  {
    kind: 'video',
    open: openVideoReply,
    page: 'ViewVideoChat',
    path: VIDEO,
    bytes: VIDEO_BYTES,
    shown: () => videoStandIn.latest()?.source,
  },
])('a failed $kind reply', ({ open, page, path, bytes, shown }) => {
  it.each([
    [
      'server errors',
      () =>
        services().faults.failNext('graphql', 'errors', {
          message: 'no',
          match: 'sendMessageWithMedia',
        }),
    ],
    [
      'a failed exchange',
      () =>
        services().faults.failNext('graphql', 'http', {
          status: 503,
          match: 'sendMessageWithMedia',
        }),
    ],
    ['an unreadable file', () => resetFiles()],
  ])('after %s shows the failure, keeps the media and sends again', async (_, fault) => {
    const id = await open();
    const before = threadMessages(id).length;
    // The fault is set after "open": resetting the files any earlier would be undone by the
    // putFile inside the open helpers.
    fault();
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() =>
      expect(shownToastTexts()).toEqual(['fail: Failed to video. Please try again']),
    );
    // The return of "Send" marks the end of the spinner; until then a second press has nothing to
    // hit.
    await waitFor(() => expect(screen.getByText('Send')).toBeTruthy());
    expect(pageNames()).toEqual(['ChartDetail', 'PostVideoChat', page]);
    expect(shown()).toBe(path);
    expect(threadMessages(id)).toHaveLength(before);

    // The unreadable file case needs its bytes back before the retry. For the two server faults
    // this writes the same content again and changes nothing.
    putFile(path, bytes);
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(pageNames()).toEqual(['ChartDetail']));
    // One more than before, across two presses of "Send", means the failed attempt left no message
    // behind.
    expect(threadMessages(id)).toHaveLength(before + 1);
  });
});

itPrintedNoSecret();
