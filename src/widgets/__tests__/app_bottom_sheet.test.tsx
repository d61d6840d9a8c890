/*
 * Checks when a bottom sheet shows, closes and steps aside, by rendering it beside the real sheet
 * layer and acting as a user would. A spy on BackHandler records the listeners that rendering
 * registers, and the back-button helper replays them, so the spy must be in place before anything
 * renders. The last two tests also spy on the modal's prototype, to check the order of its present
 * and dismiss calls rather than what is on screen.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { SheetLayer } from '../../sheet_layer';

import { AppBottomSheet } from '../app_bottom_sheet';

/** Presses the back button: the listener added last answers first. */
function pressBack(): void {
  // `map` builds a new array, so the in-place `reverse` below leaves the spy's own record in
  // order.
  const listeners = jest
    .mocked(BackHandler.addEventListener)
    .mock.calls.map(([, listener]) => listener);
  // A listener that returns true has handled the press and ends the round; a falsy answer passes
  // it to the one added before.
  for (const listener of listeners.reverse()) if (listener()) return;
}

beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener');
});

// Also undoes the spies on the modal's prototype, which would otherwise carry over into later
// tests, the emptied `present` included.
afterEach(() => jest.restoreAllMocks());

/** Renders `ui` with the root's sheet layer beside it, as the app does. */
function renderWithLayer(ui: ReactElement): void {
  render(
    <>
      {ui}
      <SheetLayer />
    </>,
  );
}

function Owner({ closable }: { closable: boolean }) {
  // The sheet's visibility lives here, so a close request takes effect only by coming back through
  // `onClose` as `visible` false.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <AppBottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        closable={closable}
        title="Enter OTP"
        message="A code was sent"
      >
        <Text>Sheet body</Text>
      </AppBottomSheet>
    </>
  );
}

it('shows its title, message and content only while visible', () => {
  renderWithLayer(<Owner closable />);
  expect(screen.queryByText('Enter OTP')).toBeNull();
  fireEvent.press(screen.getByText('Open'));
  expect(screen.getByText('Enter OTP')).toBeTruthy();
  expect(screen.getByText('A code was sent')).toBeTruthy();
  expect(screen.getByText('Sheet body')).toBeTruthy();
});

// The second column both completes the test's name and sets the expectation. With `closable` false
// the body is still found, so both sides of the comparison are false and the test passes.
it.each([
  [true, 'closes it'],
  [false, 'leaves it open'],
])('closable %s: the back button %s', (closable, outcome) => {
  renderWithLayer(<Owner closable={closable} />);
  fireEvent.press(screen.getByText('Open'));
  act(() => pressBack());
  expect(screen.queryByText('Sheet body') === null).toBe(outcome === 'closes it');
});

it('steps aside while another page covers its own, and comes back with it', async () => {
  const pages = createNavigationContainerRef<{ first: undefined; second: undefined }>();
  const Stack = createNativeStackNavigator<{ first: undefined; second: undefined }>();
  // `visible` never changes here, so only the navigation can make this sheet go away and return.
  const First = () => (
    <AppBottomSheet visible>
      <Text>First page sheet</Text>
    </AppBottomSheet>
  );
  const Second = () => <Text>Second page</Text>;
  renderWithLayer(
    <NavigationContainer ref={pages}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('First page sheet')).toBeTruthy();
  await act(async () => pages.navigate('second'));
  expect(screen.queryByText('First page sheet')).toBeNull();
  await act(async () => pages.goBack());
  expect(screen.getByText('First page sheet')).toBeTruthy();
});

it('dismisses the modal only after presenting it, which the library needs to present it', () => {
  // The spies go on the mocked class's prototype before rendering, so they count calls from every
  // modal in the layer, not just the one under test.
  const { BottomSheetModal } = jest.requireMock('@gorhom/bottom-sheet');
  const present = jest.spyOn(BottomSheetModal.prototype, 'present');
  const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
  renderWithLayer(<Owner closable />);
  // Rendering with `visible` false must not dismiss a modal that was never presented.
  expect(dismiss).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Open'));
  expect(present).toHaveBeenCalledTimes(1);
  act(() => pressBack());
  expect(dismiss).toHaveBeenCalledTimes(1);
});

it('holds a dismiss that comes while the sheet is opening until it has opened', () => {
  const { BottomSheetModal } = jest.requireMock('@gorhom/bottom-sheet');
  // With `present` emptied, the modal does not report that it has opened, which keeps the sheet in
  // its opening state until the test calls `onChange`.
  jest.spyOn(BottomSheetModal.prototype, 'present').mockImplementation(() => {});
  const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
  renderWithLayer(<Owner closable />);
  fireEvent.press(screen.getByText('Open'));
  act(() => pressBack());
  expect(dismiss).not.toHaveBeenCalled();
  // The layer's other sheets were never opened: only this one acts on being open.
  act(() => {
    // Index 0 is the first snap point, the library's way of telling that the sheet is open; the
    // held dismiss may now go out.
    for (const modal of screen.UNSAFE_getAllByType(BottomSheetModal)) modal.props.onChange(0);
  });
  expect(dismiss).toHaveBeenCalledTimes(1);
});
