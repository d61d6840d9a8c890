/*
 * Opens the home shell as a signed-in user and checks its tabs, profile sheet, messages icon, push
 * banners and camera list. Most tests prepare the stored data and the faked platform answers
 * first, render "/search-index", then let pending work settle before they look at the screen.
 * Requests are judged by the recorded "searchDM" operations, where a null type marks the unread
 * check and the other types the two list searches. Push and version fakes are shared between
 * tests, so they are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '../../../../bindings/registry';
import { DMController } from '../../../../controllers/dm_controller';
import type { PaymentMethodsController } from '../../../../controllers/payment_methods_controller';
import { PelondraCameraController } from '../../../../controllers/pelondra_camera_controller';
import { PriceController } from '../../../../controllers/price_controller';
import { AppCache, type UserData } from '../../../../graphql/cache';
import { AppSettings } from '../../../../models/app_settings';
import { resetAppVersion, setAppVersionAnswer } from '../../../../platform/testing/app_info';
import {
  deliverForegroundMessage,
  deliverOpenedMessage,
  pushListenerCounts,
  resetPush,
  setInitialPushMessage,
} from '../../../../platform/testing/push';
import type { PushMessage } from '../../../../platform/push';
import { pageNames, pageTestServices, renderPage } from '../../../../testing/pages';
import { useSessionOf as signInAs } from '../../../../testing/services';
import { holdClock, settle } from '../../../../testing/timing';
import { HomeShellState } from '../home_shell_state';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Gives back the real timers, so a held clock does not reach past the test that used it.
afterEach(() => jest.useRealTimers());

/**
 * A function rather than a value: the tests call it while they run, to reach the services they
 * work with.
 */
const services = pageTestServices();

// A version answer or an initial push message set by one test would otherwise still be there for
// the next.
afterEach(() => {
  resetPush();
  resetAppVersion();
});

/** The shell of a signed-in user, with the stored settings role (none: nothing stored). */
async function openShell(
  email: string,
  role?: string,
  record: UserData = {},
): Promise<ReturnType<typeof renderPage>> {
  // Session, settings and user record are all in place before the page is rendered, so the shell
  // finds them from its first frame on.
  await signInAs(services(), email);
  // Without a role nothing is written, which lets a test cover a store that has no settings at
  // all.
  if (role !== undefined) await AppCache.setAppSettings(new AppSettings(true, role));
  await AppCache.setUserData(record);
  return renderPage('/search-index');
}

/**
 * Looks at hidden elements too, since the screen of a tab that is not in front can be mounted but
 * hidden. It yields null when there is none.
 */
const shown = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });
/**
 * Builds a fresh list on each call, so a count taken before an action can be compared with one
 * taken after it.
 */
const searchDMs = () =>
  services()
    .requests.operations('searchDM')
    .map((r) => ({ ...r, variables: r.variables as { type: string | null } }));

describe('the bar and tab 3', () => {
  // Each row gives a label, the stored role, the screen expected as tab 3 and the icon expected in
  // the bar.
  it.each([
    ['no stored settings', undefined, 'More', 'camera'],
    ['a fan', 'fan', 'FanProfile', 'search'],
    ['a talent', 'influencer', 'More', 'camera'],
  ])('for %s, once the settings load: %s and the %s icon', async (_, role, tab3, icon) => {
    // A placeholder until the promise below is built. The executor runs at once, so the real
    // function is in place before the page opens.
    let answerVersion = () => {};
    setAppVersionAnswer(
      new Promise((resolve) => {
        answerVersion = () => resolve({ version: '1.0.0', buildNumber: '7' });
      }),
    );
    // The version answer is still held back here, which keeps the shell in its first state for the
    // checks that follow.
    await openShell('sam@pelondra.test', role);
    // The first frame counts the role as not "fan".
    expect(shown('tab-screen-More')).toBeTruthy();
    expect(screen.getByTestId('tab-camera')).toBeTruthy();

    // Releases the version answer; the settings take effect once the work waiting on it has
    // settled.
    act(() => answerVersion());
    await settle(services());
    expect(shown(`tab-screen-${tab3}`)).toBeTruthy();
    expect(screen.getByTestId(`tab-${icon}`)).toBeTruthy();
    // The other icon must be gone: where "search" is expected, "camera" may not show, and the
    // reverse.
    expect(screen.queryByTestId(`tab-${icon === 'search' ? 'camera' : 'search'}`)).toBeNull();
    for (const name of ['home', 'messages', 'profile']) {
      expect(screen.getByTestId(`tab-${name}`)).toBeTruthy();
    }
    // All three screens are expected at the same time, although only one tab is in front.
    for (const id of ['search-discover', 'browse-pelondra', 'camera-screen']) {
      expect(shown(id)).toBeTruthy();
    }
  });

  it("applies a fan's settings although the version lookup fails, and stores no version", async () => {
    // An Error given as the answer stands for a failed lookup.
    setAppVersionAnswer(new Error('no package info'));
    await openShell('sam@pelondra.test', 'fan');
    await settle(services());
    expect(shown('tab-screen-FanProfile')).toBeTruthy();
    expect(screen.getByTestId('tab-search')).toBeTruthy();
    expect(AppCache.getVersionNumber()).toBeUndefined();
  });

  it('stores the version and build number, with the price controller registered', async () => {
    await openShell('sam@pelondra.test', 'fan');
    // Checked before settling, so the controller has to be registered by the time the page has
    // opened.
    expect(registry.isRegistered(PriceController)).toBe(true);
    await settle(services());
    expect(AppCache.getVersionNumber()).toBe('1.0.0');
    expect(AppCache.getBuildNumber()).toBe('7');
  });
});

describe('the complete-profile sheet', () => {
  // The record for which the sheet does show. The tests below change one field at a time, so each
  // shows that its field alone is enough to keep the sheet away.
  const incomplete = {
    id: 'talent-1',
    role: 'INFLUENCER',
    isSpecialitySet: false,
    isPriceSet: false,
    isBestPelondrasAdded: false,
    avatar: '',
  };

  it('shows once for a talent with the three flags false and no avatar', async () => {
    await openShell('nadia@pelondra.test', 'influencer', incomplete);
    await settle(services());
    expect(screen.getByText(/You profile isnt complete/)).toBeTruthy();
    expect(screen.getAllByText(/You profile isnt complete/)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Complete Profile' }));
    await settle(services());
    // The speciality page lies on top of the shell, which stays in the stack.
    expect(pageNames()).toEqual(['/search-index', '/add-speciality']);
  });

  // Ten cases: four with one key removed, then six with one value changed. A missing key is not
  // the same as false or '', and the text 'false' does not count as false.
  it.each([
    ...['isSpecialitySet', 'isPriceSet', 'isBestPelondrasAdded', 'avatar'].map((key) => {
      // Deletes from a copy, because `incomplete` is shared by the other cases.
      const record: UserData = { ...incomplete };
      delete record[key];
      return [`without ${key}`, record] as [string, UserData];
    }),
    ['with isPriceSet true', { ...incomplete, isPriceSet: true }],
    ['with isSpecialitySet true', { ...incomplete, isSpecialitySet: true }],
    ['with isBestPelondrasAdded true', { ...incomplete, isBestPelondrasAdded: true }],
    ['with an avatar', { ...incomplete, avatar: 'http://x/a.png' }],
    ['with a flag that is not a boolean', { ...incomplete, isPriceSet: 'false' }],
    ['for a fan', { ...incomplete, role: 'FAN' }],
  ] as [string, UserData][])('does not show %s', async (_, record) => {
    await openShell('nadia@pelondra.test', 'influencer', record);
    await settle(services());
    // This and the request count prove that the shell has loaded. Without them the missing sheet
    // would also pass on a page that had not got that far.
    expect(shown('tab-screen-More')).toBeTruthy();
    expect(searchDMs().length).toBeGreaterThanOrEqual(3);
    expect(screen.queryByText(/You profile isnt complete/)).toBeNull();
  });
});

describe('the messages icon', () => {
  it('shows unread threads, and the open bubble while the requests tab shows', async () => {
    await openShell('sam@pelondra.test', 'fan');
    await settle(services());
    expect(screen.getByTestId('messages-icon-unread')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-messages'));
    await settle(services());
    expect(screen.getByTestId('messages-icon-open')).toBeTruthy();
  });

  it('keeps its plain look when every thread has been viewed', async () => {
    // Cleared before the page opens, so the shell's first check already finds nothing unread.
    for (const thread of services().state.threads.values()) thread.unreadBy.clear();
    await openShell('sam@pelondra.test', 'fan');
    await settle(services());
    // Proves that the check was made; the plain icon alone would also show if it had never run.
    expect(searchDMs().some((r) => r.variables?.type === null)).toBe(true);
    expect(screen.getByTestId('messages-icon')).toBeTruthy();
  });

  it('keeps its plain look when the check fails, and does not check again on a push', async () => {
    // The two list searches and the check.
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'searchDM',
      message: 'Server down',
      times: 3,
    });
    await openShell('sam@pelondra.test', 'fan');
    await settle(services());
    expect(searchDMs().length).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('messages-icon')).toBeTruthy();

    act(() => deliverForegroundMessage({ notification: { title: 'New' }, hasData: true }));
    await settle(services());
    // Three searches on opening plus the two list reloads of the push make five.
    expect(searchDMs().length).toBeGreaterThanOrEqual(5);
    // The only search with a null type is still the failed one from the opening, so the push did
    // not repeat the check.
    expect(searchDMs().filter((r) => r.variables?.type === null)).toHaveLength(1);
    expect(screen.getByTestId('messages-icon')).toBeTruthy();
  });
});

describe('push messages', () => {
  const message: PushMessage = {
    notification: { title: 'Nadia Reyes', body: 'sent you a message' },
    hasData: true,
  };

  async function openReady(): Promise<void> {
    await openShell('sam@pelondra.test', 'fan');
    // The requests tab has searched both lists, so it has handed over its refresh.
    await settle(services());
    // The sender's name appears only if the list has loaded. Hidden elements count, as the
    // requests tab is not in front.
    expect(screen.queryAllByText('Nadia Reyes', { includeHiddenElements: true })).not.toEqual([]);
  }

  it('reload both lists and show a banner for 5 s on another tab; a tap only dismisses it', async () => {
    // Fakes the timers so that the banner's time can be moved by hand. The three exceptions stay
    // real, so promises and settling still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openReady();
    // Taken after the page is ready, so the searches of the opening do not count towards the push.
    const before = searchDMs().length;

    act(() => deliverForegroundMessage(message));
    // The title and the body are separate texts, and the matcher joins them without a space.
    expect(screen.getByTestId('push-banner')).toHaveTextContent('Nadia Reyessent you a message');
    await settle(services());
    expect(searchDMs().length).toBe(before + 2);
    expect(
      searchDMs()
        .slice(-2)
        .map((r) => r.variables),
    ).toEqual([
      { keyword: null, type: 'MESSAGE', skip: 0 },
      { keyword: null, type: 'SHOUTOUT', skip: 0 },
    ]);
    // At 4.9 s the banner is still there; 200 ms more makes 5.1 s, just past its 5 s.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('push-banner')).toBeNull();

    // A message opened from outside the app gives a banner as well. The tap removes it, and the
    // page stack stays as it was.
    act(() => deliverOpenedMessage(message));
    fireEvent.press(screen.getByTestId('push-banner'));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(pageNames()).toEqual(['/search-index']);
    expect(shown('search-discover')).toBeTruthy();
  });

  it('reload the lists without a banner while the requests tab shows', async () => {
    await openReady();
    fireEvent.press(screen.getByTestId('tab-messages'));
    const before = searchDMs().length;
    act(() => deliverForegroundMessage(message));
    await settle(services());
    expect(searchDMs().length).toBe(before + 2);
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('show no banner for a message without a notification part', async () => {
    await openReady();
    const before = searchDMs().length;
    // A push without a notification part has nothing to show but still reloads both lists.
    act(() => deliverForegroundMessage({ hasData: true }));
    await settle(services());
    expect(searchDMs().length).toBe(before + 2);
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('show only the banner before the requests tab has handed over its refresh', async () => {
    await signInAs(services(), 'sam@pelondra.test');
    // Built directly, without a page, so no requests tab exists that could hand over a refresh.
    // The empty payments object is enough as long as this path does not use it.
    const shell = new HomeShellState({
      dm: new DMController(),
      payments: {} as PaymentMethodsController,
      cameras: new PelondraCameraController(),
    });
    shell.processPushNotification(message);
    expect(shell.banners.banners.map((banner) => banner.notification)).toEqual([
      message.notification,
    ]);
    // Lets queued promise work run first, so a search started a moment late would still be caught
    // by the check below.
    await act(async () => {});
    expect(searchDMs()).toEqual([]);
    shell.dispose();
  });

  it('pass over an initial message without a data part', async () => {
    // Set before the page opens, as an initial message belongs to the start. It keeps its
    // notification, so only the missing data part can explain why no banner shows.
    setInitialPushMessage({ ...message, hasData: false });
    await openReady();
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('stop being listened to when the shell goes', async () => {
    const { unmount } = await openReady().then(() => ({ unmount: screen.unmount }));
    // One listener of each kind is confirmed first; otherwise the zeros below would also pass if
    // nothing had ever listened.
    expect(pushListenerCounts()).toEqual({ foreground: 1, opened: 1 });
    unmount();
    expect(pushListenerCounts()).toEqual({ foreground: 0, opened: 0 });
  });
});

describe('the camera list', () => {
  it('is filled on each camera icon tap and emptied when another tab shows', async () => {
    await openShell('nadia@pelondra.test', 'influencer');
    const cameras = registry.find(PelondraCameraController);
    // The spy still calls the real method, so the list is filled as usual and its length can be
    // checked later.
    const fill = jest.spyOn(cameras, 'setCameras');

    fireEvent.press(screen.getByTestId('tab-camera'));
    // The second tap comes while the camera tab already shows, and has to fill the list again.
    fireEvent.press(screen.getByTestId('tab-camera'));
    expect(fill).toHaveBeenCalledTimes(2);
    await settle(services());
    expect(cameras.cameras).toHaveLength(2);

    fireEvent.press(screen.getByTestId('tab-home'));
    // Checked without settling: the list is emptied as part of the tap itself.
    expect(cameras.cameras).toEqual([]);
  });
});
