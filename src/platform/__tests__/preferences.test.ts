/*
 * Checks preferences that answer reads synchronously from a copy in memory while writes go on to
 * AsyncStorage. Values a test needs in the copy from the start must be stored before
 * `openPreferences` runs. Setters and `clear` resolve to whether the device took the change, so a
 * failure arrives as false, not as a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from '../preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

it('reads what was stored before it opened, synchronously', async () => {
  await AsyncStorage.multiSet([
    ['qovi_user_id', '77'],
    ['hasBiometric', 'true'],
  ]);
  const prefs = await openPreferences();
  expect(prefs.getString('qovi_user_id')).toBe('77');
  expect(prefs.getBool('hasBiometric')).toBe(true);
  // A stored text that is no boolean, here '77', reads as undefined rather than false.
  expect(prefs.getBool('qovi_user_id')).toBeUndefined();
});

it('holds a write at once and stores it on the device', async () => {
  const prefs = await openPreferences();
  // Left unawaited so that the next read sees the copy before the write is confirmed.
  const written = prefs.setString('versionNumber', '1.2.0');
  expect(prefs.getString('versionNumber')).toBe('1.2.0');
  expect(await written).toBe(true);
  expect(await AsyncStorage.getItem('versionNumber')).toBe('1.2.0');
});

it('logs a failed write without its value and keeps the old value', async () => {
  await AsyncStorage.setItem('shoutOutDesc', 'old wish');
  const prefs = await openPreferences();
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  expect(await prefs.setString('shoutOutDesc', 'secret wish')).toBe(false);

  expect(prefs.getString('shoutOutDesc')).toBe('old wish');
  expect(log).toHaveBeenCalledTimes(1);
  expect(log.mock.calls[0][0]).toMatch(/^ERROR: .*shoutOutDesc.*disk full/);
  // Stored values can be personal, so the log may name the key and the error only.
  expect(log.mock.calls[0][0]).not.toContain('secret wish');
});

it('keeps a later value when an earlier write of the key fails', async () => {
  const prefs = await openPreferences();
  // The first write stays pending until the test calls `failFirst`; the mock applies once, so the
  // second write reaches the storage.
  let failFirst: (error: Error) => void = () => {};
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockImplementationOnce(() => new Promise((_, reject) => (failFirst = reject)));
  jest.spyOn(console, 'log').mockImplementation(() => {});

  const first = prefs.setString('transactionID', 'tx1');
  await prefs.setString('transactionID', 'tx2');
  // The failure comes after 'tx2' is stored: restoring the value from before 'tx1' now would lose
  // the newer one.
  failFirst(new Error('busy'));

  expect(await first).toBe(false);
  expect(prefs.getString('transactionID')).toBe('tx2');
});

it('clears the copy and the device', async () => {
  await AsyncStorage.setItem('environment_url', 'true');
  const prefs = await openPreferences();
  const cleared = prefs.clear();
  expect(prefs.getBool('environment_url')).toBeUndefined();
  expect(await cleared).toBe(true);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
