/*
 * Checks the page that lists one talent's posts: its spinner, its limit of 50, its empty and
 * failed states, and its reload after a post is closed. Services are started inside each test, not
 * in a shared hook, because the number of extra posts is given at the start. Lena is signed in,
 * and the talent's name goes in as a page parameter that becomes the request's filter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listPosts } from '../../../../../server/src/posts';
import { registry } from '../../../../bindings/registry';
import { popPage } from '../../../../commons/navigation';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import { clearToasts, currentPage, renderPage, toastTexts } from '../../../../testing/pages';
import {
  holdReplies,
  startServices,
  stopServices,
  useSessionOf as signInAs,
  type TestServices,
} from '../../../../testing/services';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

let services: TestServices;

// Stops the services that the test itself assigned, so every test has to start its own.
afterEach(async () => {
  clearToasts();
  jest.restoreAllMocks();
  registry.clear();
  await stopServices(services);
});

const tiles = () => screen.queryAllByTestId(/^post-/);
const settle = () => act(() => services.settled());

/** Lena's posts page; she has 2 posts of the seed and `extra` more. */
async function openPosts(extra = 0, fullName = 'Lena Marsh'): Promise<void> {
  // Returns without settling, so the caller decides when to wait for the posts.
  services = await startServices({ extraPosts: { owner: 'lena@pelondra.test', count: extra } });
  recordConsole();
  await signInAs(services, 'lena@pelondra.test');
  await renderPage('UserPelondras', { params: { fullName } });
}

it('shows the spinner, then the posts of the talent by name', async () => {
  services = await startServices();
  recordConsole();
  await signInAs(services, 'lena@pelondra.test');
  // The hold needs running services and must come before the render, so the steps of openPosts are
  // written out here.
  const held = holdReplies(services, (_url, init) => String(init.body).includes('getPelondras'));
  await renderPage('UserPelondras', { params: { fullName: 'Lena Marsh' } });
  await held.arrived;
  expect(screen.getByTestId('posts-loading')).toBeTruthy();
  held.release();
  await settle();
  expect(tiles()).toHaveLength(2);
  expect(services.requests.operations('getPelondras')[0].variables).toEqual({
    filter: { influencerName: 'Lena Marsh', isBest: null, isFeatured: null },
    skip: 0,
    limit: 50,
  });
});

it('shows the first 50 of more posts', async () => {
  // Lena's 2 seeded posts and 60 more make 62, of which the request's limit of 50 lets the first
  // 50 through.
  await openPosts(60);
  await settle();
  expect(tiles()).toHaveLength(50);
});

it.each([
  ['a talent without posts', () => openPosts(0, 'Nobody Here'), undefined, []],
  [
    'a failed load',
    () => openPosts(0),
    () => services.faults.failNext('graphql', 'errors', { match: 'getPelondras', message: 'Down' }),
    ['fail: Could not load the posts.'],
  ],
])('shows "No Posts Found" for %s, with the toasts %j', async (_, open, arm, toasts) => {
  if (arm === undefined) await open();
  else {
    services = await startServices();
    recordConsole();
    // arm reads services when it is called, so it comes after the start, and before the render so
    // that the first load meets the fault.
    arm();
    await signInAs(services, 'lena@pelondra.test');
    await renderPage('UserPelondras', { params: { fullName: 'Lena Marsh' } });
  }
  await settle();
  expect(screen.getByText('No Posts Found')).toBeTruthy();
  // A talent without posts is not a failure and tells nothing; the failed load shows the same text
  // but adds one toast.
  expect(toastTexts()).toEqual(toasts);
});

it('opens a post with a fade, and reloads after it closes, with the spinner until the posts are back', async () => {
  await openPosts();
  await settle();
  // A picture is chosen because its media type decides the page that opens, here PhotoDetail.
  const picture = listPosts(services.state, null).find(
    (p) => p.ownerId === services.seed!.users.lena.id && p.mediaType === 'PICTURE',
  )!;
  fireEvent.press(screen.getByTestId(`post-${picture.id}`));
  await waitFor(() => expect(currentPage()?.name).toBe('PhotoDetail'));
  expect(currentPage()?.params).toMatchObject({ id: picture.id, pageAnimation: 'fade' });
  // Set after the first load is over, so it catches the reload that closing the post starts.
  const held = holdReplies(services, (_url, init) => String(init.body).includes('getPelondras'));
  act(() => popPage());
  await held.arrived;
  await waitFor(() => expect(screen.getByTestId('posts-loading')).toBeTruthy());
  held.release();
  await settle();
  expect(tiles()).toHaveLength(2);
  // One request for the opening and one for the reload; a third would mean the page loads more
  // often than needed.
  expect(services.requests.operations('getPelondras')).toHaveLength(2);
});

itPrintedNoSecret();
