// The home shell on "/search-index": five tab screens kept alive, the bar of four icons by role,
// the unread badge, the push banner and the complete-profile offer.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { colors } from '../../../constants/colors';
import { DMController } from '../../../controllers/dm_controller';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { PelondraCameraController } from '../../../controllers/pelondra_camera_controller';
import { DmRequest } from '../messaging/dm_request';
import { BROWSE_TAB, DISCOVER_TAB, HomeShellState } from './home_shell_state';
import { HomeTabBar } from './home_tab_bar';
import { PushBannerHost } from './push_banner';
import { FanProfile } from '../../fan_profile/fan_profile';
import { More } from '../more';
import { PostVideo } from '../video/posting/post_video';
import { BrowsePelondra } from '../discovery/browse_pelondra';
import { SearchDiscover } from '../discovery/search_discover';

/** The tab routes, by tab index; they are not pages. */
export const TAB_ROUTES = ['discover', 'browse', 'requests', 'profile', 'camera'] as const;

/**
 * Derived from TAB_ROUTES, so a name added there becomes a legal route here at once. Each route
 * takes no params; the screens get what they need as props instead.
 */
type TabParamList = { [name in (typeof TAB_ROUTES)[number]]: undefined };

/**
 * Built once at module level: a navigator made inside Index would be a new component type on each
 * render and would remount all the tabs.
 */
const Tabs = createBottomTabNavigator<TabParamList>();

/** The bar, and the navigator kept on the shell's selected tab. */
const ShellTabBar = observer(function ShellTabBar({
  shell,
  state,
  navigation,
}: BottomTabBarProps & { shell: HomeShellState }) {
  // The index is the link between the two files: TAB_ROUTES must keep the order of the *_TAB
  // constants. With selectedTab 2 (REQUESTS_TAB), wanted is "requests".
  const wanted = TAB_ROUTES[shell.selectedTab];
  // Control runs one way, from the shell to the navigator. Having state among the dependencies
  // means that a navigator that moved by itself is brought back to the shell's tab; the name check
  // ends the cycle once both agree.
  useEffect(() => {
    if (state.routes[state.index]?.name !== wanted) navigation.navigate(wanted);
  }, [wanted, state, navigation]);
  return <HomeTabBar shell={shell} />;
});

/** Tab 3: a fan's profile, else the talent menu; a new role mounts a fresh screen. */
const ProfileTab = observer(function ProfileTab({ shell }: { shell: HomeShellState }) {
  // The role counts as not "fan" until the settings load, so a fan's shell mounts More first and
  // swaps it for FanProfile when they arrive.
  return shell.isFan ? <FanProfile key="fan" /> : <More key="other" />;
});

/**
 * Owns the shell state and wires it to the screens: they change tabs through updateTabSelection,
 * and ShellTabBar turns that into navigation.
 */
export const Index = observer(function Index() {
  const payments = usePut(PaymentMethodsController);
  const dm = usePut(DMController);
  const cameras = usePut(PelondraCameraController);
  // The initializer runs on the first render only, so one shell, holding that render's
  // controllers, lasts as long as the component.
  const [shell] = useState(() => new HomeShellState({ dm, payments, cameras }));

  useEffect(() => {
    // Started after mounting, not in the constructor, so that each start is paired with a dispose,
    // after which late answers are dropped.
    shell.start();
    return () => shell.dispose();
  }, [shell]);

  // With lazy off, all five screens mount at once, so the requests tab can hand over its refresh
  // before anyone opens it. PushBannerHost comes after the navigator in order to lie over it.
  return (
    <View testID="home-shell" style={styles.root}>
      <Tabs.Navigator
        initialRouteName="discover"
        backBehavior="none"
        tabBar={(props) => <ShellTabBar {...props} shell={shell} />}
        screenOptions={{
          headerShown: false,
          lazy: false,
          sceneStyle: { backgroundColor: colors.brand },
        }}
      >
        <Tabs.Screen name="discover">
          {() => <SearchDiscover onSeeAll={() => shell.updateTabSelection(BROWSE_TAB)} />}
        </Tabs.Screen>
        <Tabs.Screen name="browse" component={BrowsePelondra} />
        <Tabs.Screen name="requests">
          {() => (
            <DmRequest
              initialTab={0}
              showBack={false}
              onStateCreated={(lists) => shell.setRefresh(lists.refresh)}
            />
          )}
        </Tabs.Screen>
        <Tabs.Screen name="profile">{() => <ProfileTab shell={shell} />}</Tabs.Screen>
        <Tabs.Screen name="camera">
          {() => <PostVideo onBack={() => shell.updateTabSelection(DISCOVER_TAB)} />}
        </Tabs.Screen>
      </Tabs.Navigator>
      <PushBannerHost store={shell.banners} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
});
