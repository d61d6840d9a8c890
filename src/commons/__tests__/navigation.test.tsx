/*
 * Checks `resetTo` from both sides: with no navigator ready it only logs, and with one it swaps
 * the whole page stack. The second test mounts a small stack of three pages and reads the page
 * names from the navigator's root state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  attachPageNavigator,
  createPageNavigatorRef,
  resetTo,
  type PageParamList,
} from '../navigation';
import { holdClock } from '../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator<PageParamList>();
const pageNavigator = createPageNavigatorRef();

const Splash = () => <Text>Splash</Text>;
const Login = () => <Text>Login</Text>;
const Welcome = () => <Text>Welcome</Text>;

function Pages() {
  return (
    <NavigationContainer ref={pageNavigator}>
      <Stack.Navigator initialRouteName="/">
        <Stack.Screen name="/" component={Splash} />
        <Stack.Screen name="/login" component={Login} />
        <Stack.Screen name="/wrapper" component={Welcome} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

afterEach(() => jest.restoreAllMocks());

it('does nothing but log an error before the navigator is ready', () => {
  // No container is mounted in this test, so the call has no ready navigator to act on and must
  // end in a log entry, not an exception.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(() => resetTo('/wrapper')).not.toThrow();
  expect(log).toHaveBeenCalledWith('ERROR: cannot open /wrapper: the page navigator is not ready');
});

function pageNames(): string[] {
  // There is no root state until the container has mounted; an empty list stands for that.
  return pageNavigator.getRootState()?.routes.map((route) => route.name) ?? [];
}

it('replaces the whole stack of the page navigator opened last', async () => {
  const earlier = createPageNavigatorRef();
  attachPageNavigator(earlier);
  // Attached second, this ref has to win. `earlier` never gets a container, so a reset sent there
  // would leave the stack unchanged.
  const detach = attachPageNavigator(pageNavigator);
  render(<Pages />);
  await waitFor(() => expect(pageNavigator.isReady()).toBe(true));
  // With two pages open, a true reset can be told from a plain navigation, which would leave '/'
  // and '/login' below the new page.
  await act(async () => pageNavigator.navigate('/login'));
  expect(pageNames()).toEqual(['/', '/login']);

  await act(async () => resetTo('/wrapper'));

  expect(pageNames()).toEqual(['/wrapper']);
  expect(await screen.findByText('Welcome')).toBeTruthy();
  detach();
});
