/*
 * Replaces the font loader twice, once with a load that hangs and once with one that fails, and
 * expects the splash page in both cases. The loader is stubbed before `App` renders, because
 * start-up is what requests the fonts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import App from '../main';
import * as fonts from '../platform/fonts';
import { holdClock } from '../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('shows the first page while the fonts are still on their way', async () => {
  // This promise never settles, so the splash can appear only if rendering does not wait for it.
  jest.spyOn(fonts, 'loadFonts').mockReturnValue(new Promise(() => {}));
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
});

it('shows the first page and logs the failure when the fonts cannot be loaded', async () => {
  jest.spyOn(fonts, 'loadFonts').mockRejectedValue(new Error('timeout exceeded'));
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
  // The logged line ends with the message of the rejected error, here "timeout exceeded".
  expect(log).toHaveBeenCalledWith(
    'ERROR: the Poppins fonts could not be loaded: timeout exceeded',
  );
});
