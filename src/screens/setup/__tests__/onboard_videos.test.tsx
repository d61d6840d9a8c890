/*
 * Fills showcase slots on the "/onboard-videos" page through a fake picker and checks which clips
 * reach the service, in what order, and when the page moves on. Each clip is a file whose byte
 * count is its identity, so the recorded upload sizes show which clip went up and when. Replies
 * can be held or made to fail, which lets a test look at the page in the middle of an upload or
 * after a broken one. The file, picker and thumbnail fakes are shared by the tests and are reset
 * after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppCache } from '../../../graphql/cache';
import { putFile, resetFiles } from '../../../platform/testing/files';
import {
  mediaPickerCalls,
  queuePickedMedia,
  resetMediaPicker,
} from '../../../platform/testing/media_picker';
import { resetThumbnails, THUMBNAIL_BASE64 } from '../../../platform/testing/thumbnails';
import { pageNames, pageTestServices, renderPage, shownToastTexts } from '../../../testing/pages';
import { holdReplies, operationOf } from '../../../testing/services';
import { signedInTalent } from '../../../testing/talent';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../providers/__tests__/payment_test_support';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
beforeEach(recordConsole);

afterEach(() => {
  resetFiles();
  resetMediaPicker();
  resetThumbnails();
});

/** The sizes of the uploaded showcase videos, in upload order: each clip's size names it. */
const uploadedSizes = () =>
  services()
    .requests.operations('addBest')
    .filter((r) => r.fault === undefined)
    .map((r) => r.files?.[0]?.size);

/**
 * Signs in first, because the page uploads under the session that is current when "Add Videos" is
 * pressed.
 */
async function openPage() {
  await signedInTalent(services(), 'lena@pelondra.test');
  await renderPage('/onboard-videos');
}

/** Picks a clip of `size` bytes into the slot. */
async function pick(slot: number, size: number) {
  // The size is part of the path, so clips of different sizes never overwrite each other's file:
  // pick(3, 33) writes clip-33.mp4 with 33 bytes, and its upload is later read back as 33.
  const uri = `file:///picked/clip-${size}.mp4`;
  putFile(uri, new Uint8Array(size));
  // Queued before the press, since the press is what opens the picker. The slot must be empty,
  // because only then is there an "Add video" label to press.
  queuePickedMedia({ uri, fileName: `clip-${size}.mp4`, durationMs: 3000 });
  fireEvent.press(screen.getByLabelText(`Add video ${slot}`));
  // The "Remove video" label appears once the slot holds the clip; pressing "Add Videos" sooner
  // could miss it.
  await waitFor(() => expect(screen.getByLabelText(`Remove video ${slot}`)).toBeTruthy());
}

it('picks videos only, and moves on with "Skip" uploading nothing', async () => {
  await openPage();
  await pick(2, 10);
  expect(mediaPickerCalls()).toEqual([expect.objectContaining({ videosOnly: true })]);
  fireEvent.press(screen.getByText('Skip'));
  await waitFor(() => expect(pageNames().at(-1)).toBe('/find-influencers'));
  expect(services().requests.operations('addBest')).toEqual([]);
});

it('uploads in slot order, whatever the order of picking, then moves on', async () => {
  await openPage();
  await pick(4, 40);
  await pick(1, 10);
  await pick(3, 30);
  // Emptying the slot brings back its "Add video 3" label, which the next pick presses.
  fireEvent.press(screen.getByLabelText('Remove video 3'));
  await pick(3, 33);
  fireEvent.press(screen.getByText('Add Videos'));
  await waitFor(() => expect(pageNames().at(-1)).toBe('/find-influencers'));
  // Slot 1 holds 10, slot 3 holds 33 after the replacement and slot 4 holds 40. The upload walks
  // the slots upwards, so the order of picking (40, 10, 30, 33) leaves no trace and 30 is never
  // sent.
  expect(uploadedSizes()).toEqual([10, 33, 40]);
  const [first] = services().requests.operations('addBest');
  expect(first.variables).toMatchObject({ thumbnail: THUMBNAIL_BASE64 });
  expect((await AppCache.getUserData())['isBestPelondrasAdded']).toBe(true);
});

it('moves on at once with no video picked', async () => {
  await openPage();
  fireEvent.press(screen.getByText('Add Videos'));
  await waitFor(() => expect(pageNames().at(-1)).toBe('/find-influencers'));
  expect(services().requests.operations('addBest')).toEqual([]);
});

it('ignores "Skip" and "Add Videos" while it uploads, both shown busy', async () => {
  await openPage();
  await pick(1, 10);
  await pick(2, 20);
  // Holds the answers to "addBest" only, so the page stays in its uploading state until release.
  const held = holdReplies(services(), (_, init) => operationOf(init) === 'addBest');
  fireEvent.press(screen.getByText('Add Videos'));
  await act(() => held.arrived);
  for (const label of ['Add Videos', 'Skip']) {
    expect(screen.getByLabelText(label).props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByLabelText(label));
  }
  expect(pageNames().at(-1)).toBe('/onboard-videos');
  // Still one request: the second clip waits for the first one's answer, and the extra press of
  // "Add Videos" started no second run.
  expect(services().requests.operations('addBest')).toHaveLength(1);

  held.release();
  await waitFor(() => expect(pageNames().at(-1)).toBe('/find-influencers'));
  // A "Skip" that had got through would have pushed the page once, and the end of the upload a
  // second time.
  expect(pageNames().filter((name) => name === '/find-influencers')).toHaveLength(1);
  expect(uploadedSizes()).toEqual([10, 20]);
});

it('stops at a failed upload, keeps that slot, and retries the rest on "Add Videos"', async () => {
  await openPage();
  await pick(1, 10);
  await pick(2, 20);
  await pick(5, 50);
  // The first upload passes; its answer arms a fault for the second.
  let armed = false;
  // The filter always returns false, so no reply is held; it serves only to watch the requests go
  // by. The flag makes it act once, so the later retry meets no new fault.
  holdReplies(services(), (_, init) => {
    if (!armed && operationOf(init) === 'addBest') {
      armed = true;
      services().faults.failNext('graphql', 'errors', { message: 'too big', match: 'addBest' });
    }
    return false;
  });
  fireEvent.press(screen.getByText('Add Videos'));
  // The toast counts slots from 1: the failure at index 1 is reported as video 2.
  await waitFor(() => expect(shownToastTexts()).toEqual(['fail: Could not upload video 2']));
  expect(pageNames().at(-1)).toBe('/onboard-videos');
  // An uploaded slot empties at once. Slot 2 keeps its clip because it failed, and slot 5 because
  // the upload stopped before reaching it.
  expect(screen.queryByLabelText('Remove video 1')).toBeNull();
  expect(screen.getByLabelText('Remove video 2')).toBeTruthy();
  expect(screen.getByLabelText('Remove video 5')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Add Videos')));
  await waitFor(() => expect(pageNames().at(-1)).toBe('/find-influencers'));
  // 10 comes from the first run, 20 and 50 from the second. The failed attempt at 20 carries a
  // fault and is filtered out, so it is not listed twice.
  expect(uploadedSizes()).toEqual([10, 20, 50]);
});

itPrintedNoSecret();
