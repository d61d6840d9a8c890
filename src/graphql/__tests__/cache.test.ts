/*
 * Checks the app's cache against the two stores behind it: the key-value store, inspected directly
 * through AsyncStorage, and the credentials store, inspected through heldCredentials. A scenario
 * seeds AsyncStorage, opens the preferences over that seed and hands them to the cache with
 * setPrefs; only then do the getters have something to answer from. AppCache is one shared object,
 * so a test relies on the hooks and on openStore to shed what the previous one left. Many cases
 * turn on the session: a write belongs to the session it was started in and must leave no trace
 * once that session has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as navigation from '../../commons/navigation';
import { settings } from '../../constants/settings';
import { AppSettings } from '../../models/app_settings';
import { openPreferences } from '../../platform/preferences';
import { heldCredentials, resetSecureStore } from '../../platform/testing/secure_store';
import { AppCache, setPrefs } from '../cache';

/** Seeds the device store, then opens it as start-up does. */
async function openStore(seed: Record<string, string> = {}): Promise<void> {
  // The order matters: clearing comes first so that no key of an earlier test survives, and the
  // seed must be stored before the preferences are opened, because getters such as getService
  // answer without a promise and cannot wait for AsyncStorage.
  await AsyncStorage.clear();
  // Object.entries turns { environment_url: 'true' } into [['environment_url', 'true']], the list
  // of pairs that multiSet takes.
  await AsyncStorage.multiSet(Object.entries(seed));
  setPrefs(await openPreferences());
}

/**
 * Reads past the cache, so a test sees the serialized text itself. A key that is not stored gives
 * null, while most synchronous getters of the cache give undefined.
 */
async function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

beforeEach(() => {
  // Credentials are not kept in AsyncStorage, so the clear in openStore does not reach them. This
  // outer hook runs before the nested ones, which means a nested openStore starts with no
  // credentials held.
  resetSecureStore();
  // Keeps the cache's log lines out of the test output. The spy stays in place for the whole test,
  // which matters to the test that inspects the logged lines.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Gives console.log and any spied navigation function their real code back, so a spy does not
// collect calls across tests.
afterEach(() => jest.restoreAllMocks());

describe('an empty store', () => {
  beforeEach(() => openStore());

  // Absence looks different from getter to getter: an empty object, a text, undefined or false.
  // Callers therefore cannot use one common check, and changing any of these values changes the
  // contract. With no environment flag stored, the service address is the production one.
  it('reads every key as absent, with the documented defaults', async () => {
    expect(await AppCache.getUserData()).toEqual({});
    expect(await AppCache.getToken()).toBe('');
    expect(await AppCache.getPassword()).toBeUndefined();
    expect(await AppCache.isBiometricEnabled()).toBe(false);
    expect(AppCache.getProfileStatus()).toBeUndefined();
    expect(AppCache.getQoviUserID()).toBeUndefined();
    expect(AppCache.getService()).toBe(settings.graphqlProductionUrl);
  });

  it('fails to read the settings with "App settings is null"', async () => {
    // The failure arrives as a rejected promise, so the expectation itself has to be awaited;
    // otherwise the test would end before it was checked.
    await expect(AppCache.getAppSettings()).rejects.toThrow('App settings is null');
  });

  it('writes a user record holding only the price that a price update patched', async () => {
    // With no record stored, the patch falls on the empty object that getUserData gives, so the
    // result is { dmPrice: 25 } without an id.
    await AppCache.updateDmPrice(25);
    expect(JSON.parse((await stored('user_data'))!)).toEqual({ dmPrice: 25 });
  });
});

describe('stored empty texts', () => {
  it('read as an empty token, an empty record and missing settings', async () => {
    await openStore({ user_data: '', app_settings: '' });
    // The token goes in through its setter because openStore seeds only AsyncStorage.
    await AppCache.setToken('');
    expect(await AppCache.getToken()).toBe('');
    expect(await AppCache.getUserData()).toEqual({});
    await expect(AppCache.getAppSettings()).rejects.toThrow('App settings is null');
  });
});

it('fails to read a stored user record that is not a JSON object', async () => {
  // This text is valid JSON, so the failure has to come from a check of the parsed value's shape
  // and not from the parser.
  await openStore({ user_data: '[1, 2]' });
  await expect(AppCache.getUserData()).rejects.toThrow();
});

describe('the environment switch', () => {
  // The heading row names the properties handed to the test, and every four values form a case.
  // Interpolated values keep their type, so the first flag is really undefined. Only the text
  // 'true' selects the development endpoints; an absent flag and 'false' expect the same
  // production values.
  it.each`
    flag         | graphql                           | base                           | key
    ${undefined} | ${settings.graphqlProductionUrl}  | ${settings.paymentLiveBaseUrl} | ${settings.paymentLiveApiKey}
    ${'false'}   | ${settings.graphqlProductionUrl}  | ${settings.paymentLiveBaseUrl} | ${settings.paymentLiveApiKey}
    ${'true'}    | ${settings.graphqlDevelopmentUrl} | ${settings.paymentTestBaseUrl} | ${settings.paymentTestApiKey}
  `('with environment_url $flag selects its endpoints', async ({ flag, graphql, base, key }) => {
    // AsyncStorage holds only texts, so an absent flag is modelled by leaving the key out.
    await openStore(flag === undefined ? {} : { environment_url: flag });
    expect(AppCache.getService()).toBe(graphql);
    expect(AppCache.getEnvironmentBaseUrl()).toBe(base);
    expect(AppCache.getEnvironmentApiKey()).toBe(key);
  });

  it('prints only the flag, never the address or the key', async () => {
    await openStore({ environment_url: 'true' });
    // Spying on a method that is already spied returns the existing spy. The calls recorded here
    // therefore reach back to the outer beforeEach, and opening the store must not log anything
    // either.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    AppCache.getEnvironmentBaseUrl();
    AppCache.getEnvironmentApiKey();
    // The whole call list is compared, so an extra line or an extra argument fails the test,
    // wherever an address or a key might appear.
    expect(log.mock.calls).toEqual([
      ['environment_url for the payment base URL: true'],
      ['environment_url for the payment API key: true'],
    ]);
  });
});

describe('the user record', () => {
  beforeEach(() => openStore());

  it('is stored without the social sign-in access token', async () => {
    const user = {
      id: 'u1',
      email: 'ana@example.com',
      authFactor: { factorType: 'FACEBOOK', accessToken: 'fb-secret' },
    };
    await AppCache.setUserData(user);
    const text = (await stored('user_data'))!;
    // Searching the raw text finds the token at any depth of the record, not just in the field
    // where it came in.
    expect(text).not.toContain('fb-secret');
    expect(JSON.parse(text)).toEqual({
      id: 'u1',
      email: 'ana@example.com',
      authFactor: { factorType: 'FACEBOOK', accessToken: null },
    });
    // The caller's object keeps its token, so setUserData has to blank the field on a copy.
    expect(user.authFactor.accessToken).toBe('fb-secret');
  });

  it('takes every patch started together, each on what the previous one left', async () => {
    await AppCache.setUserData({ id: 'u1', role: 'INFLUENCER' });
    // All four patches start before any has finished. If each read the record on its own, each
    // would begin from id and role alone, and the last to write would drop the other three.
    // Running them in turn leaves all six fields.
    await Promise.all([
      AppCache.updateDmPrice(10),
      AppCache.updateShoutOutPrice(40),
      AppCache.patchUserData({ avatar: 'https://img.example/a.png' }),
      AppCache.patchUserData({ isBestPelondrasAdded: true }),
    ]);
    const expected = {
      id: 'u1',
      role: 'INFLUENCER',
      dmPrice: 10,
      shoutoutPrice: 40,
      avatar: 'https://img.example/a.png',
      isBestPelondrasAdded: true,
    };
    expect(await AppCache.getUserData()).toEqual(expected);
    // The stored text is compared as well, since the getter alone would not show that the last
    // write reached the device.
    expect(JSON.parse((await stored('user_data'))!)).toEqual(expected);
  });

  it('takes no patch whose session ended before its turn came', async () => {
    await AppCache.setUserData({ id: 'u1', role: 'FAN' });
    // Not awaited on purpose: the patch has to be still waiting for its turn when logout runs on
    // the next line.
    const late = AppCache.patchUserData({ avatar: 'https://img.example/a.png' });
    AppCache.logout();
    // The overtaken patch resolves quietly instead of rejecting, so its caller needs no handling
    // for a logout in between.
    await late;
    expect(await AppCache.getUserData()).toEqual({});
    expect(await stored('user_data')).toBeNull();
  });

  // The endings are wrapped in functions because the table is built while the tests are being
  // collected; the session must end inside the test, after it has been captured.
  it.each([
    ['a logout', () => AppCache.logout()],
    ['another sign-in', () => void AppCache.beginSession()],
  ])('drops every write of a session that ended with %s', async (_, end) => {
    // Captured before the session ends, as a slow request would hold it. The writers below receive
    // it as their last argument and have to find it outdated.
    const session = AppCache.session;
    end();
    await AppCache.setUserData({ id: 'u1' }, session);
    await AppCache.patchUserData({ avatar: 'a.png' }, session);
    await AppCache.updateDmPrice(5, session);
    await AppCache.setToken('old-token', session);
    await AppCache.setPassword('old-password', session);
    await AppCache.setQoviUserID('10482', session);
    await AppCache.setAppSettings(new AppSettings(true, 'fan'), session);
    await AppCache.setAddInfo({ userName: 'old' }, session);
    // Checking for no keys at all also catches a writer that stores an empty or partial value.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(heldCredentials()).toEqual({});
  });

  it('is read back after the store is opened again', async () => {
    await AppCache.setUserData({ id: 'u1', specialities: [{ id: 's1', name: 'Music' }] });
    // Opening fresh preferences makes the answer come from AsyncStorage and not from the object
    // used for writing.
    setPrefs(await openPreferences());
    expect(await AppCache.getUserData()).toEqual({
      id: 'u1',
      specialities: [{ id: 's1', name: 'Music' }],
    });
  });
});

describe('the payment-service id', () => {
  beforeEach(() => openStore({ qovi_user_id: '10482' }));

  it('is replaced by the next one, and removed when the next account has none', async () => {
    await AppCache.setQoviUserID('20991');
    expect(AppCache.getQoviUserID()).toBe('20991');

    // Null removes the key instead of storing a text for it. Without that, the next account would
    // go on using the id of the previous one.
    await AppCache.setQoviUserID(null);
    expect(AppCache.getQoviUserID()).toBeUndefined();
    expect(await stored('qovi_user_id')).toBeNull();
  });
});

describe('the app settings', () => {
  beforeEach(() => openStore());

  // The rows give the role first, to suit the title, while the AppSettings constructor takes the
  // signed-in flag first.
  it.each([
    ['fan', true],
    ['influencer', true],
    ['fan', false],
  ])('round-trip with role %s, signed in %s', async (role, isloggedin) => {
    await AppCache.setAppSettings(new AppSettings(isloggedin, role));
    expect(JSON.parse((await stored('app_settings'))!)).toEqual({ isloggedin, role });
    expect(await AppCache.getAppSettings()).toEqual(new AppSettings(isloggedin, role));
  });

  // Each row is valid JSON with one fault: a text where a boolean belongs, a number where a text
  // belongs, and an absent flag. No value is converted, so 'true' does not pass for true.
  it.each([
    [{ isloggedin: 'true', role: 'fan' }],
    [{ isloggedin: true, role: 1 }],
    [{ role: 'fan' }],
  ])('refuse a stored form of another type: %j', async (json) => {
    await openStore({ app_settings: JSON.stringify(json) });
    await expect(AppCache.getAppSettings()).rejects.toThrow(TypeError);
  });
});

describe('logout', () => {
  // One entry for each plain key that logout has to clear, all as texts because the store holds
  // nothing else. A key that is not listed here is not covered by the emptiness check below.
  const everyKey = {
    user_data: '{"id":"u1"}',
    app_settings: '{"isloggedin":true,"role":"fan"}',
    qovi_user_id: '77',
    firebaseToken: 'push-token',
    transactionID: 'tx1',
    influencerID: 'i1',
    shoutOutDesc: 'Happy birthday',
    versionNumber: '1.0.0',
    buildNumber: '12',
    hasBiometric: 'true',
    profile_status: 'true',
    add_info: '{}',
    environment_url: 'true',
    isPushNotificationEnabled: 'true',
  };

  it('clears both stores, the environment and push flags included', async () => {
    await openStore(everyKey);
    await AppCache.setToken('session');
    await AppCache.setPassword('hunter22');
    // Logout is not awaited, and the getters that follow must already answer as cleared.
    AppCache.logout();
    expect(await AppCache.getUserData()).toEqual({});
    expect(AppCache.getEnviromentUrl()).toBeUndefined();
    expect(AppCache.getPushNotificationEnabled()).toBeUndefined();
    expect(AppCache.getFirebaseToken()).toBeUndefined();
    expect(await AppCache.isBiometricEnabled()).toBe(false);
    // Lets one turn of the event loop pass, so that removals started by logout can finish before
    // the raw stores are inspected.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(heldCredentials()).toEqual({});
    expect(await AppCache.getToken()).toBe('');
  });

  it('opens no page itself: it tells its hooks once both stores are cleared', async () => {
    await openStore(everyKey);
    await AppCache.setToken('session');
    const resetTo = jest.spyOn(navigation, 'resetTo');
    const seen: string[] = [];
    // The hook records what it can see when it is called. Running before the stores are cleared,
    // it would push 'tx1' instead of 'cleared'.
    AppCache.onLogout('test', () => seen.push(AppCache.getTransactionID() ?? 'cleared'));
    AppCache.logout();
    // Compared without waiting, so the hook has to run within the logout call, and exactly once.
    expect(seen).toEqual(['cleared']);
    expect(await AppCache.getToken()).toBe('');
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('the reversals an account asked for', () => {
  // getReversal takes only a payment number, so the account it answers for is the one in the
  // stored user record. Setting the record is what switches accounts here.
  const signedInAs = (id: string) => AppCache.setUserData({ id });

  it('are kept through a logout for that account and read by no other', async () => {
    await openStore();
    await signedInAs('talent-1');
    await AppCache.rememberReversal('talent-1', 41, 'unconfirmed');
    // With no state given, the reversal counts as done and reads back as 'reversed'.
    await AppCache.rememberReversal('talent-1', 42);
    AppCache.logout();
    expect(AppCache.getReversal(42)).toBeUndefined();
    await signedInAs('talent-2');
    expect([AppCache.getReversal(41), AppCache.getReversal(42)]).toEqual([undefined, undefined]);
    AppCache.logout();
    await signedInAs('talent-1');
    expect([AppCache.getReversal(41), AppCache.getReversal(42)]).toEqual([
      'unconfirmed',
      'reversed',
    ]);
  });

  // The state moves one way only, from 'unconfirmed' to 'reversed', so a late or repeated report
  // cannot reopen a finished reversal.
  it('never take a done reversal back to unconfirmed', async () => {
    await openStore();
    await signedInAs('talent-1');
    await AppCache.rememberReversal('talent-1', 42);
    await AppCache.rememberReversal('talent-1', 42, 'unconfirmed');
    expect(AppCache.getReversal(42)).toBe('reversed');
  });

  it("read an earlier version's list, whose account is not known, as none", async () => {
    // The old form is a bare list of numbers with no account in it. Payment 42 is not credited to
    // talent-1 even though that user is signed in.
    await openStore({ reversed_payments: '[42]', user_data: '{"id":"talent-1"}' });
    expect(AppCache.getReversal(42)).toBeUndefined();
  });
});

describe('the image cache manager', () => {
  it('is new on every call, over the one "pelondra_cache" repository', () => {
    const first = AppCache.manager;
    const second = AppCache.manager;
    // toBe compares identity, so the two managers must be separate objects, while their settings
    // agree.
    expect(first).not.toBe(second);
    // The stale period is seven days in milliseconds, 604,800,000.
    expect(first.config).toEqual({
      key: 'pelondra_cache',
      stalePeriodMs: 7 * 24 * 60 * 60 * 1000,
      maxNrOfCacheObjects: 20,
    });
    expect(second.config).toEqual(first.config);
  });
});
