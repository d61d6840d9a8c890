/*
 * Renders the discovery page against test services and checks it from the outside: what is on the
 * screen, which pages are open, which toasts were told and which requests were sent. A new set of
 * services is started and sam is signed in before each test, and openDiscovery then stores the
 * role, renders the page and waits until the services are quiet. Tests change the posts in the
 * server's state directly, or add faults and holds for requests matched by operation name. A
 * change, fault or hold has to be in place before the request it is meant for, so some come before
 * the page opens and others after.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { listPosts } from '../../../../../server/src/posts';
import { registry } from '../../../../bindings/registry';
import { AppCache } from '../../../../graphql/cache';
import { AppSettings } from '../../../../models/app_settings';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import {
  clearToasts,
  currentPage,
  pageNames,
  renderPage,
  toastTexts,
} from '../../../../testing/pages';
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
// Gives the real clock back, so the held one does not reach past the test that asked for it.
afterEach(() => jest.useRealTimers());

let services: TestServices;

// The services must exist before the sign-in, which is made against them. Starting them again for
// each test lets a test unfeature posts or add faults without changing the counts of 3 talents and
// 4 posts that others expect.
beforeEach(async () => {
  services = await startServices();
  recordConsole();
  await signInAs(services, 'sam@pelondra.test');
});

// Toasts, spies and the registry live outside the rendered page, so what one test leaves in them
// would be met by the next.
afterEach(async () => {
  clearToasts();
  jest.restoreAllMocks();
  registry.clear();
  await stopServices(services);
});

/**
 * A function, because services is assigned in beforeEach and is still undefined while the tests
 * are being declared.
 */
const users = () => services.seed!.users;
/**
 * Waiting inside act lets the state updates that the replies cause be rendered before the next
 * expectation reads the screen.
 */
const settle = () => act(() => services.settled());
const featuredTalent = () => screen.queryAllByTestId(/^featured-talent-/);

/**
 * The role is stored before the page is rendered, so the settings are there when it opens. Without
 * a role nothing is written, which is the case of a user without stored settings.
 */
async function openDiscovery(role?: string): Promise<void> {
  if (role !== undefined) await AppCache.setAppSettings(new AppSettings(true, role));
  await renderPage('/search-discover');
  await settle();
}

describe('the search entry', () => {
  it.each([
    ['a fan', 'fan', false],
    ['a talent', 'influencer', true],
    ['anyone without stored settings', undefined, true],
  ])('%s: shown %s', async (_, role, shown) => {
    await openDiscovery(role);
    // The query gives null for a missing element instead of throwing, so one comparison serves the
    // rows that expect the entry and the row that does not.
    expect(screen.queryByTestId('discover-search') !== null).toBe(shown);
  });

  it('opens the talent search with a fade, as the featured talent\'s "See all" does', async () => {
    await openDiscovery('influencer');
    fireEvent.press(screen.getByTestId('discover-search'));
    await waitFor(() => expect(currentPage()?.name).toBe('/search-user'));
    expect(currentPage()?.params).toEqual({ pageAnimation: 'fade' });
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('See all Featured Talent'));
    // Going back took the first '/search-user' off the stack. Two names here, and not three, show
    // that the second way in opened one page on top of discovery.
    await waitFor(() => expect(pageNames()).toEqual(['/search-discover', '/search-user']));
  });

  it('"See all" of the featured posts does nothing on the stand-alone page', async () => {
    await openDiscovery('fan');
    fireEvent.press(screen.getByLabelText('See all Featured Pelondras'));
    expect(pageNames()).toEqual(['/search-discover']);
  });
});

describe('placeholders', () => {
  it('show while the lists load, then the posts and talent', async () => {
    // Set before rendering, or the first requests would slip past it. The page is rendered
    // directly because openDiscovery settles before it returns, and the placeholders have to be
    // seen while the replies are still held.
    const held = holdReplies(services, (_url, init) => String(init.body).includes('fetchFeatured'));
    await renderPage('/search-discover');
    await held.arrived;
    expect(screen.getAllByTestId('talent-placeholder')).toHaveLength(2);
    held.release();
    await settle();
    expect(screen.queryByTestId('talent-placeholder')).toBeNull();
    expect(featuredTalent()).toHaveLength(3);
    expect(screen.getAllByTestId(/^featured-post-/)).toHaveLength(4);
  });

  it('stay for an empty list and after a failed load, until a refresh finds posts', async () => {
    // Two causes in one opening: no post is featured, so the post list comes back empty, while the
    // talent request fails through the fault below.
    for (const post of services.state.posts.values()) post.isFeatured = false;
    services.faults.failNext('graphql', 'errors', { match: 'fetchFeaturedUsers', message: 'Down' });
    await openDiscovery('fan');
    expect(screen.getAllByTestId('tile-placeholder')).toHaveLength(3);
    expect(screen.getAllByTestId('talent-placeholder')).toHaveLength(2);

    // One featured post is enough for the tile placeholders to go. The talent comes back in the
    // same refresh, as the fault was for one request.
    listPosts(services.state, null)[0].isFeatured = true;
    // Calls the control's handler directly in place of a pull gesture; act waits for the promise
    // it returns, so the reloaded lists are rendered afterwards.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByTestId('tile-placeholder')).toBeNull();
    expect(featuredTalent()).toHaveLength(3);
  });
});

it('refreshes the talent, then the posts, then the balance', async () => {
  await openDiscovery('fan');
  // Counts the requests of the opening, so that the slice below keeps those of the refresh alone.
  const before = services.requests.all().length;
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // GraphQL requests are told apart by operation and the others by path, which puts both kinds
  // into one list in the order they were sent. Comparing the whole list also fails on an extra
  // request.
  const asked = services.requests
    .all()
    .slice(before)
    .map((r) => (r.service === 'graphql' ? r.operationName : r.path));
  expect(asked).toEqual(['fetchFeaturedUsers', 'getPelondras', '/user/wallet']);
});

describe('the follow button', () => {
  it('turns to "Following" only once the server answered, and two taps make one call', async () => {
    await openDiscovery('fan');
    const held = holdReplies(services, (_url, init) =>
      String(init.body).includes('followInfluencer'),
    );
    const button = screen.getByTestId(`follow-${users().marcus.id}`);
    fireEvent.press(button);
    // The first call has reached the server and its reply is held, so the second tap surely falls
    // while the call is running.
    await held.arrived;
    fireEvent.press(button);
    expect(within(button).queryByText('Following')).toBeNull();
    held.release();
    await settle();
    expect(within(button).getByText('Following')).toBeTruthy();
    expect(services.requests.operations('followInfluencer')).toHaveLength(1);
    // The server's state is checked too, not just the label. The empty default makes a missing
    // entry for sam fail the expectation instead of throwing on the spread.
    expect([...(services.state.follows.get(users().sam.id) ?? [])]).toContain(users().marcus.id);
  });

  // A refusal carries a message, which is shown to the user word for word; an HTTP error has none,
  // so a fixed text is told instead.
  it.each([
    ['a refusal', { kind: 'errors', message: 'Follows are paused' }, 'Follows are paused'],
    ['an HTTP error', { kind: 'http', status: 502 }, 'Could not follow. Please try again.'],
  ] as const)('after %s stays as it was and says so once', async (_, fault, told) => {
    await openDiscovery('fan');
    services.faults.add({ service: 'graphql', match: 'followInfluencer', ...fault });
    const button = screen.getByTestId(`follow-${users().marcus.id}`);
    fireEvent.press(button);
    await settle();
    expect(within(button).getByText('Follow')).toBeTruthy();
    expect(toastTexts()).toEqual([`fail: ${told}`]);
  });
});

it.each([
  ['a refusal', { kind: 'errors', message: 'Down' }],
  ['an HTTP error', { kind: 'http', status: 503 }],
] as const)('a refresh that fails (%s) says so and keeps what was shown', async (_, fault) => {
  await openDiscovery('fan');
  // Added after the page has opened, so the first load succeeded and there is something to keep.
  // The talent request alone is made to fail, yet the one toast speaks of both lists.
  services.faults.add({ service: 'graphql', match: 'fetchFeaturedUsers', ...fault });
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(toastTexts()).toEqual([
    'fail: Could not load the featured Pelondras and talent. Pull down to try again.',
  ]);
  expect(featuredTalent()).toHaveLength(3);
  expect(screen.getAllByTestId(/^featured-post-/)).toHaveLength(4);
  expect(screen.queryByTestId('talent-placeholder')).toBeNull();
});

describe('tiles and cards', () => {
  it.each([
    ['picture', 'PICTURE', 'PhotoDetail'],
    ['video', 'VIDEO', 'VideoDetail'],
  ])('a featured %s opens its page with a fade', async (_, type, page) => {
    const post = listPosts(services.state, null).find((p) => p.mediaType === type)!;
    // Has to be set before the page opens, since the tile is looked for right after the first
    // load.
    post.isFeatured = true;
    await openDiscovery('fan');
    fireEvent.press(screen.getByTestId(`featured-post-${post.id}`));
    await waitFor(() => expect(currentPage()?.name).toBe(page));
    expect(currentPage()?.params).toMatchObject({ id: post.id, pageAnimation: 'fade' });
  });

  it("opens the talent's profile from the card with the talent's record", async () => {
    await openDiscovery('fan');
    const card = screen.getByTestId(`featured-talent-${users().marcus.id}`);
    // The press lands on the name, and the testing library passes it up to the nearest parent that
    // handles presses, here the card.
    fireEvent.press(within(card).getByText('Marcus Bell'));
    await waitFor(() => expect(currentPage()?.name).toBe('/influencer-profile'));
    expect(currentPage()?.params).toMatchObject({
      user: expect.objectContaining({ id: users().marcus.id, fullName: 'Marcus Bell' }),
    });
  });
});

itPrintedNoSecret();
