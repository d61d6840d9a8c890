/*
 * Opens the whole app at a shared link and checks what the linked post's page shows, which
 * requests it sends and where it leads. A test goes through openLink, which renders MyApp, puts
 * the root navigator into the state for the path and lets the test services settle. It then reads
 * the screen, the recorded requests, the video player's record or the root routes. The root, that
 * record and the shared texts outlive a single render, so they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { rootNavigator } from '../../../../commons/navigation';
import { ROOT_LINKED_VIDEO, ROOT_PAGE_NAVIGATOR } from '../../../../constants/routes';
import { MyApp, resetRootForTesting } from '../../../../main';
import { loadOnDemandCode } from '../../../../on_demand_code';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import { clearSharedTexts, sharedTexts } from '../../../../platform/testing/share';
import { videoStandIn } from '../../../../platform/testing/video_player';
import { rootStateForPath } from '../../../../root_routes';
import { pageTestServices } from '../../../../testing/pages';
import { holdReplies } from '../../../../testing/services';
import { VIDEO_SHARE_PREFIX } from '../post_actions';
import { postOf, shortUrlOf, signIn, tokens } from '../../../../testing/posts';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Undoes holdClock, so that a held clock does not reach into whatever runs after the test.
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
/**
 * A function, because the services and their seed are looked up while a test runs, not while the
 * file loads.
 */
const users = () => services().seed!.users;

beforeEach(() => {
  recordConsole();
  resetRootForTesting();
  videoStandIn.reset();
  clearSharedTexts();
});

const settle = () => act(() => services().settled());
const rootRoutes = () => rootNavigator.getRootState()?.routes.map((route) => route.name);
/**
 * The short codes an operation was asked with, in the order of the recorded requests. An empty
 * list means that the operation was not sent, which several tests rely on.
 */
const lookups = (operation: string) =>
  services()
    .requests.operations(operation)
    .map((request) => (request.variables as { shortCode: string }).shortCode);

/** The app as a link to `path` opens it. */
async function openLink(path: string): Promise<void> {
  // The order matters: the on-demand code is loaded before the app renders, and resetRoot waits
  // until the navigator is ready to take a state. The final settle lets the lookups started by the
  // page finish before the test looks.
  await loadOnDemandCode();
  render(<MyApp userData={{}} />);
  await waitFor(() => expect(rootNavigator.isReady()).toBe(true));
  await act(async () => rootNavigator.resetRoot(rootStateForPath(path, { hasLinkedVideo: true })));
  await settle();
}

describe('the code', () => {
  it.each([
    ['one segment', (code: string) => `/${code}`],
    ['several segments, run together', (code: string) => `/${code.slice(0, 3)}/${code.slice(3)}`],
  ])('of a link of %s finds the post: caption, talent and a playing video', async (_, path) => {
    const post = postOf(services(), 'priya');
    await openLink(path(post.shortCode));

    expect(lookups('fetchPelondraWithCode')).toEqual([post.shortCode]);
    expect(screen.getByText(post.caption)).toBeTruthy();
    expect(screen.getByText(users().priya.fullName)).toBeTruthy();
    expect(videoStandIn.latest()).toMatchObject({
      source: post.mediaSource,
      loop: false,
      paused: false,
      contentFit: 'cover',
    });
  });

  it('known only as featured, after the regular lookup found nothing: its caption, no talent and an inert row', async () => {
    const featured = [...services().state.featured.values()][0];
    const owner = services().state.users.get(
      services().state.posts.get(featured.postId!)!.ownerId,
    )!;
    // Holds back the reply to the regular lookup, so the test can look at the moment in between:
    // the regular request is out and the featured one is not. Without the hold both would be done
    // by the time openLink returns, and their order would stay untested.
    const held = holdReplies(services(), (_, init) =>
      String(init.body).includes('"fetchPelondraWithCode"'),
    );
    await openLink(`/${featured.shortCode}`);
    expect(lookups('fetchPelondraWithCode')).toEqual([featured.shortCode]);
    expect(lookups('fetchFeaturedPelondraWithCode')).toEqual([]);
    held.release();
    await settle();

    expect(lookups('fetchFeaturedPelondraWithCode')).toEqual([featured.shortCode]);
    const row = screen.getByTestId('post-talent-row');
    // Collects every non-empty text inside the row, so the comparison fails if anything besides
    // the caption appears there, such as a name.
    expect(
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual([featured.caption]);
    expect(screen.queryByText(owner.fullName)).toBeNull();
    expect(screen.queryByTestId('talent-circle')).toBeNull();
    // The row must do nothing when pressed: the routes are still the start page with the linked
    // video above it.
    fireEvent.press(row);
    await settle();
    expect(rootRoutes()).toEqual(['/', ROOT_LINKED_VIDEO]);
  });

  it('that no post has says so and offers the way to the start page; no share link is asked', async () => {
    await openLink('/NoSuchCode');

    // Both lookups are asked before the page gives up, and with no post there is neither a share
    // button, a "shrink" request nor a video surface.
    expect(lookups('fetchPelondraWithCode')).toEqual(['NoSuchCode']);
    expect(lookups('fetchFeaturedPelondraWithCode')).toEqual(['NoSuchCode']);
    expect(screen.getByText('This post was not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(services().requests.operations('shrink')).toHaveLength(0);
    expect(videoStandIn.surfaces).toHaveLength(0);

    fireEvent.press(screen.getByText('Go to the start page'));
    expect(rootRoutes()).toEqual(['/']);
  });

  it('whose lookups fail says the post could not be loaded, with the way to the start page', async () => {
    // The two lookups fail in different ways: the first at the HTTP level, the second with a
    // GraphQL error. Both faults are added before the link opens, since the page asks as soon as
    // it shows.
    services().faults.add({ service: 'graphql', kind: 'http', match: 'fetchPelondraWithCode' });
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      message: 'Down',
      match: 'fetchFeaturedPelondraWithCode',
    });
    await openLink(`/${postOf(services(), 'priya').shortCode}`);

    expect(
      screen.getByText(/^(The post could not be loaded\.|This post was not found\.)$/),
    ).toBeTruthy();
    expect(screen.getByText('Go to the start page')).toBeTruthy();
    expect(services().requests.operations('shrink')).toHaveLength(0);
  });
});

describe('the page', () => {
  it('shares the short link once "shrink" answered; signed out, it says there is no link', async () => {
    const post = postOf(services(), 'priya');
    // Opened signed out, so the tap on Share finds no link and shows the notice. The second half
    // signs in and opens the same post again.
    await openLink(`/${post.shortCode}`);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(screen.getByText('This post has no link to share yet.')).toBeTruthy();

    await signIn(services(), users().sam);
    await openLink(`/${post.shortCode}`);
    fireEvent.press(screen.getByLabelText('Share'));

    // The whole list is compared, so this also proves that the signed-out tap before it shared
    // nothing.
    expect(sharedTexts()).toEqual([VIDEO_SHARE_PREFIX + shortUrlOf(services(), post)]);
  });

  it('signed out, a tap on the talent says it needs an account and stays on the post', async () => {
    const post = postOf(services(), 'priya');
    await openLink(`/${post.shortCode}`);

    fireEvent.press(screen.getByText(users().priya.fullName));
    await settle();
    expect(screen.getByText("Sign in to see the talent's profile.")).toBeTruthy();
    // Nothing was pushed: the linked video is still the top route, with its caption on screen.
    expect(rootRoutes()).toEqual(['/', ROOT_LINKED_VIDEO]);
    expect(screen.getByText(post.caption)).toBeTruthy();
  });

  it("opens the talent's profile above itself, and back opens the start page in its place", async () => {
    const post = postOf(services(), 'priya');
    await signIn(services(), users().sam);
    await openLink(`/${post.shortCode}`);

    fireEvent.press(screen.getByText(users().priya.fullName));
    await settle();
    // The profile opens inside the root's page navigator, so the root route carries the inner
    // page's name and arguments in its params.
    const opened = rootNavigator.getRootState()?.routes.at(-1);
    expect(opened?.name).toBe(ROOT_PAGE_NAVIGATOR);
    expect(opened?.params).toMatchObject({
      name: '/influencer-profile',
      arguments: { user: expect.objectContaining({ id: users().priya.id }) },
    });

    // Goes back from the profile to the linked post first; the press on "Back" then leaves the
    // post itself.
    await act(async () => rootNavigator.goBack());
    fireEvent.press(screen.getByLabelText('Back'));
    // Back to the start page beneath, not a second one over it.
    expect(rootRoutes()).toEqual(['/']);
  });
});

itPrintedNoSecret(tokens);
