/*
 * Renders the '/face_id_option' page against in-process services and checks what its switch does
 * to the biometric flag in AppCache. The flag is written before rendering, the switch is driven
 * through its change event, and the result is read back from the cache. "Continue" and "Skip" are
 * checked by the pages they leave on the stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../../../bindings/registry';
import { AppCache } from '../../../graphql/cache';
import { pageNames, renderPage } from '../../../testing/pages';
import { startServices, stopServices, type TestServices } from '../../../testing/services';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

let services: TestServices;
let log: jest.SpyInstance;

beforeEach(async () => {
  services = await startServices();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  registry.clear();
  await stopServices(services);
});

const toggle = (value: boolean) =>
  fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', value);

// The last value switched to must win: the fourth row opens on true, goes off and on again, and
// ends stored as true.
it.each([
  [false, [true], true],
  [true, [false], false],
  [false, [true, false], false],
  [true, [false, true], true],
])('opens on the stored %s; switching %j stores %s', async (stored, changes, result) => {
  // Nothing is written for false, so those rows also check that a missing flag reads as off.
  if (stored) await AppCache.enableBiometric();
  await renderPage('/face_id_option');
  await waitFor(() => expect(screen.getByTestId('biometric-switch').props.value).toBe(stored));
  // The changes are fired without waiting in between, so a later write must not be overtaken by an
  // earlier one.
  for (const value of changes) toggle(value);

  await waitFor(async () => expect(await AppCache.isBiometricEnabled()).toBe(result));
  expect(log.mock.calls.map(([line]) => line)).toEqual(
    expect.arrayContaining(changes.map((value) => `VALUE : ${value}`)),
  );
});

it('leaves the stored setting alone when the switch is not touched', async () => {
  await renderPage('/face_id_option');
  fireEvent.press(screen.getByText('Continue'));
  await waitFor(() => expect(pageNames()).toEqual(['/face_id_option', '/search-index']));
  expect(await AppCache.isBiometricEnabled()).toBe(false);
});

it('"Skip" opens the home shell too', async () => {
  await renderPage('/face_id_option');
  fireEvent.press(screen.getByText('Skip'));
  await waitFor(() => expect(pageNames()).toEqual(['/face_id_option', '/search-index']));
});
