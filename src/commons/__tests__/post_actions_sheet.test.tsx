/**
 * @jest-environment node
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import type { SeedUserKey } from '../../../server/src/seed';
import { registry } from '../../bindings/registry';
import { PelondraController } from '../../controllers/pelondra_controller';
import {
  startServices,
  stopServices,
  useSessionOf as openSession,
  type TestServices,
} from '../../testing/services';
import { SheetLayer } from '../../sheet_layer';
import { flushBarStore } from '../../widgets/custom_flush_bar';
import * as navigation from '../navigation';
import {
  postActionsStore,
  showPelondraMore,
  type PelondraReportProps,
} from '../post_actions_sheet';

type Pages = { list: undefined; post: { postId: string; isOwner: boolean } };
const Stack = createNativeStackNavigator<Pages>();
const pages = createNavigationContainerRef<Pages>();

function List() {
  return <Text>Post list</Text>;
}

/**
 * The prop is renamed to `page` because `navigation` is already the name of the imported module.
 * It is handed to the sheet so that a deletion can close this page.
 */
function Post({ navigation: page, route }: NativeStackScreenProps<Pages, 'post'>) {
  const { postId, isOwner } = route.params;
  return (
    <View>
      <Text>Post page</Text>
      <Pressable accessibilityRole="button" onPress={() => showPelondraMore(page, postId, isOwner)}>
        <Text>More</Text>
      </Pressable>
    </View>
  );
}

// The sheet layer hosts the sheet; its report form is this stand-in.
jest.mock('../../screens/pelondra/pelondra_report', () => ({
  // Jest lifts this mock above the imports. The arrow function puts off reading `mockReportForm`
  // until the form renders, and Jest lets a mock factory refer to outside names that start with
  // "mock".
  PelondraReport: (props: PelondraReportProps) => mockReportForm(props),
}));

/** Stands in for the report form of the video screens. */
function mockReportForm({ postId, close }: PelondraReportProps) {
  // The post's id is part of the text, so a test can tell that the form was opened for the right
  // post.
  return (
    <View>
      <Text>{`Report form of ${postId}`}</Text>
      <Pressable accessibilityRole="button" onPress={close}>
        <Text>Close form</Text>
      </Pressable>
    </View>
  );
}

let services: TestServices;

beforeEach(async () => {
  services = await startServices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // `setTimeout` and its kind run on the fake clock, which lets the tests check delays to the
  // millisecond. The three left real keep promises and the requests to the test services moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // These stores live at module level and outlast the rendered tree, so an open sheet or a toast
  // would show up in the next test. Closing them can re-render mounted components, hence `act`.
  act(() => {
    postActionsStore.closeSheet();
    postActionsStore.closeReport();
    // The loop runs over a copy because `remove` changes the list of toasts.
    for (const toast of [...flushBarStore.toasts]) flushBarStore.remove(toast.id);
  });
  jest.useRealTimers();
  // The controller is registered app-wide; deleting it makes the next test build a new one against
  // its own services.
  registry.delete(PelondraController);
  jest.restoreAllMocks();
  await stopServices(services);
});

const user = (key: SeedUserKey) => services.seed!.users[key];
/**
 * Yields the user's first seeded post. The `!` holds only for users who own one, as 'nadia' does.
 */
const postOf = (key: SeedUserKey) => services.seed!.posts.find((p) => p.ownerId === user(key).id)!;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const toasts = () => flushBarStore.toasts.map((t) => `${t.kind}: ${t.message}`);
const pageNames = () => pages.getRootState()?.routes.map((route) => route.name);
/**
 * Counts the deletion requests that were made, whatever answer they got.
 */
const removals = () => services.requests.operations('removePelondra').length;

/** The post's page, opened from a list, with the sheet host under the root; then "More". */
async function openSheet(postId: string, isOwner: boolean): Promise<void> {
  // The sheet layer sits beside the navigation container, not inside a page, so the sheet does not
  // depend on the post page staying mounted.
  render(
    <>
      <NavigationContainer ref={pages}>
        <Stack.Navigator initialRouteName="list" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="list" component={List} />
          <Stack.Screen name="post" component={Post} />
        </Stack.Navigator>
      </NavigationContainer>
      <SheetLayer />
    </>,
  );
  // The post is opened on top of the list, which gives a closing page somewhere to return to:
  // ['list', 'post'] becomes ['list'].
  await act(async () => pages.navigate('post', { postId, isOwner }));
  fireEvent.press(screen.getByText('More'));
}

async function continueDeleting(): Promise<void> {
  fireEvent.press(screen.getByText('Delete Post'));
  expect(screen.getByText('Do you want to delete this post?')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue'));
  // Success and failure both end in exactly one toast, so its arrival means that the deletion has
  // been answered.
  await waitFor(() => expect(flushBarStore.toasts).toHaveLength(1));
}

it.each([
  ['its owner', ['Report', 'Delete Post', 'Cancel'], true],
  ['anyone else', ['Report', 'Cancel'], false],
])('shows %s the actions %j', async (_, actions, isOwner) => {
  await openSheet('post-1', isOwner);
  const shown = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as unknown);
  // The filter drops buttons without an accessibility label, such as the page's own "More". The
  // comparison also fixes the order of the actions.
  expect(shown.filter((label) => label !== undefined && label !== 'More')).toEqual(actions);
});

it('"Cancel" closes the sheet', async () => {
  await openSheet('post-1', false);
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByText('Report')).toBeNull();
  expect(screen.getByText('Post page')).toBeTruthy();
});

it('"Report" closes the sheet and opens the report form of the post 1 s later', async () => {
  await openSheet('post-7', false);
  fireEvent.press(screen.getByText('Report'));
  expect(screen.queryByText('Report')).toBeNull();

  // Checking at 999 ms and again 1 ms later pins the delay from both sides.
  advance(999);
  expect(screen.queryByText('Report form of post-7')).toBeNull();
  advance(1);
  expect(screen.getByText('Report form of post-7')).toBeTruthy();

  fireEvent.press(screen.getByText('Close form'));
  expect(screen.queryByText('Report form of post-7')).toBeNull();
  expect(pageNames()).toEqual(['list', 'post']);
});

it('"Cancel" in the confirmation leaves the sheet open and deletes nothing', async () => {
  await openSheet(postOf('nadia').id, true);
  fireEvent.press(screen.getByText('Delete Post'));
  // The sheet and the confirmation each have a "Cancel", so the search is limited to the visible
  // modal; an unscoped one could match both.
  const confirmation = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
  fireEvent.press(within(confirmation!).getByText('Cancel'));

  expect(screen.queryByText('Do you want to delete this post?')).toBeNull();
  expect(screen.getByText('Delete Post')).toBeTruthy();
  expect(removals()).toBe(0);
});

it('announces a deletion the server confirmed, then closes the dialog, the sheet and the post page 2 s later', async () => {
  // The server decides by the session, so the owner has to be signed in for the deletion to go
  // through.
  await openSession(services, user('nadia').email);
  const post = postOf('nadia');
  await openSheet(post.id, true);

  await continueDeleting();

  // `post` is the seed's own record, so this reads the server's state and not just what the app
  // shows.
  expect(post.removed).toBe(true);
  expect(toasts()).toEqual(['success: Pelondra deleted successfully!']);
  expect(screen.getByText('Pelondra deleted successfully!')).toBeTruthy();
  // Until the 2 s are up the post page stays open, which leaves time to read the toast.
  advance(1999);
  expect(pageNames()).toEqual(['list', 'post']);
  advance(1);
  expect(pageNames()).toEqual(['list']);
  expect(screen.queryByText('Do you want to delete this post?')).toBeNull();
  expect(screen.queryByText('Delete Post')).toBeNull();
  expect(screen.queryByText('Report')).toBeNull();
});

it('deletes once when "Continue" is tapped again while the deletion runs', async () => {
  await openSession(services, user('nadia').email);
  await openSheet(postOf('nadia').id, true);
  fireEvent.press(screen.getByText('Delete Post'));
  fireEvent.press(screen.getByText('Continue'));
  // Nothing is awaited between the two presses, so the second comes before the first request can
  // have been answered.
  fireEvent.press(screen.getByText('Continue'));
  await waitFor(() => expect(flushBarStore.toasts).toHaveLength(1));
  advance(2000);

  expect(removals()).toBe(1);
  expect(toasts()).toEqual(['success: Pelondra deleted successfully!']);
  expect(pageNames()).toEqual(['list']);
});

it.each([
  ['refuses the deletion', 'sam', () => {}],
  [
    'cannot be reached',
    'nadia',
    () => services.faults.failNext('graphql', 'http', { match: 'removePelondra' }),
  ],
  [
    'ends the session',
    'nadia',
    () => services.faults.failNext('graphql', 'unauthorized', { match: 'removePelondra' }),
  ],
] as const)('shows a red toast and keeps the post when the server %s', async (_, who, fault) => {
  // An ended session may send the app to another page. With `resetTo` stubbed, the stack checked
  // below changes only through the sheet.
  jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  await openSession(services, user(who).email);
  const post = postOf('nadia');
  // The fault is armed after signing in and matches only `removePelondra`, so no other request
  // uses it up.
  fault();
  // The sheet goes by the `isOwner` it is given. Passing true offers 'sam' the deletion as well,
  // which leaves the refusal to the server.
  await openSheet(post.id, true);

  await continueDeleting();

  expect(removals()).toBe(1);
  expect(post.removed).toBe(false);
  expect(toasts()).toEqual(['fail: Could not delete Pelondra!']);
  expect(screen.queryByText('Do you want to delete this post?')).toBeNull();
  // Waits well past the 2 s after which a successful deletion closes the page, so a close
  // scheduled by mistake would show here.
  advance(5000);
  expect(pageNames()).toEqual(['list', 'post']);
});
