/*
 * Takes the profile photo page through picking, uploading and leaving, both as the onboarding page
 * "/upload-avatar" and in edit mode on top of other pages. A test picks a photo through the fake
 * picker, presses "Add", lets the services settle and then compares the page stack, the toasts,
 * the recorded uploads and the avatar on the service's record. Faults and picker settings are put
 * in place before the press that meets them. Held replies keep an upload open while a second press
 * is tried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushPage } from '../../../commons/navigation';
import { AppCache } from '../../../graphql/cache';
import {
  pickerCalls,
  resetMediaPicker,
  setPickerPicks,
} from '../../../platform/testing/media_picker';
import { pageNames, pageTestServices, renderPage, toastTexts } from '../../../testing/pages';
import { holdReplies, operationOf } from '../../../testing/services';
import { signedInTalent } from '../../../testing/talent';
import { holdClock, settle } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
const EMAIL = 'dev@pelondra.test';

beforeEach(async () => {
  await signedInTalent(services(), EMAIL);
});

afterEach(() => {
  resetMediaPicker();
});

const uploads = () => services().requests.operations('uploadAvatar');
/**
 * Read from the service's own state, so it shows what was really stored and not what the page
 * believes.
 */
const avatarOnRecord = () => services().state.userByEmail(EMAIL)!.avatar;

/**
 * Opens the sheet, takes one of its rows and waits until the pick is over. The last check holds
 * for every outcome: the sheet closes whether or not a photo came back.
 */
async function choosePhoto(row: 'Take photo' | 'Choose photo'): Promise<void> {
  fireEvent.press(screen.getByTestId('avatar-circle'));
  await settle(services());
  fireEvent.press(screen.getByText(row));
  await settle(services());
  expect(screen.queryByText(row)).toBeNull();
}

/**
 * Edit mode is pushed on top of "/wrapper" because it ends by closing itself and needs a page to
 * return to.
 */
async function openEditMode(): Promise<void> {
  await renderPage('/wrapper');
  await act(async () => pushPage('UploadAvatar'));
}

it.each(['Take photo', 'Choose photo'] as const)(
  '"%s" asks for a 1:2 crop bound to 1000 at quality 0.75 and shows the photo',
  async (row) => {
    await renderPage('/upload-avatar');
    expect(screen.getByText('Tap the camera icon above to add a profile photo.')).toBeTruthy();
    await choosePhoto(row);

    // Compares the whole list, so a second opening of the picker would fail as well.
    expect(pickerCalls()).toEqual([
      {
        source: row === 'Take photo' ? 'camera' : 'gallery',
        options: { aspect: [1, 2], maxSize: 1000, quality: 0.75, field: 'pelondra_avatar' },
      },
    ]);
    expect(screen.getByTestId('avatar-preview')).toBeTruthy();
    expect(screen.queryByText('Tap the camera icon above to add a profile photo.')).toBeNull();
  },
);

it('a closed picker shows "No image selected"', async () => {
  // Set before the photo is chosen: the picker then comes back without an image, as if the user
  // had closed it.
  setPickerPicks(false);
  await renderPage('/upload-avatar');
  await choosePhoto('Choose photo');
  expect(toastTexts()).toEqual(['fail: No image selected']);
  expect(screen.queryByTestId('avatar-preview')).toBeNull();
});

it('"Add" without a photo shows "No image selected" and sends nothing', async () => {
  await renderPage('/upload-avatar');
  fireEvent.press(screen.getByText('Add'));
  // Gives an upload sent by mistake the chance to be recorded before the list is checked.
  await act(async () => {});
  expect(toastTexts()).toEqual(['fail: No image selected']);
  expect(uploads()).toEqual([]);
});

describe('a successful upload', () => {
  it('in onboarding leads to the showcase videos and stores the new photo', async () => {
    await renderPage('/upload-avatar');
    await choosePhoto('Choose photo');
    fireEvent.press(screen.getByText('Add'));

    await settle(services());
    expect(pageNames()).toEqual(['/upload-avatar', '/onboard-videos']);
    expect(uploads()[0].files).toEqual([
      expect.objectContaining({ field: 'variables.photo', contentType: 'image/jpeg' }),
    ]);
    expect(avatarOnRecord()).not.toBe('');
    // The cache must hold the same address as the service, or other pages would go on showing the
    // old photo.
    expect((await AppCache.getUserData())['avatar']).toBe(avatarOnRecord());
  });

  it('in edit mode returns to the page before, and offers no "Skip"', async () => {
    await openEditMode();
    expect(screen.getByText('Edit Profile Photo')).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
    await choosePhoto('Take photo');
    fireEvent.press(screen.getByText('Add'));
    await settle(services());
    expect(pageNames()).toEqual(['/wrapper']);
    expect(avatarOnRecord()).not.toBe('');
  });
});

// Each row is laid out so that a doubled ending would show. In edit mode a second close would also
// remove "/login" and leave only "/wrapper"; in onboarding a second push would list
// "/onboard-videos" twice.
it.each([
  ['edit mode closes only its own page', true, ['/wrapper', '/login']],
  ['onboarding opens the showcase videos once', false, ['/upload-avatar', '/onboard-videos']],
])('a second "Add" during the upload sends nothing: %s', async (_, edit, after) => {
  if (edit) {
    await renderPage('/wrapper');
    await act(async () => pushPage('/login'));
    await act(async () => pushPage('UploadAvatar'));
  } else {
    await renderPage('/upload-avatar');
  }
  await choosePhoto('Choose photo');
  const held = holdReplies(services(), (_url, init) => operationOf(init) === 'uploadAvatar');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  // The second press has to come while the first upload is surely running, so the test waits until
  // its request has arrived and is being held.
  await held.arrived;
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  held.release();

  await settle(services());
  expect(pageNames()).toEqual(after);
  expect(uploads()).toHaveLength(1);
});

it('"Skip" leads to the showcase videos without an upload', async () => {
  await renderPage('/upload-avatar');
  fireEvent.press(screen.getByText('Skip'));
  await settle(services());
  expect(pageNames()).toEqual(['/upload-avatar', '/onboard-videos']);
  expect(uploads()).toEqual([]);
});

// One fault is an answer that carries GraphQL errors, the other a bare HTTP failure. Both end in
// the same toast; the service's own message is not shown to the user.
it.each([
  ['refused', { kind: 'errors', message: 'The photo is too large' }],
  ['cut off', { kind: 'http', status: 502 }],
] as const)('an upload that is %s shows the upload toast and keeps the photo', async (_, fault) => {
  services().faults.failNext('graphql', fault.kind, { match: 'uploadAvatar', ...fault });
  await renderPage('/upload-avatar');
  await choosePhoto('Choose photo');
  fireEvent.press(screen.getByText('Add'));

  await settle(services());
  expect(toastTexts()).toEqual(['fail: Profile photo could not upload. Try again !']);
  expect(pageNames()).toEqual(['/upload-avatar']);
  expect(screen.getByTestId('avatar-preview')).toBeTruthy();
  // With the photo kept and the button no longer loading, "Add" can be pressed again without a new
  // pick.
  expect(screen.queryByTestId('button-loading')).toBeNull();
});

it('an upload that ends in a logout opens nothing more', async () => {
  services().faults.failNext('graphql', 'unauthorized', { match: 'uploadAvatar' });
  await renderPage('/upload-avatar');
  await choosePhoto('Choose photo');
  fireEvent.press(screen.getByText('Add'));
  await settle(services());
  // The logout itself has put "/wrapper" in place of the stack. The upload page must add neither
  // the next page nor a toast on top of that.
  expect(pageNames()).toEqual(['/wrapper']);
  expect(toastTexts()).toEqual([]);
});
