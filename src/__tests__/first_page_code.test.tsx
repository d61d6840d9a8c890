import { screen, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registry } from '../bindings/registry';
import { MyApp, resetRootForTesting } from '../main';
import { resetBiometrics } from '../platform/testing/biometrics';
import { resetViewer } from '../platform/testing/linking';
import { advanceClock, APP_CODE_LOAD_MS, holdClock } from '../testing/timing';
import { useLayerSheet } from '../widgets/sheet_portal';

// Counts the loads of the code after the first page.
let mockLoads = 0;
jest.mock('../on_demand', () => {
  mockLoads += 1;
  return jest.requireActual('../on_demand');
});

// The code itself is transformed before the tests: on a cold cache that takes longer than a test.
beforeAll(() => {
  jest.requireActual('../on_demand');
}, APP_CODE_LOAD_MS);

beforeEach(() => {
  resetRootForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  holdClock();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetBiometrics();
  resetViewer();
  registry.clear();
});

const SHEET_TEXT = "a page's sheet";

/** A page's sheet, handed to the root's sheet layer. */
function HandedOverSheet() {
  useLayerSheet(<Text>{SHEET_TEXT}</Text>);
  return null;
}

it("holds none of the other pages' code while the first page shows; the next page loads it with the sheets", async () => {
  render(
    <>
      <MyApp userData={{}} />
      <HandedOverSheet />
    </>,
  );
  await advanceClock(2_999);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(mockLoads).toBe(0);
  expect(screen.queryByText(SHEET_TEXT)).toBeNull();

  await advanceClock(1);
  await waitFor(() => expect(screen.queryByTestId('page-/wrapper')).toBeTruthy());
  await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
  expect(mockLoads).toBe(1);
  expect(screen.getByText(SHEET_TEXT)).toBeTruthy();
});
