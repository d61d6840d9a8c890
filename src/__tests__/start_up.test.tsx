/*
 * Covers the way from process start to the first page. `startUp` opens the store, sets up push and
 * the cameras and returns the stored user record; `startRoot` then takes a record and writes
 * settings, push token and topic subscription without waiting for them. The tests call the two in
 * that order, or render `App`, which goes through both. Store, secure store, topics and root state
 * outlive a single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../bindings/registry';
import { AuthController } from '../controllers/auth_controller';
import { PaymentMethodsController } from '../controllers/payment_methods_controller';
import { AppCache } from '../graphql/cache';
import { AppSettings } from '../models/app_settings';
import { chatCameras } from '../commons/chat_cameras';
import App, { resetRootForTesting, startRoot, startUp } from '../main';
import * as camera from '../platform/camera';
import * as preferences from '../platform/preferences';
import { push } from '../platform/push';
import { subscribedTopics } from '../platform/testing/push';
import { resetSecureStore } from '../platform/testing/secure_store';

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStore();
  // Emptied in place, because the push test double and this file share the same array.
  subscribedTopics.length = 0;
  // Lets `startRoot` do its once-only work again in the next test.
  resetRootForTesting();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Lets the writes that start-up does not wait for reach the device store. */
async function flush(): Promise<void> {
  // Each round waits for one timer, which lets the promise callbacks queued by then run. Several
  // rounds are needed because one write may start only after another has finished.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('start-up', () => {
  it('opens the store before push, cameras and the stored record, in that order', async () => {
    const steps: string[] = [];
    // Taken before the spy is set, so the call inside the spy reaches the real function and not
    // the spy again.
    const { openPreferences } = jest.requireActual<typeof preferences>('../platform/preferences');
    jest.spyOn(preferences, 'openPreferences').mockImplementation(() => {
      steps.push('store');
      return openPreferences();
    });
    jest.spyOn(push, 'initialize').mockImplementation(async () => {
      steps.push('push');
    });
    jest.spyOn(camera, 'listCameras').mockImplementation(async () => {
      steps.push('cameras');
      return [{ id: 'back', facing: 'back' }];
    });
    await AsyncStorage.setItem('user_data', JSON.stringify({ id: 'u1', role: 'FAN' }));
    // The session token is what makes the stored record count; without one, `startUp` returns an
    // empty record, as the next test shows.
    await AppCache.setToken('session-of-u1');

    const record = await startUp();
    expect(record).toEqual({ id: 'u1', role: 'FAN' });
    expect(steps).toEqual(['store', 'push', 'cameras']);
    expect(chatCameras).toEqual([{ id: 'back', facing: 'back' }]);
  });

  it("drops a stored record that no session goes with: it is no one's record", async () => {
    // A talent's record left over from a session that ended without a logout (a closed tab).
    const talent = { id: 't1', role: 'INFLUENCER', isSpecialitySet: true, specialities: [] };
    await AsyncStorage.setItem('user_data', JSON.stringify(talent));

    expect(await startUp()).toEqual({});
    expect(await AppCache.getUserData()).toEqual({});
    // The record is removed from the device too, so a later sign-in cannot pick it up.
    expect(await AsyncStorage.getItem('user_data')).toBeNull();
  });

  it('goes on with the defaults when push, the cameras or the stored record fail', async () => {
    jest.spyOn(push, 'initialize').mockRejectedValue(new Error('no Firebase app'));
    jest.spyOn(camera, 'listCameras').mockRejectedValue(new Error('camera busy'));
    await AsyncStorage.setItem('user_data', '{not json');
    // With a session in place, the record is not turned away for lack of one, and the broken JSON
    // is what fails.
    await AppCache.setToken('a-session');

    expect(await startUp()).toEqual({});
    expect(chatCameras).toEqual([]);
    const errors = log.mock.calls
      .map(([line]) => String(line))
      .filter((l) => l.startsWith('ERROR: '));
    // One line for each failure: push, cameras and the record. A failing step is logged and does
    // not stop those after it.
    expect(errors).toHaveLength(3);
  });

  it('starts with an empty store when the device store cannot be read', async () => {
    const getAllKeys = AsyncStorage.getAllKeys;
    AsyncStorage.getAllKeys = jest.fn().mockRejectedValue(new Error('disk full'));
    try {
      expect(await startUp()).toEqual({});
    } finally {
      // `restoreAllMocks` does not undo a plain assignment, so the original is put back here even
      // when the expectation fails. Otherwise the later tests would get the rejecting function.
      AsyncStorage.getAllKeys = getAllKeys;
    }
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR: /));
  });
});

describe('the root, once per process start', () => {
  // The seed goes in before `startUp` because that is when the store is opened. `startRoot` gets
  // its record straight from the caller, not from the store, and `flush` lets its writes land
  // before the test reads them.
  async function started(userData: Record<string, unknown>, seed: Record<string, string> = {}) {
    await AsyncStorage.multiSet(Object.entries(seed));
    await startUp();
    startRoot(userData);
    await flush();
  }

  // Of these records only INFLUENCER gives "influencer"; a missing role and ADMIN both fall back
  // to "fan". `isloggedin` is stored as true even for an empty record.
  it.each([
    [{}, 'fan'],
    [{ role: 'FAN' }, 'fan'],
    [{ role: 'INFLUENCER' }, 'influencer'],
    [{ role: 'ADMIN' }, 'fan'],
  ])('stores the settings of the start-up record %j with role %s', async (record, role) => {
    await started(record);
    expect(JSON.parse((await AsyncStorage.getItem('app_settings'))!)).toEqual({
      isloggedin: true,
      role,
    });
    expect(AppCache.getFirebaseToken()).toBe('test-device-token');
  });

  it('writes the settings once, so a later render keeps the role written at sign-in', async () => {
    await started({});
    await AppCache.setAppSettings(new AppSettings(true, 'influencer'));
    // The first start stored "fan" and the line above changed it to "influencer". If this second
    // call wrote the settings again, the empty record would turn the role back to "fan".
    startRoot({});
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('app_settings'))!).role).toBe('influencer');
  });

  it('subscribes to the topic and stores the flag', async () => {
    await started({});
    expect(subscribedTopics).toEqual(['Pelondra']);
    expect(AppCache.getPushNotificationEnabled()).toBe(true);
  });

  it('subscribes to nothing when the user turned push off', async () => {
    // The device store holds strings, so the flag is seeded as 'false' and must be read back as
    // the boolean false. With no stored flag, as in the test above, push counts as turned on.
    await started({}, { isPushNotificationEnabled: 'false' });
    expect(subscribedTopics).toEqual([]);
    expect(AppCache.getPushNotificationEnabled()).toBe(false);
  });
});

it('shows the first page of the page navigator with an empty store', async () => {
  // Nothing is seeded, so `App` has to get through start-up with neither a record nor a session.
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
});

it('registers the initial binding’s controllers app-wide when the root starts', async () => {
  render(<App />);
  // Start-up is asynchronous, so the splash is awaited as the sign that the root is up before the
  // registry is asked.
  await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
  expect(registry.isRegistered(AuthController)).toBe(true);
  expect(registry.isRegistered(PaymentMethodsController)).toBe(true);
});
