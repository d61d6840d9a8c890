/*
 * Checks the followers and following lists: which searches they send, which reply they show, and
 * what the button on a row does. `openList` signs a user in, opens the page in a mode and waits
 * for the first list, so each test starts from a loaded page. From there the tests act on the
 * field or a row, let the test services settle, and compare the screen with the recorded requests
 * or the service's own state. The clock is held, so timers run only when a test moves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { registry } from '../../../../bindings/registry';
import { pushPage } from '../../../../commons/navigation';
import { UserController } from '../../../../controllers/user_controller';
import { AppCache } from '../../../../graphql/cache';
import {
  currentPage,
  pageTestServices,
  renderPage,
  toastTexts,
  typeText,
} from '../../../../testing/pages';
import { holdReplies, operationOf, useSessionOf as signInAs } from '../../../../testing/services';
import { holdClock, settle } from '../../../../testing/timing';

const services = pageTestServices();

// Timers run only when a test moves the clock on.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

/**
 * A function, so the seed is read when a test runs and not while the module loads.
 */
const users = () => services().seed!.users;
const HINT = "Try 'Lorna Bastide' ";
/**
 * The names sent with one operation, in order, so `[0]` is the first load and `.at(-1)` the latest
 * search. Null means no name was given.
 */
const sent = (operation: string) =>
  services()
    .requests.operations(operation)
    .map((r) => (r.variables as { name: string | null }).name);

/** The list of a signed-in user in a mode; `storedId` is the stored record's id. */
async function openList(email: string, mode: string, storedId?: string): Promise<void> {
  const user = Object.values(users()).find((u) => u.email === email)!;
  await signInAs(services(), email);
  // The session and the stored record are set apart, so a test can make the app take another
  // person's id for its own.
  await AppCache.setUserData({ id: storedId ?? user.id });
  await renderPage('/wrapper');
  act(() => pushPage('FollowersFollowing', { mode }));
  await settle(services());
  // Makes sure the first load has ended before a test counts requests or holds replies.
  expect(screen.queryByTestId('list-loading')).toBeNull();
}

it.each([
  ['followers', 'nadia@pelondra.test', 'followers', 'Followers'],
  ['following', 'sam@pelondra.test', 'getInfluencersFollowing', 'Following'],
])(
  'in the %s mode sends no name for an empty field, and spaces as typed',
  async (mode, email, operation, title) => {
    await openList(email, mode);
    // More than one match is allowed, because the buttons on the rows can read "Following" as well
    // as the title.
    expect(screen.getAllByText(title)[0]).toBeTruthy();
    expect(sent(operation)[0]).toBeNull();
    typeText(HINT, '  ');
    fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await settle(services());
    // Two spaces arrive as two spaces: the name is not trimmed, and only an empty field becomes
    // null.
    expect(sent(operation).at(-1)).toBe('  ');
  },
);

it('loads again when the field loses focus or the keyboard closes, not on typing', async () => {
  // Must be in place before the page opens, or the page's own listener would not be recorded and
  // could not be called below.
  const keyboard = jest.spyOn(Keyboard, 'addListener');
  await openList('sam@pelondra.test', 'following');
  const before = sent('getInfluencersFollowing').length;
  typeText(HINT, 'Nad');
  await settle(services());
  expect(sent('getInfluencersFollowing')).toHaveLength(before);
  fireEvent(screen.getByPlaceholderText(HINT), 'blur');
  await settle(services());
  expect(sent('getInfluencersFollowing')).toHaveLength(before + 1);
  // No real keyboard closes in a test, so the page's listener is taken from the recorded calls and
  // run by hand.
  const [, onHide] = keyboard.mock.calls.find(([event]) => event === 'keyboardDidHide')!;
  act(() => onHide({} as never));
  await settle(services());
  expect(sent('getInfluencersFollowing')).toHaveLength(before + 2);
});

it("drops a stale reply: only the latest request's list shows", async () => {
  await openList('sam@pelondra.test', 'following');
  // Holds only the replies to searches without a name, so the later "zzz" search gets its answer
  // first.
  const held = holdReplies(
    services(),
    (_, init) =>
      operationOf(init) === 'getInfluencersFollowing' && String(init.body).includes('"name":null'),
  );
  fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
  // The first request must be under way before the second starts; otherwise there would be no
  // older reply to drop.
  await held.arrived;
  typeText(HINT, 'zzz');
  fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
  await settle(services());
  expect(screen.getByText('No Following Found')).toBeTruthy();
  // The older reply, with the full list, now comes last and must not replace the empty result of
  // "zzz".
  held.release();
  await settle(services());
  expect(screen.getByText('No Following Found')).toBeTruthy();
});

it('shows no button on the own row, and the empty text of the mode', async () => {
  const nadia = users().nadia;
  // Sam's session with Nadia's id in the stored record: she is in the list Sam follows, and her
  // row counts as the user's own.
  await openList('sam@pelondra.test', 'following', nadia.id);
  expect(screen.getByTestId(`talent-${nadia.id}`)).toBeTruthy();
  expect(screen.queryByTestId(`follow-${nadia.id}`)).toBeNull();
  // A failed load shows the same empty text, and the row from the first load does not remain.
  services().faults.failNext('graphql', 'errors', {
    match: 'getInfluencersFollowing',
    message: 'Down',
  });
  fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
  await settle(services());
  expect(screen.getByText('No Following Found')).toBeTruthy();
});

it('unfollows once per tap while the call runs; the count moves only on a yes', async () => {
  await openList('sam@pelondra.test', 'following');
  const controller = registry.find(UserController);
  // The count can be compared only once the profile is loaded.
  await act(() => controller.getProfile());
  const following = controller.profile.following!;
  const nadia = users().nadia;
  // Looked up anew at each use, because the row can be redrawn or removed.
  const button = () => screen.getByTestId(`follow-${nadia.id}`);
  expect(button()).toHaveTextContent('Following');

  // Both taps come before the call can end, so the second must be ignored: one request, and the
  // count drops by one, not two.
  fireEvent.press(button());
  fireEvent.press(button());
  await settle(services());
  expect(screen.queryByTestId(`talent-${nadia.id}`)).toBeNull();
  expect(services().requests.operations('unfollowInfluencer')).toHaveLength(1);
  expect(controller.profile.following).toBe(following - 1);

  // Answers "no" without an error: the row must keep "Following" and the count must stay at the
  // value left by the first unfollow.
  jest.spyOn(controller, 'unfollow').mockResolvedValue(false);
  // Read after the first unfollow, so it is someone Sam still follows.
  const other = [...services().state.follows.get(users().sam.id)!][0];
  fireEvent.press(screen.getByTestId(`follow-${other}`));
  await act(async () => {});
  expect(screen.getByTestId(`follow-${other}`)).toHaveTextContent('Following');
  expect(controller.profile.following).toBe(following - 1);
});

describe("a follow on a talent's followers list", () => {
  it("that the server refuses (a fan's row) says so and keeps the row", async () => {
    await openList('nadia@pelondra.test', 'followers');
    const sam = users().sam;
    fireEvent.press(screen.getByTestId(`follow-${sam.id}`));
    await settle(services());
    // An error from the server adds its reason after the name; the plain "no" in the next test has
    // none, and its text ends with a full stop.
    expect(toastTexts()).toEqual([`fail: Could not follow ${sam.fullName}: Talent not found`]);
    expect(screen.getByTestId(`follow-${sam.id}`)).toHaveTextContent('Follow');
    // The service may hold no set at all for someone who follows nobody, which counts as not
    // following.
    expect(services().state.follows.get(users().nadia.id)?.has(sam.id) ?? false).toBe(false);
  });

  it('that the server answers no says so too', async () => {
    await openList('nadia@pelondra.test', 'followers');
    jest.spyOn(registry.find(UserController), 'follow').mockResolvedValue(false);
    const sam = users().sam;
    fireEvent.press(screen.getByTestId(`follow-${sam.id}`));
    await settle(services());
    expect(toastTexts()).toEqual([`fail: Could not follow ${sam.fullName}.`]);
    expect(screen.getByTestId(`follow-${sam.id}`)).toHaveTextContent('Follow');
  });
});

it("opens the person's talent profile from the row", async () => {
  await openList('sam@pelondra.test', 'following');
  fireEvent.press(screen.getByTestId(`talent-${users().nadia.id}`));
  await settle(services());
  expect(currentPage()?.name).toBe('/influencer-profile');
  // Only the id is compared, so other fields of the passed user may change without breaking this.
  expect(currentPage()?.params).toEqual({
    user: expect.objectContaining({ id: users().nadia.id }),
  });
});
