import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { keepChatCameras } from '../../../../../commons/chat_cameras';
import { PelondraCameraController } from '../../../../../controllers/pelondra_camera_controller';
import { registry } from '../../../../../bindings/registry';
import { AppCache } from '../../../../../graphql/cache';
import { AppSettings } from '../../../../../models/app_settings';
import { CAMERA_FAILED } from '../camera_screen';
import {
  cameraCalls,
  failCameraCall,
  failCameraStart,
  holdRecordingStart,
  PHOTO_PATH,
  resetCamera,
  setCanRecord,
  shownCamera,
  VIDEO_PATH,
} from '../../../../../platform/testing/camera_preview';
import { resetFiles, setFileLength } from '../../../../../platform/testing/files';
import { resetHaptics, vibrations } from '../../../../../platform/testing/haptics';
import { queuePickedMedia, resetMediaPicker } from '../../../../../platform/testing/media_picker';
import { popPage } from '../../../../../commons/navigation';
import {
  currentPage,
  pageNames,
  pageTestServices,
  renderPage,
  toastTexts,
} from '../../../../../testing/pages';
import { useSessionOf as signInAs } from '../../../../../testing/services';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../../providers/__tests__/payment_test_support';
import { holdClock } from '../../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
beforeEach(recordConsole);
/**
 * `id` and `facing` are equal, so a test ID such as `camera-preview-back` points to one camera
 * either way.
 */
const BACK = { id: 'back', facing: 'back' } as const;
const FRONT = { id: 'front', facing: 'front' } as const;
/**
 * Spread into the expected params of the preview pages, which must therefore receive all three
 * values unchanged.
 */
const CHAT_ARGS = { data: { id: 't1' }, chatId: 't1', message: '' };

// The back camera comes first and is the one the tests expect on opening. A test that needs
// another list calls `keepChatCameras` again before it renders the page.
beforeEach(() => keepChatCameras([BACK, FRONT]));

// Without these resets a failure, a file size or a recorded call set up by one test would still be
// there in the next.
afterEach(() => {
  jest.useRealTimers();
  resetCamera();
  resetFiles();
  resetHaptics();
  resetMediaPicker();
});

/**
 * Looked up afresh on each use, and it throws when the button is not on screen.
 */
const capture = () => screen.getByLabelText('Capture');
/**
 * Moves the clock inside an async `act`, so that promises started by a timer and the renders they
 * cause are done before the test goes on. `advance(0)` lets pending work finish without time
 * passing.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Opens the chat's camera page and returns once the preview named by `shown` is there. Failures
 * and holds that concern the start must be set before this call.
 */
async function openChatCamera(shown = 'back') {
  await renderPage('PostVideoChat', { params: CHAT_ARGS });
  await waitFor(() => expect(screen.getByTestId(`camera-preview-${shown}`)).toBeTruthy());
}

/** The home shell of a talent, on the camera tab. */
async function openCameraTab() {
  await signInAs(services(), 'nadia@pelondra.test');
  await AppCache.setAppSettings(new AppSettings(true, 'influencer'));
  await renderPage('/search-index');
  // The shell opens on another tab, so the camera is shown only from this press on.
  fireEvent.press(screen.getByTestId('tab-camera'));
}

/** The camera tab after another tab. */
function returnToCameraTab() {
  // Leaving takes the focus from `CameraScreen`, and coming back gives it again. That round trip
  // is what makes the screen forget a failed start.
  fireEvent.press(screen.getByTestId('tab-home'));
  fireEvent.press(screen.getByTestId('tab-camera'));
}

describe('the capture button', () => {
  it('takes a photo on a tap and opens its preview with the thread', async () => {
    await openChatCamera();
    // `press` fires `onPress` alone, without a long press. The async `act` waits for the photo,
    // since the handler starts a promise that it does not hand back.
    await act(async () => fireEvent.press(capture()));
    await waitFor(() =>
      expect(currentPage()).toEqual({
        name: 'PhotoViewChat',
        params: { imagePath: PHOTO_PATH, ...CHAT_ARGS },
      }),
    );
  });

  // `ticks` only decides whether the button is released: 1 is below 90, so the first case sends
  // `pressOut`, while the second sends none and the limit itself has to stop the recording.
  it.each([
    ['a release after 1.5 s', 1500, 1],
    ['the 90 s limit', 90_000, 90],
  ])('records from 100 ms after a long press until %s', async (_, holdMs, ticks) => {
    await openChatCamera();
    jest.useFakeTimers();
    fireEvent(capture(), 'longPress');
    // Checks both sides of the delay: nothing has been called after 99 ms, and one more
    // millisecond starts the recording.
    await advance(99);
    expect(cameraCalls()).toEqual([]);
    await advance(1);
    expect(screen.getByTestId('recording-progress')).toBeTruthy();
    expect(vibrations()).toBe(1);
    await advance(holdMs);
    if (ticks < 90) fireEvent(capture(), 'pressOut');
    await advance(0);
    expect(cameraCalls()).toEqual(['startRecording', 'stopRecording']);
    expect(currentPage()).toEqual({
      name: 'ViewVideoChat',
      params: { videoPath: VIDEO_PATH, ...CHAT_ARGS },
    });
    // The camera page now lies beneath the preview, where a plain query would skip it. Hidden
    // elements are included to prove that the progress bar is really gone.
    expect(screen.queryByTestId('recording-progress', { includeHiddenElements: true })).toBeNull();
  });

  it('says so when a long press starts where the camera cannot record, and records nothing', async () => {
    setCanRecord(false);
    await openChatCamera();
    jest.useFakeTimers();
    fireEvent(capture(), 'longPress');
    // Well past the 100 ms delay, so a recording that was going to start would have done so.
    await advance(2000);
    fireEvent(capture(), 'pressOut');
    expect(toastTexts()).toEqual(['fail: This browser cannot record video.']);
    expect(cameraCalls()).toEqual([]);
    expect(pageNames()).toEqual(['PostVideoChat']);
  });

  it('cancels the start when the press ends before it', async () => {
    await openChatCamera();
    jest.useFakeTimers();
    fireEvent(capture(), 'longPress');
    // Half of the 100 ms delay. The 5000 ms after the release then show that no timer was left
    // behind to start a recording.
    await advance(50);
    fireEvent(capture(), 'pressOut');
    await advance(5000);
    expect(cameraCalls()).toEqual([]);
    expect(vibrations()).toBe(0);
    expect(pageNames()).toEqual(['PostVideoChat']);
  });

  it('stops a recording as soon as it starts when the press ended while it was starting', async () => {
    // Keeps the camera's start pending until `release` is called, which opens the gap between
    // asking for a recording and having one.
    const release = holdRecordingStart();
    await openChatCamera();
    jest.useFakeTimers();
    fireEvent(capture(), 'longPress');
    await advance(100);
    fireEvent(capture(), 'pressOut');
    await advance(1000);
    // The button is already up, but there is nothing to stop yet, so only the start has been
    // called. The stop follows as soon as `release` lets the start finish.
    expect(cameraCalls()).toEqual(['startRecording']);
    release();
    await advance(0);
    expect(cameraCalls()).toEqual(['startRecording', 'stopRecording']);
    expect(currentPage()).toEqual({
      name: 'ViewVideoChat',
      params: { videoPath: VIDEO_PATH, ...CHAT_ARGS },
    });
    // Runs past the 90 s limit, to show that no limit timer stops the recording a second time.
    await advance(95_000);
    expect(cameraCalls()).toEqual(['startRecording', 'stopRecording']);
  });

  it('stops a recording on a tap', async () => {
    await openChatCamera();
    jest.useFakeTimers();
    fireEvent(capture(), 'longPress');
    await advance(100);
    // The release and the tap follow each other with no time between. Together they must give one
    // stop and one preview, and the tap must not take a photo.
    fireEvent(capture(), 'pressOut');
    fireEvent.press(capture());
    await advance(0);
    expect(cameraCalls()).toEqual(['startRecording', 'stopRecording']);
    expect(pageNames()).toEqual(['PostVideoChat', 'ViewVideoChat']);
  });

  it('opens no preview when the recording cannot start', async () => {
    failCameraCall('startRecording');
    await openChatCamera();
    jest.useFakeTimers();
    fireEvent(capture(), 'longPress');
    await advance(100);
    expect(screen.queryByTestId('recording-progress')).toBeNull();
    fireEvent(capture(), 'pressOut');
    await advance(2000);
    // A working start vibrates once, so 0 here shows that the vibration depends on the start
    // having succeeded.
    expect(vibrations()).toBe(0);
    expect(pageNames()).toEqual(['PostVideoChat']);
  });
});

describe('flip, flash and zoom', () => {
  it('switches between the two cameras and keeps the flash', async () => {
    await openChatCamera();
    fireEvent.press(screen.getByLabelText('Flash'));
    fireEvent.press(screen.getByLabelText('Flip camera'));
    expect(screen.getByTestId('camera-preview-front')).toBeTruthy();
    // Each camera gets a new preview because `CameraScreen` keys it by id. The torch stays on
    // because the flash is kept in the capture state and passed to the new preview.
    expect(shownCamera()?.torch).toBe(true);
    fireEvent.press(screen.getByLabelText('Flip camera'));
    expect(screen.getByTestId('camera-preview-back')).toBeTruthy();
  });

  it('does nothing on a single camera, and says so when there is none', async () => {
    keepChatCameras([FRONT]);
    await openChatCamera('front');
    fireEvent.press(screen.getByLabelText('Flip camera'));
    expect(screen.getByTestId('camera-preview-front')).toBeTruthy();

    // Empties the list and renders the page again, so the same test covers the case with no camera
    // to select.
    keepChatCameras([]);
    await renderPage('PostVideoChat', { params: CHAT_ARGS });
    expect(screen.getByText('No camera available')).toBeTruthy();
  });
});

/**
 * The size limit counts decimal megabytes: 250 000 000 bytes pass and 250 000 001 do not, although
 * 250 × 1024 × 1024 would be 262 144 000.
 */
const TOO_LARGE = 'fail: Pelondra is too large, try a video that is less than 250mb';
type Pick = [fileName: string, bytes: number, durationMs?: number];
/**
 * Registers the size under the file's URI and leaves it out of the returned object, so the page
 * has to look the size up itself. A missing duration becomes `null`, as for the photos below.
 */
const media = ([fileName, bytes, durationMs]: Pick) => {
  const uri = `file:///picked/${fileName}`;
  setFileLength(uri, bytes);
  return { uri, fileName, durationMs: durationMs ?? null };
};

// Both pages must apply the same limits. They differ in the wording for a long video and in the
// preview pages they open.
describe.each([
  [
    'the in-chat camera',
    'chat',
    'Video duration must be less than 90s',
    'PhotoViewChat',
    'ViewVideoChat',
  ],
  ['the camera tab', 'tab', 'Pelondra duration must be less than 90s', 'PhotoView', 'ViewVideo'],
])('the gallery of %s', (_, page, tooLong, photoPage, videoPage) => {
  async function openCamera() {
    if (page === 'chat') return openChatCamera();
    await openCameraTab();
    await waitFor(() => expect(screen.getByTestId('camera-preview-back')).toBeTruthy());
  }

  // Each limit is tested at its last accepted value and one step beyond. `null` in the third
  // column means that no page opens.
  it.each([
    ['a 250 MB photo', ['photo.png', 250_000_000] as Pick, photoPage, []],
    ['a photo one byte over', ['photo.jpg', 250_000_001] as Pick, null, [TOO_LARGE]],
    ['an mp4 of 90 000 ms', ['clip.mp4', 1000, 90_000] as Pick, videoPage, []],
    ['an mp4 of 90 001 ms', ['clip.mp4', 1000, 90_001] as Pick, null, [`brief: ${tooLong}`]],
    ['a MOV', ['clip.mov', 1000, 1000] as Pick, null, ['brief: Media format not supported']],
    ['a GIF', ['anim.gif', 1000] as Pick, null, ['brief: Media format not supported']],
  ])('%s', async (_, picked, opens, toasts) => {
    await openCamera();
    const before = pageNames().length;
    queuePickedMedia(media(picked));
    fireEvent.press(screen.getByLabelText('Gallery'));
    // Waits for either outcome, as a toast and a new page both raise the sum. In the chat `before`
    // is 1, so one toast gives 1 + 1 = 2 and ends the wait.
    await waitFor(() => expect(toastTexts().length + pageNames().length).toBeGreaterThan(before));
    expect(toastTexts()).toEqual(toasts);
    if (opens === null) expect(pageNames()).toHaveLength(before);
    else expect(currentPage()?.name).toBe(opens);
  });
});

describe('the camera tab', () => {
  it('runs the camera only while the shell shows it, on the camera last selected', async () => {
    await openCameraTab();
    await waitFor(() => expect(screen.getByTestId('camera-preview-back')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Flip camera'));
    fireEvent.press(screen.getByTestId('tab-home'));
    // Hidden elements are included, so `null` means that the preview is unmounted and not merely
    // covered by the other tab.
    expect(
      screen.queryByTestId('camera-preview-front', { includeHiddenElements: true }),
    ).toBeNull();
    fireEvent.press(screen.getByTestId('tab-camera'));
    await waitFor(() => expect(screen.getByTestId('camera-preview-front')).toBeTruthy());
  });

  it('draws no spinner while hidden, before it was shown and after', async () => {
    // Searches the camera screen even while its tab is hidden. `getByTestId` throws if that screen
    // is not mounted, so an empty list means no spinner, not a missing screen.
    const spinners = () =>
      within(
        screen.getByTestId('camera-screen', { includeHiddenElements: true }),
      ).UNSAFE_queryAllByType(ActivityIndicator);
    await signInAs(services(), 'nadia@pelondra.test');
    await AppCache.setAppSettings(new AppSettings(true, 'influencer'));
    await renderPage('/search-index');
    expect(spinners()).toEqual([]);
    fireEvent.press(screen.getByTestId('tab-camera'));
    await waitFor(() => expect(screen.getByTestId('camera-preview-back')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(spinners()).toEqual([]);
  });

  it('says "No camera available" when the device lists none', async () => {
    await signInAs(services(), 'nadia@pelondra.test');
    await AppCache.setAppSettings(new AppSettings(true, 'influencer'));
    await renderPage('/search-index');
    // The controller must be replaced after the shell is rendered and before the tab is pressed,
    // which is why this test does not use `openCameraTab`.
    const cameras = registry.find(PelondraCameraController);
    // Stands in for listing the cameras: it ends with an empty list marked as listed. The writes
    // sit in `act` because they make observing components render again.
    jest.spyOn(cameras, 'setCameras').mockImplementation(async () => {
      act(() => {
        cameras.cameras = [];
        cameras.listed = true;
      });
    });
    fireEvent.press(screen.getByTestId('tab-camera'));
    await waitFor(() => expect(screen.getByText('No camera available')).toBeTruthy());
  });
});

describe.each([
  ['the camera tab', 'tab'],
  ['the in-chat camera', 'chat'],
])('%s', (_, page) => {
  it('says when the camera could not start, and starts it again once shown again', async () => {
    // Set before the page opens, so the very first start fails.
    failCameraStart('the camera was not allowed');
    if (page === 'tab') await openCameraTab();
    else await renderPage('PostVideoChat', { params: CHAT_ARGS });
    await waitFor(() => expect(screen.getByText(CAMERA_FAILED)).toBeTruthy());
    expect(screen.queryByTestId('camera-preview-back')).toBeNull();

    // Must come before the camera is shown again, or the second start would fail as well.
    failCameraStart(null);
    if (page === 'tab') {
      returnToCameraTab();
    } else {
      // The gallery still works; its preview is a page above the camera.
      queuePickedMedia(media(['photo.png', 1000]));
      fireEvent.press(screen.getByLabelText('Gallery'));
      await waitFor(() => expect(currentPage()?.name).toBe('PhotoViewChat'));
      act(() => popPage());
    }
    await waitFor(() => expect(screen.getByTestId('camera-preview-back')).toBeTruthy());
    expect(screen.queryByText(CAMERA_FAILED)).toBeNull();
  });

  // Flipping applies to both pages; leaving the tab is added for the camera tab alone, as the
  // chat's camera has no tab to leave.
  it.each([
    ['its camera is flipped', 'flip'],
    ...(page === 'tab' ? [['the tab is left', 'leave']] : []),
  ])('ends a recording, without a preview, when %s', async (_, how) => {
    if (page === 'tab') await openCameraTab();
    else await renderPage('PostVideoChat', { params: CHAT_ARGS });
    await waitFor(() => expect(screen.getByTestId('camera-preview-back')).toBeTruthy());
    const before = pageNames();
    jest.useFakeTimers();
    fireEvent(capture(), 'longPress');
    // 100 ms of delay and one full second of recording.
    await advance(1100);
    expect(screen.getByTestId('recording-progress')).toBeTruthy();

    if (how === 'flip') fireEvent.press(screen.getByLabelText('Flip camera'));
    else returnToCameraTab();
    await advance(0);
    expect(screen.queryByTestId('recording-progress')).toBeNull();
    // The finger comes up only now, after the recording was given up. This late release, and then
    // the 90 s limit passing, must neither stop anything nor open a page.
    fireEvent(capture(), 'pressOut');
    await advance(95_000);
    expect(cameraCalls()).toEqual(['startRecording']);
    expect(pageNames()).toEqual(before);
    expect(screen.queryByTestId('recording-progress')).toBeNull();

    // The next recording runs as usual.
    fireEvent(capture(), 'longPress');
    await advance(1600);
    fireEvent(capture(), 'pressOut');
    await advance(0);
    // The list still holds the abandoned start, so the second recording adds one start and one
    // stop. Its 1600 ms are the 100 ms delay and 1.5 s of recording.
    expect(cameraCalls()).toEqual(['startRecording', 'startRecording', 'stopRecording']);
    expect(currentPage()?.name).toBe(page === 'tab' ? 'ViewVideo' : 'ViewVideoChat');
  });
});

itPrintedNoSecret();
