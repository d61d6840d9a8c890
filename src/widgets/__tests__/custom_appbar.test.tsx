/*
 * Renders the app bar inside a real two-page native stack, and once with no navigator at all, to
 * check when the back arrow appears and that pressing it pops the page. The clock is held in each
 * test, so page changes finish while a query waits or inside an awaited act.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { CustomAppbar } from '../custom_appbar';
import { holdClock } from '../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Puts the real clock back, so the held one does not leak into another test.
afterEach(() => jest.useRealTimers());

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();

function First({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) {
  return (
    <View>
      <CustomAppbar title="Home" />
      <Pressable onPress={() => navigation.navigate('Second')}>
        <Text>Next</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  return <CustomAppbar title="Details" />;
}

/**
 * The navigator's own header is switched off, so the titles and the Back label found by the tests
 * come from CustomAppbar.
 */
function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('CustomAppbar', () => {
  it('shows no back arrow on the first page', async () => {
    renderStack();

    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('on a later page shows a back arrow that closes the page', async () => {
    renderStack();
    // findByText keeps looking until the navigator has drawn its first page; an immediate
    // getByText could run too early.
    fireEvent.press(await screen.findByText('Next'));

    expect(await screen.findByText('Details')).toBeTruthy();
    // The awaited act lets the navigation update settle before the checks below look for what has
    // gone.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.queryByText('Details')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('renders without a navigator', () => {
    // No NavigationContainer surrounds it, so the app bar must cope with having no navigation to
    // ask for a previous page.
    render(<CustomAppbar title="Alone" />);

    expect(screen.getByText('Alone')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
