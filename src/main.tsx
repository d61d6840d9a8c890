// Start-up, the root component and its navigator.
import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthBinding } from './bindings/auth_binding';
import { followBrowserHistory } from './commons/browser_history';
import { rootNavigator } from './commons/navigation';
import { colors } from './constants/colors';
import { ROOT_LINKED_VIDEO, ROOT_PAGE_NAVIGATOR } from './constants/routes';
import { keepChatCameras } from './commons/chat_cameras';
import { AppCache, setPrefs } from './graphql/cache';
import { AppSettings } from './models/app_settings';
import type { UserData } from './page_choosers';
import { browserHistory } from './platform/browser_history';
import { listCameras } from './platform/camera';
import { loadFonts } from './platform/fonts';
import { GestureRoot } from './platform/gesture_root';
import { openPreferences } from './platform/preferences';
import { push } from './platform/push';
import { PageLoading, useLoadedOnDemandCode, useOnDemandCode } from './on_demand_code';
import { rootStateForPath, type RootParamList } from './root_routes';
import { documentTitle, SecondaryNav, theme } from './secondary_nav';
import { FlushBarHost } from './widgets/custom_flush_bar';

async function orDefault<T>(what: string, step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    console.log(`ERROR: ${what}: ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}

/**
 * Opens the preference store, then the push service, the camera list and the stored user
 * record, in that order; a step that fails is logged and its default taken, so the UI starts.
 */
export async function startUp(): Promise<UserData> {
  setPrefs(await openPreferences());
  await orDefault('push messaging could not start', () => push.initialize(), undefined);
  keepChatCameras(await orDefault('the cameras could not be listed', listCameras, []));
  return orDefault('the stored user record could not be read', AppCache.getSessionUserData, {});
}

function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    console.log(`ERROR: ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** Asks for permission, then subscribes to the topic unless the user turned push off. */
async function initPushNotifications(): Promise<void> {
  if (Platform.OS === 'ios') push.requestPermission().catch(logFailure('push permission'));
  await push.getToken();
  if (AppCache.getPushNotificationEnabled() === false) return;
  push.subscribeToTopic('Pelondra').catch(logFailure('the push topic'));
  AppCache.setPushNotificationEnabled(true);
}

let rootStarted = false;

/** Once per process start: push set-up, the push token and the app settings of the record. */
export function startRoot(userData: UserData): void {
  if (rootStarted) return;
  rootStarted = true;
  initPushNotifications().catch(logFailure('push set-up'));
  push
    .getToken()
    .then((token) => {
      if (token) AppCache.setFirebaseToken(token);
    })
    .catch(logFailure('the push token'));
  // After a logout the start-up record is no one's: the pages that choose by it see it empty.
  AppCache.onLogout('the start-up record', () => {
    for (const key of Object.keys(userData)) delete userData[key];
  });
  const role = userData['role'] === 'INFLUENCER' ? 'influencer' : 'fan';
  AppCache.setAppSettings(new AppSettings(true, role)).catch(logFailure('the app settings'));
}

/** For tests: the next root starts as if the process had just started. */
export function resetRootForTesting(): void {
  rootStarted = false;
}

const Root = createNativeStackNavigator<RootParamList>();

const linking: LinkingOptions<RootParamList> = {
  prefixes: ['pelondra://'],
  // On a phone the splash screen opens the link that started the app; links arriving later come
  // through here. On the web the browser's history follows the pages (followBrowserHistory) and
  // the address is read once, as the root's first state.
  enabled: Platform.OS !== 'web',
  getInitialURL: () => null,
  getStateFromPath: (path) => rootStateForPath(path, { hasLinkedVideo: true }),
  getPathFromState: () => '/',
};

/** Logs the name of a route that another replaced in the root navigator. */
function useReplacedRouteLog(): (state: NavigationState | undefined) => void {
  const previous = useRef<NavigationState | undefined>(undefined);
  return (state) => {
    const before = previous.current;
    previous.current = state;
    if (!before || !state || before.routes.length !== state.routes.length) return;
    const old = before.routes[before.index];
    if (old && old.key !== state.routes[state.index]?.key)
      console.log(`Replaced route: ${old.name ?? 'null'}`);
  };
}

/** On the web, the root's first state from the address the page was opened at. */
function firstRootState() {
  if (browserHistory === undefined) return undefined;
  return rootStateForPath(browserHistory.startAddress, { hasLinkedVideo: true });
}

export function MyApp({ userData }: { readonly userData: UserData }) {
  useState(() => new AuthBinding().dependencies());
  const [initialState] = useState(firstRootState);
  useEffect(() => startRoot(userData), [userData]);
  useEffect(() => followBrowserHistory(), []);
  const onStateChange = useReplacedRouteLog();
  return (
    <GestureRoot style={{ flex: 1, backgroundColor: colors.brand }}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={rootNavigator}
          theme={theme}
          linking={linking}
          initialState={initialState}
          documentTitle={documentTitle}
          onStateChange={onStateChange}
        >
          <Root.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
            <Root.Screen name="/">{() => <SecondaryNav userData={userData} />}</Root.Screen>
            <Root.Screen name={ROOT_PAGE_NAVIGATOR}>
              {({ route }) => (
                <SecondaryNav
                  userData={userData}
                  initialRoute={route.params.name}
                  initialParams={route.params.arguments}
                />
              )}
            </Root.Screen>
            <Root.Screen name={ROOT_LINKED_VIDEO} component={OnDemandLinkedVideo} />
          </Root.Navigator>
        </NavigationContainer>
        <OnDemandSheetLayer />
        <FlushBarHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The sheets' layer over the navigators: the pages open its sheets, so it comes with their code. */
function OnDemandSheetLayer() {
  const code = useLoadedOnDemandCode();
  if (code === undefined) return null;
  return <code.SheetLayer />;
}

/** The page of a shared link; its code loads with the pages'. */
function OnDemandLinkedVideo() {
  const code = useOnDemandCode('the linked post');
  if (code === undefined || code === 'failed') return <PageLoading failed={code === 'failed'} />;
  return <code.LinkedVideo />;
}

/** Runs start-up, then shows `MyApp` with the stored user record; fonts never hold it back. */
export default function App() {
  const [userData, setUserData] = useState<UserData | undefined>(undefined);
  useEffect(() => {
    loadFonts().catch(logFailure('the Poppins fonts could not be loaded'));
    startUp().then(setUserData, (error: unknown) => {
      logFailure('start-up')(error);
      setUserData({});
    });
  }, []);
  if (userData === undefined) {
    return <View style={{ flex: 1, backgroundColor: colors.brand }} />;
  }
  return <MyApp userData={userData} />;
}
