/*
 * Drives the profile tab of the home shell as a signed-in talent and checks its figures, its menu
 * rows and the way out through "Logout". Most tests enter through openMenu, which prepares the
 * session and the cache, renders the shell and waits for the profile. Expected figures are
 * computed from the state of the in-process server, and failures are planted there as faults
 * before the step that should meet them. The tests of a failed first load repeat the sign-in steps
 * themselves, because openMenu insists on a loaded profile.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../../../bindings/registry';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { AppCache } from '../../../graphql/cache';
import { AppSettings } from '../../../models/app_settings';
import { resetAppVersion, setAppVersionAnswer } from '../../../platform/testing/app_info';
import { formatCents } from '../../../../server/src/money';
import * as wallet from '../../../../server/src/wallet';
import {
  currentPage,
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
} from '../../../testing/pages';
import { useSessionOf as signInAs } from '../../../testing/services';
import { holdClock, settle } from '../../../testing/timing';
import { PROFILE_NOT_LOADED } from '../home/account_tab';

/**
 * This is a function, called again at each use, so helpers defined here reach the services of the
 * test that is running.
 */
const services = pageTestServices();

// Timers run only when a test moves the clock on.
beforeEach(holdClock);

afterEach(() => {
  jest.useRealTimers();
  resetAppVersion();
});

/**
 * An email that is not in the seed gives undefined despite the type, and the caller then fails on
 * its first property access.
 */
const userOf = (email: string) =>
  Object.values(services().seed!.users).find((user) => user.email === email)!;

/** The shell of a signed-in talent on its profile tab, once the profile has loaded. */
async function openMenu(email = 'nadia@pelondra.test'): Promise<void> {
  // The session and the cached settings, user and payment id are in place before the shell is
  // rendered, so its first loads already run as this talent.
  await signInAs(services(), email);
  await AppCache.setAppSettings(new AppSettings(true, 'influencer'));
  await AppCache.setUserData({ id: userOf(email).id, role: 'INFLUENCER' });
  // As a sign-in leaves it, for the shell's balance.
  await AppCache.setQoviUserID(String(userOf(email).qoviUserId));
  await renderPage('/search-index');
  fireEvent.press(screen.getByTestId('tab-profile'));
  await settle(services());
  // Callers rely on this check: a profile that did not load stops the test here and not at some
  // later tap.
  expect(screen.getByText(userOf(email).fullName)).toBeTruthy();
}

const bankReloads = () => services().requests.paths('payments', '/user/get-banks').length;
const count = (label: string) => screen.getByLabelText(label);

// The expected counts come from the server state, so they follow the seed. Number and label are
// joined without a space: three posts would read "3Posts".
it("shows the stand-in's counts, the main speciality, the wallet balance and the version", async () => {
  setAppVersionAnswer(Promise.resolve({ version: '2.4.1', buildNumber: '31' }));
  await openMenu();
  const nadia = userOf('nadia@pelondra.test');
  const state = services().state;
  // Posts marked as removed stay in the state but do not count.
  const posts = [...state.posts.values()].filter((p) => p.ownerId === nadia.id && !p.removed);
  expect(count('Posts')).toHaveTextContent(`${posts.length}Posts`);
  expect(count('Followers')).toHaveTextContent(`${state.followerIds(nadia.id).length}Followers`);
  expect(count('Following')).toHaveTextContent(
    `${state.follows.get(nadia.id)?.size ?? 0}Following`,
  );
  expect(screen.getByText(nadia.specialities[0].name)).toBeTruthy();
  const available = formatCents(wallet.balances(state, nadia.qoviUserId).available);
  expect(screen.getByText(`$${available}`)).toBeTruthy();
  expect(screen.getByText('Version 2.4.1(31)')).toBeTruthy();
});

// Both sources fail here: the version lookup rejects, which leaves "Version ()", and the wallet
// request answers 500, which leaves the dollar sign without an amount. The balance page then
// receives empty strings, not zeros.
it('shows "$" alone before a balance, and "/my-balance" gets the empty texts', async () => {
  setAppVersionAnswer(Promise.reject(new Error('no app information')));
  services().faults.add({ service: 'payments', kind: 'http', status: 500, match: '/user/wallet' });
  await openMenu();
  expect(screen.getByText('$')).toBeTruthy();
  expect(screen.getByText('Version ()')).toBeTruthy();
  fireEvent.press(screen.getByTestId('balance-card'));
  await settle(services());
  expect(currentPage()?.name).toBe('/my-balance');
  expect(currentPage()?.params).toEqual({ balance: '', ledgerBalance: '' });
});

// The page depends on the banks held after the reload, not on whether the reload worked. A talent
// whose banks are already held still gets 'BankAccount' when the reload fails; with none held, the
// same failure leads to 'AddBank'.
describe('"Bank account"', () => {
  it.each([
    ['a talent without a bank', 'priya@pelondra.test', false, 'AddBank'],
    ['a talent with banks', 'nadia@pelondra.test', false, 'BankAccount'],
    ['a failed reload with banks held', 'nadia@pelondra.test', true, 'BankAccount'],
    ['a failed reload with none held', 'priya@pelondra.test', true, 'AddBank'],
  ])('for %s (%s, failing: %s) opens %s', async (_, email, fails, page) => {
    await openMenu(email);
    const payments = registry.find(PaymentMethodsController);
    // Loading once here fills the controller first, so the fault planted below hits only the
    // reload started by the tap.
    await payments.getBanks();
    if (fails) {
      services().faults.failNext('payments', 'http', { match: '/user/get-banks', status: 500 });
    }
    pressText('Bank account');
    await settle(services());
    expect(pageNames().at(-1)).toBe(page);
  });

  it('ignores taps while its reload runs: one reload, one page', async () => {
    await openMenu();
    // The count is taken after the menu has opened, so earlier bank requests do not disturb the
    // comparison.
    const before = bankReloads();
    pressText('Bank account');
    // The second tap follows with no wait, while the reload of the first is still running.
    pressText('Bank account');
    await settle(services());
    expect(pageNames().at(-1)).toBe('BankAccount');
    expect(bankReloads()).toBe(before + 1);
    expect(pageNames()).toEqual(['/search-index', 'BankAccount']);
  });
});

// Rows are found by accessibility label. Followers and Following open the same page and differ
// only in the `mode` parameter; undefined means the page is opened with no parameters at all.
it.each([
  ['Edit Profile', 'Profile', undefined],
  ['Specialty', 'AddSpecialityTwo', undefined],
  ['Price', '/price', undefined],
  ['Followers', 'FollowersFollowing', { mode: 'followers' }],
  ['Following', 'FollowersFollowing', { mode: 'following' }],
  ['Posts', 'UserPelondras', { fullName: 'Nadia Reyes' }],
])('"%s" opens %s', async (label, page, params) => {
  await openMenu();
  fireEvent.press(screen.getByLabelText(label));
  await settle(services());
  expect(currentPage()?.name).toBe(page);
  expect(currentPage()?.params).toEqual(params);
});

it('the photo opens the profile as "Edit Profile" does', async () => {
  await openMenu();
  fireEvent.press(screen.getByTestId('profile-photo'));
  await settle(services());
  expect(currentPage()?.name).toBe('Profile');
});

describe('a first profile load that fails', () => {
  it.each([
    ['refused', 'errors'],
    ['unreadable', 'not-json'],
  ] as const)(
    '(%s) says so, keeps Logout, and loads again on returning to the tab',
    async (_, kind) => {
      const nadia = userOf('nadia@pelondra.test');
      // The fault is armed before the sign-in and the render, so that it meets the first profile
      // request.
      services().faults.failNext('graphql', kind, { match: 'profile', message: 'Down' });
      await signInAs(services(), nadia.email);
      await AppCache.setAppSettings(new AppSettings(true, 'influencer'));
      await AppCache.setUserData({ id: nadia.id, role: 'INFLUENCER' });
      await renderPage('/search-index');
      fireEvent.press(screen.getByTestId('tab-profile'));
      await waitFor(() => expect(screen.getByText(PROFILE_NOT_LOADED)).toBeTruthy());
      // A failed load must end the loading state and leave the rows that work without a profile in
      // reach.
      expect(screen.queryByTestId('tab-loading')).toBeNull();
      expect(screen.getByText('Logout')).toBeTruthy();
      expect(screen.getByLabelText('Bank account')).toBeTruthy();

      // Leaving the tab and coming back is what starts the second load; the planted failure is
      // spent by then, so the name appears.
      fireEvent.press(screen.getByTestId('tab-home'));
      fireEvent.press(screen.getByTestId('tab-profile'));
      await settle(services());
      expect(screen.getByText(nadia.fullName)).toBeTruthy();
      expect(screen.queryByText(PROFILE_NOT_LOADED)).toBeNull();
    },
  );

  it.each([
    ['"Try again" loads the profile', 'Try again'],
    ['"Logout" opens the welcome page', 'Logout'],
  ])('%s', async (_, label) => {
    // Two failures are planted, and "Try again" can load the profile only if both were used up
    // before the tap.
    services().faults.failNext('graphql', 'errors', {
      match: 'profile',
      message: 'Down',
      times: 2,
    });
    const nadia = userOf('nadia@pelondra.test');
    await signInAs(services(), nadia.email);
    await AppCache.setAppSettings(new AppSettings(true, 'influencer'));
    await AppCache.setUserData({ id: nadia.id, role: 'INFLUENCER' });
    await renderPage('/search-index');
    fireEvent.press(screen.getByTestId('tab-profile'));
    await settle(services());
    expect(screen.getByText(PROFILE_NOT_LOADED)).toBeTruthy();
    pressText(label);
    await settle(services());
    // Logging out must work without a loaded profile, and it leaves the welcome page as the only
    // page on the stack.
    if (label === 'Logout') expect(pageNames()).toEqual(['/wrapper']);
    else expect(screen.getByText(nadia.fullName)).toBeTruthy();
  });
});

it('"Logout" clears the store and opens the welcome page', async () => {
  await openMenu();
  pressText('Logout');
  await settle(services());
  // An exact match on the stack shows that no signed-in page is left to go back to.
  expect(pageNames()).toEqual(['/wrapper']);
  expect(await AppCache.getUserData()).toEqual({});
  expect(await AppCache.getToken()).toBeFalsy();
});
