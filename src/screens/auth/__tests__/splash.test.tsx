import { act, render, waitFor } from '@testing-library/react-native';

import { registry } from '../../../bindings/registry';
import { rootNavigator } from '../../../commons/navigation';
import { ROOT_LINKED_VIDEO } from '../../../constants/routes';
import { AppCache, type UserData } from '../../../graphql/cache';
import { MyApp, resetRootForTesting } from '../../../main';
import {
  biometricPrompts,
  resetBiometrics,
  setBiometricAnswer,
  type BiometricAnswer,
} from '../../../platform/testing/biometrics';
import { resetViewer, setStartUpLink } from '../../../platform/testing/linking';
import { pageNames, renderPage } from '../../../testing/pages';
import {
  startServices,
  stopServices,
  useSessionOf as sessionOf,
  type TestServices,
} from '../../../testing/services';
import { SecondaryNav } from '../../../secondary_nav';

let services: TestServices;
let log: jest.SpyInstance;

beforeEach(async () => {
  services = await startServices();
  // Silences the log and records its calls; the unreadable-link test reads them.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // These three stay real so that promise work and the test services go on while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// Undoes what lives outside the rendered tree: the clock, the log spy, the device answers, the
// start-up link and the registered controllers. Left in place, any of these could change the next
// test's route.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetBiometrics();
  resetViewer();
  registry.clear();
  await stopServices(services);
});

/**
 * An approved talent with nothing set up. The given flags are spread last, so `talent({
 * isApproved: false })` overrides just that one value.
 */
const talent = (flags: UserData = {}): UserData => ({
  id: 'u1',
  role: 'INFLUENCER',
  isApproved: true,
  isSpecialitySet: false,
  isPriceSet: false,
  isBestPelondrasAdded: false,
  ...flags,
});

/**
 * The session is always the same seeded user's, whatever the record says, so the differing routes
 * in these tests come from the record and the profile mark.
 */
async function signedInAs(record: UserData, { profileStatus = false } = {}): Promise<void> {
  await AppCache.setUserData(record);
  // A live session: the home shell's first calls would log a dead one out.
  await sessionOf(services, 'sam@pelondra.test');
  if (profileStatus) AppCache.setProfileStatus();
}

/**
 * Moves the clock by the full delay inside `act`. The routing itself may still be waiting on
 * promises afterwards, so callers add a `waitFor`.
 */
async function afterSplash(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
}

async function settings(): Promise<unknown> {
  return (await AppCache.getAppSettings()).toJson();
}

describe('routing 3 s after the splash screen opens', () => {
  // Columns: description, expected page, stored record, and whether the profile is marked as
  // started. Only a real `true` counts as a flag: the text "true" leaves a talent unapproved, and
  // null counts as not set. One finished setup step or the profile mark is enough to go home.
  it.each<[string, string, UserData, boolean]>([
    ['an empty record', '/wrapper', {}, false],
    ['a fan', '/search-index', { id: 'u1', role: 'FAN', isApproved: false }, false],
    ['a talent waiting for approval', '/pending_approval', talent({ isApproved: false }), false],
    ['an approved talent with the profile started', '/search-index', talent(), true],
    ['an approved talent with nothing set up', '/approved-account', talent(), false],
    ['a talent with specialities', '/search-index', talent({ isSpecialitySet: true }), false],
    [
      'a talent with showcase videos',
      '/search-index',
      talent({ isBestPelondrasAdded: true }),
      false,
    ],
    ['a talent with prices', '/search-index', talent({ isPriceSet: true }), false],
    ['an odd role, approved', '/approved-account', talent({ role: 'ADMIN' }), false],
    [
      'a talent without setup flags',
      '/approved-account',
      { role: 'INFLUENCER', isApproved: true },
      false,
    ],
    ['malformed flags', '/pending_approval', talent({ isApproved: 'true', isPriceSet: 1 }), false],
    ['null flags', '/approved-account', talent({ isSpecialitySet: null, isPriceSet: null }), false],
  ])('%s goes to %s', async (_, page, record, profileStatus) => {
    // The empty record gets no session either, like a first start.
    if (Object.keys(record).length > 0) await signedInAs(record, { profileStatus });
    await renderPage('/');
    // Stops 1 ms short, so the splash page must still be showing; the next single millisecond
    // completes the 3000.
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(pageNames()).toEqual(['/']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(pageNames()).toEqual([page]));
  });

  // The stored role is a fallback separate from the route: an `ADMIN` record is stored as "fan"
  // but still goes to the approved-account page.
  it.each([
    ['INFLUENCER', 'influencer'],
    ['ADMIN', 'fan'],
  ])('stores the app settings of a %s record as %s', async (role, stored) => {
    await signedInAs(talent({ role }));
    await renderPage('/');
    await afterSplash();
    await waitFor(() => expect(pageNames()).toEqual(['/approved-account']));
    expect(await settings()).toEqual({ isloggedin: true, role: stored });
  });

  it('routes a record whose session is gone as an empty one', async () => {
    // Writes only the record and opens no session, unlike `signedInAs`. With a session this fan
    // would go home.
    await AppCache.setUserData({ id: 'u1', role: 'FAN' });
    await renderPage('/');
    await afterSplash();
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
  });

  it('does nothing once the splash screen is gone', async () => {
    await signedInAs({ id: 'u1', role: 'FAN' });
    const { unmount } = await renderPage('/');
    // Removes the screen before the delay has run, then lets the 3 seconds pass.
    unmount();
    await afterSplash();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('replaces only its own navigator: a page opened by address over it stays', async () => {
    // Two navigators side by side: the first opens on its default page and routes itself after 3
    // seconds, the second starts at the sign-in form. The form must survive the first one's
    // replacement.
    render(
      <>
        <SecondaryNav userData={{}} />
        <SecondaryNav userData={{}} initialRoute="/login-email" />
      </>,
    );
    await afterSplash();
    await act(async () => {});
    expect(pageNames()).toEqual(['/login-email']);
  });
});

describe('the biometric gate', () => {
  // The number is how many prompts the user sees. With "none" the fan goes home unasked even
  // though the gate is on; a refusal and a thrown error both end at the entry page.
  it.each<[BiometricAnswer, string, number]>([
    ['none', '/search-index', 0],
    ['accept', '/search-index', 1],
    ['refuse', '/wrapper', 1],
    ['throw', '/wrapper', 1],
  ])('with the device answering %s, a fan goes to %s', async (answer, page, prompts) => {
    await signedInAs({ id: 'u1', role: 'FAN' });
    await AppCache.enableBiometric();
    setBiometricAnswer(answer);
    await renderPage('/');
    await afterSplash();
    await waitFor(() => expect(pageNames()).toEqual([page]));
    // The count becomes a list of equal texts, so 0 expects an empty list and 1 expects exactly
    // one prompt.
    expect(biometricPrompts()).toEqual(Array(prompts).fill('Please login with Biometric'));
    if (page === '/wrapper') {
      // Failing the gate also logs the user out: token and record are both cleared. The token is
      // polled because the clearing may end after the page has changed.
      await waitFor(async () => expect(await AppCache.getToken()).toBe(''));
      expect(await AppCache.getUserData()).toEqual({});
    }
  });

  it('asks nothing while the gate is off', async () => {
    await signedInAs({ id: 'u1', role: 'FAN' });
    // A refusal would lead to the entry page, so reaching home shows that the answer was not asked
    // for.
    setBiometricAnswer('refuse');
    await renderPage('/');
    await afterSplash();
    await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
    expect(biometricPrompts()).toEqual([]);
  });
});

describe('the link that started the app', () => {
  // The link must be set before rendering, because the app reads it while starting. An `Error`
  // makes that read fail. The empty `act` at the end lets the pending promise work finish.
  async function startWith(link: string | Error): Promise<void> {
    resetRootForTesting();
    setStartUpLink(link);
    render(<MyApp userData={{}} />);
    await waitFor(() => expect(rootNavigator.isReady()).toBe(true));
    await act(async () => {});
  }
  // Needs a ready navigator, which `startWith` waits for; before that there is no root state to
  // read.
  const rootRoutes = () =>
    rootNavigator.getRootState()!.routes.map((route) => [route.name, route.params]);

  // The code is the part after "video/" in the app's own scheme, but the first path part of a web
  // address: "/abc/def" gives "abc" and the rest is ignored.
  it.each([
    ['pelondra://video/abc', 'abc'],
    ['https://pelondra.example/abc/def', 'abc'],
  ])('%s opens the post %s above the page routed 3 s later', async (link, code) => {
    await startWith(link);
    expect(rootRoutes()).toEqual([
      ['/', undefined],
      [ROOT_LINKED_VIDEO, { code }],
    ]);
    await afterSplash();
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
    // The routing happens in the navigator below, so the linked post keeps its place at index 1 of
    // the root.
    expect(rootRoutes()[1]).toEqual([ROOT_LINKED_VIDEO, { code }]);
  });

  // Near misses: no link, no code after "video/", no path, and a host other than "video". Only the
  // splash route remains.
  it.each(['', 'pelondra://video/', 'https://pelondra.example', 'pelondra://abc'])(
    '"%s" opens nothing',
    async (link) => {
      await startWith(link);
      expect(rootRoutes()).toEqual([['/', undefined]]);
    },
  );

  it('goes on when the link cannot be read', async () => {
    await startWith(new Error('no intent'));
    expect(rootRoutes()).toEqual([['/', undefined]]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Video scheme didn't work"));
    // A failed read is only logged; the normal routing still runs on time.
    await afterSplash();
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
  });
});
