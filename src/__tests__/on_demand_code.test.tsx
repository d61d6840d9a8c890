/*
 * Checks what a page shows while the code behind `../on_demand` is loading, after that load fails
 * and after a second try succeeds. The mocked module throws as long as `mockFailures` is above
 * zero, so the counter drives each case and also shows whether a load was tried at all. Pages are
 * opened through `openPage`, which starts `SecondaryNav` on the given route.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registry } from '../bindings/registry';
import { LOAD_FAILED } from '../on_demand_code';
import { SecondaryNav } from '../secondary_nav';
import { APP_CODE_LOAD_MS, holdClock } from '../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

// The chunk after the first page: the first load fails, as over a lost connection.
let mockFailures = 1;
// Jest hoists this call above the imports; the `mock` prefix is what allows the factory to use the
// counter. A throw leaves no module cached, so the next load runs the factory again.
jest.mock('../on_demand', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('the chunk could not be fetched');
  }
  return jest.requireActual('../on_demand');
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function openPage(name: string) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SecondaryNav userData={{}} initialRoute={name} />
    </SafeAreaProvider>,
  );
}

// The code itself arrives before the tests: on a cold cache its transform takes longer than a test.
beforeAll(() => {
  jest.requireActual('../on_demand');
}, APP_CODE_LOAD_MS);

beforeEach(() => {
  // Gives each test its one failure back. Once a load has succeeded the module stays cached for
  // this file, so a test that needs the failure has to run before the last one.
  mockFailures = 1;
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.clear();
});

it('draws the splash at once, without the code of the other pages', () => {
  openPage('/');
  expect(screen.getByTestId('splash')).toBeTruthy();
  // Still 1 means that the factory never ran, so the splash asked for no further code.
  expect(mockFailures).toBe(1);
});

it('draws the welcome page at once, whether or not the pages it leads to have loaded', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openPage('/wrapper');
  expect(screen.getByText('Login')).toBeTruthy();
  expect(screen.getByText('Register')).toBeTruthy();
  // The failure is awaited first: checking for the missing error text any earlier would pass
  // before the load had failed.
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith(
      'ERROR: the pages after the welcome page could not be loaded: the chunk could not be fetched',
    ),
  );
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  expect(screen.getByText('Login')).toBeTruthy();
});

it('logs a page whose code failed to load and says so; the next page loads it again', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const first = openPage('/login');
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  expect(log).toHaveBeenCalledWith(
    'ERROR: the page /login could not be loaded: the chunk could not be fetched',
  );
  first.unmount();

  // The first load took the counter from 1 to 0, so this one gets the real module. The longer
  // timeout leaves room for it to load.
  openPage('/login');
  await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull(), { timeout: 10_000 });
  expect(screen.getByTestId('page-/login')).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
});
