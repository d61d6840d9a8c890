/*
 * Renders the fan's profile page against the test services and checks what it shows, where its
 * entries lead and what a logout clears. Most tests start with `openProfile`, which signs a seeded
 * user in, fills the cache and waits for the loaded page. They then press a label and compare the
 * page stack, the recorded requests or the shared payments controller with what is expected.
 * Faults are queued just before the request they should hit, so their place in a test matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { registry } from '../../../bindings/registry';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { AppCache } from '../../../graphql/cache';
import { PAYMENT_TIMEOUT_MS } from '../../../providers/payment_client';
import * as wallet from '../../../../server/src/wallet';
import type { FaultKind } from '../../../../server/src/faults';
import { pageNames, pageTestServices, pressText, renderPage } from '../../../testing/pages';
import { useSessionOf as signInAs } from '../../../testing/services';
import { PROFILE_NOT_LOADED } from '../../dashboard/home/account_tab';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);

const services = pageTestServices();

// The timeout case installs its own fake timers, which must not carry over into the next test.
afterEach(() => jest.useRealTimers());

/**
 * Matches the whole address. An address missing from the seed yields undefined despite the
 * assertion, and the test then fails at the first property read.
 */
const userOf = (email: string) =>
  Object.values(services().seed!.users).find((user) => user.email === email)!;

/** "/fan-profile" of a signed-in fan, once the profile has loaded. */
async function openProfile(email = 'sam@pelondra.test'): Promise<void> {
  // The session and the cached ids are in place before the page renders, so its first load already
  // belongs to this user. The full name on screen marks the profile as loaded.
  await signInAs(services(), email);
  await AppCache.setUserData({ id: userOf(email).id, role: 'FAN' });
  await AppCache.setQoviUserID(String(userOf(email).qoviUserId));
  await renderPage('/fan-profile');
  await waitFor(() => expect(screen.getByText(userOf(email).fullName)).toBeTruthy());
  await services().settled();
}

/**
 * Looked up again on each call, because a logout replaces the controller; a test that needs the
 * old one must keep its own reference.
 */
const payments = () => registry.find(PaymentMethodsController);
/**
 * Works only while `console.log` is a Jest mock, and keeps just the first argument of each call.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));

// A string query matches the whole text, so "$" is found only while no amount follows it. The last
// check matters because an empty balance would also render as "$" and satisfy the one before.
it('shows "$" alone until the shared controller holds a balance, then the balance', async () => {
  await openProfile();
  expect(screen.getByText('$')).toBeTruthy();
  await act(() => payments().getBalance());
  expect(screen.getByText(`$${payments().balance}`)).toBeTruthy();
  expect(payments().balance).not.toBe('');
});

it('offers the wallet credit once a profile has loaded', async () => {
  await openProfile();
  expect(payments().showCredits).toBe(true);
});

describe('"Add funds"', () => {
  // Each row holds a description, the fault to inject (undefined for none), its HTTP status and
  // the page stack expected afterwards. The 201 row goes through the fault injector too, yet opens
  // the top-up page like a normal reply.
  const cases: [string, FaultKind | undefined, number | undefined, string[]][] = [
    ['a 200 reply', undefined, undefined, ['/fan-profile', 'FanTopupCredits']],
    ['another 2xx reply', 'http', 201, ['/fan-profile', 'FanTopupCredits']],
    ['an HTTP error', 'http', 500, ['/fan-profile']],
    ['an unreadable reply', 'not-json', undefined, ['/fan-profile']],
    ['no answer', 'timeout', undefined, ['/fan-profile']],
  ];

  it.each(cases)('after %s (%s %s) opens %j', async (_, kind, status, pages) => {
    await openProfile();
    // Keeps the array itself, so the check at the end can tell an untouched list from an equal
    // copy.
    const cardsBefore = payments().cards;
    if (kind !== undefined) {
      // Queued after the profile has loaded and limited to the card request, so nothing else uses
      // up the fault.
      services().faults.failNext('payments', kind, { match: '/user/get-tokenized-card', status });
    }
    // Installed only now, because the profile has to load first. `setImmediate` and
    // `queueMicrotask` stay real so that pending promise work can still finish.
    if (kind === 'timeout') jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });

    pressText('Add funds');
    expect(screen.getByTestId('wave-spinner')).toBeTruthy();
    // Moves the clock by the client's full timeout, so the request gives up without a real wait.
    if (kind === 'timeout') await act(() => jest.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS));
    await waitFor(() => expect(pageNames()).toEqual(pages));
    // On success the profile lies hidden under the top-up page, where a plain query would not find
    // it. The label returning and the spinner going show that the loading state ends on both
    // success and failure.
    await waitFor(() =>
      expect(screen.getByText('Add funds', { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(screen.queryByTestId('wave-spinner', { includeHiddenElements: true })).toBeNull();

    // After a normal reply the ids must equal the wallet's saved cards in the same order. After an
    // injected reply, the 201 included, the list must be the very same array as before.
    if (kind === undefined) {
      const saved = wallet.savedCards(services().state, userOf('sam@pelondra.test').qoviUserId);
      expect(payments().cards.map((card) => card.id)).toEqual(saved.map((card) => card.id));
    } else {
      expect(payments().cards).toBe(cardsBefore);
    }
    // The status goes to the console, never the cards.
    const lines = logged().join('\n');
    for (const card of payments().cards) {
      expect(lines).not.toContain(String(card.auth_code));
      expect(lines).not.toContain(String(card.meta_data));
    }
  });

  // The label gives way to the spinner during the load, so there is nothing left to tap a second
  // time. Counting from `before` leaves out card requests made earlier, and exactly one more may
  // follow.
  it('ignores taps while the cards load', async () => {
    await openProfile();
    const before = services().requests.paths('payments', '/user/get-tokenized-card').length;
    pressText('Add funds');
    expect(screen.queryByText('Add funds')).toBeNull();
    await waitFor(() => expect(pageNames().at(-1)).toBe('FanTopupCredits'));
    expect(services().requests.paths('payments', '/user/get-tokenized-card')).toHaveLength(
      before + 1,
    );
  });
});

it('the security switch starts at the stored flag, prints each value and stores it', async () => {
  await openProfile();
  // Stored after the profile opened but before the security page does, so the switch can show true
  // only by reading the stored flag.
  await AppCache.enableBiometric();
  pressText('Security and privacy');
  const toggle = await screen.findByLabelText('Use FaceID/TouchID');
  // The flag is read asynchronously, so the switch may first appear with another value.
  await waitFor(() => expect(toggle.props.value).toBe(true));
  fireEvent(toggle, 'valueChange', false);
  expect(logged()).toContain('VALUE : false');
  await waitFor(async () => expect(await AppCache.isBiometricEnabled()).toBe(false));
});

it.each([
  ['Transaction history', '/transaction-history'],
  ['Edit Profile', 'Profile'],
  ['Following', 'FollowersFollowing'],
])('"%s" opens %s', async (label, page) => {
  // Only the top of the page stack is compared, so the pages beneath it don't matter here.
  await openProfile();
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(pageNames().at(-1)).toBe(page));
});

it("a logout forgets the account's cards and banks before the next account signs in", async () => {
  await openProfile('nadia@pelondra.test');
  // The old controller is kept and its lists are filled first; without that, the empty lists after
  // the logout would prove nothing.
  const first = payments();
  await act(async () => {
    await first.getBanks();
    await first.getTokenizedCards();
  });
  expect(first.banks.length).toBeGreaterThan(0);

  pressText('Logout');
  await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
  expect(await AppCache.getUserData()).toEqual({});
  await signInAs(services(), 'alex@pelondra.test');

  const next = payments();
  // A new instance is required, not just a cleared one, so a late reply to the old controller
  // can't write into the next account's data.
  expect(next).not.toBe(first);
  expect(next.cards).toEqual([]);
  expect(next.banks).toEqual([]);
  expect(next.selectedCard).toBeNull();
  expect(next.selectedBank).toBeNull();
  expect(next.balance).toBe('');
  expect(next.showCredits).toBe(false);
});

it('a failed first load says so with Logout at hand, and a pull loads the profile', async () => {
  const sam = userOf('sam@pelondra.test');
  // Set before the page renders, since it has to hit the first profile request. It fails only the
  // next match, which lets the later pull succeed.
  services().faults.failNext('graphql', 'http', { match: 'profile', status: 502 });
  // The steps of `openProfile` are repeated by hand, because that helper waits for the full name
  // and this first load never shows it.
  await signInAs(services(), sam.email);
  await AppCache.setUserData({ id: sam.id, role: 'FAN' });
  await renderPage('/fan-profile');
  await waitFor(() => expect(screen.getByText(PROFILE_NOT_LOADED)).toBeTruthy());
  expect(screen.getByText('Logout')).toBeTruthy();
  expect(screen.getByLabelText('Edit Profile')).toBeTruthy();

  const refreshing = screen.UNSAFE_getByType(RefreshControl);
  // Calls the refresh handler directly in place of a pull gesture, inside `act` so that the state
  // changes it causes are applied.
  await act(async () => refreshing.props.onRefresh());
  await waitFor(() => expect(screen.getByText(sam.fullName)).toBeTruthy());
  expect(screen.queryByText(PROFILE_NOT_LOADED)).toBeNull();
});
