// The home shell's bottom bar: home, search (a fan) or camera (anyone else), messages and
// profile, each tinted while its tab shows.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { screenAwareSize, useScreenContext } from '../../../commons/screen_size';
import { colors } from '../../../constants/colors';
import {
  CameraTabIcon,
  HomeIcon,
  MessagesIcon,
  ModeCommentIcon,
  ProfileIcon,
  SearchIcon,
} from '../../../widgets/icons/tab_icons';
import {
  BROWSE_TAB,
  CAMERA_TAB,
  DISCOVER_TAB,
  PROFILE_TAB,
  REQUESTS_TAB,
  type HomeShellState,
} from './home_shell_state';

/**
 * Gives the accent colour to the tab that shows and the muted one to the others.
 */
const tint = (shown: boolean) => (shown ? colors.accent : colors.muted);

/**
 * One equal share of the bar's width, as each icon has flex 1. The name serves as both the test ID
 * and the spoken label: "messages" gives "tab-messages", which tests press, so renaming one
 * changes both.
 */
function BarIcon({
  name,
  selected,
  onPress,
  children,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={`tab-${name}`}
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.icon}
    >
      {children}
    </Pressable>
  );
}

/**
 * Picks one of three looks. Nothing unread gives the plain icon, tinted like its neighbours;
 * unread gives the accent comment icon while the tab shows, else the white icon with a badge.
 */
function MessagesTabIcon({ shown, hasUnread }: { shown: boolean; hasUnread: boolean }) {
  // Settled first, so that below this point shown alone decides.
  if (!hasUnread) {
    return (
      <View testID="messages-icon">
        <MessagesIcon color={tint(shown)} />
      </View>
    );
  }
  // Unread threads: the icons in their own colours.
  return shown ? (
    <View testID="messages-icon-open">
      <ModeCommentIcon color={colors.accent} />
    </View>
  ) : (
    <View testID="messages-icon-unread">
      <MessagesIcon color={colors.white} badge />
    </View>
  );
}

/**
 * Being an observer, it redraws when selectedTab, hasUnread or the settings behind isFan change.
 * The second icon depends on the role, so a bar shown before the settings load offers the camera,
 * even to a fan.
 */
export const HomeTabBar = observer(function HomeTabBar({ shell }: { shell: HomeShellState }) {
  const context = useScreenContext();
  const tab = shell.selectedTab;
  // Returns a handler bound to one index. Tapping the tab that already shows has no effect, since
  // updateTabSelection returns early on an equal index.
  const select = (index: number) => () => shell.updateTabSelection(index);
  // The bottom inset is added to the height and again as padding, so the icons keep the full
  // scaled height above it: if 48 scales to 48 and the inset is 34, the bar is 82 high with 48
  // left for icons. The camera icon goes through openCamera instead of select, because the cameras
  // must be listed as well.
  return (
    <View
      testID="home-tab-bar"
      style={[
        styles.bar,
        { height: screenAwareSize(48, context) + context.insets.bottom },
        { paddingBottom: context.insets.bottom },
      ]}
    >
      <BarIcon name="home" selected={tab === DISCOVER_TAB} onPress={select(DISCOVER_TAB)}>
        <HomeIcon color={tint(tab === DISCOVER_TAB)} filled={tab === DISCOVER_TAB} />
      </BarIcon>
      {shell.isFan ? (
        <BarIcon name="search" selected={tab === BROWSE_TAB} onPress={select(BROWSE_TAB)}>
          <SearchIcon color={tint(tab === BROWSE_TAB)} />
        </BarIcon>
      ) : (
        <BarIcon name="camera" selected={tab === CAMERA_TAB} onPress={() => shell.openCamera()}>
          <CameraTabIcon color={colors.white} filled={tab === CAMERA_TAB} />
        </BarIcon>
      )}
      <BarIcon name="messages" selected={tab === REQUESTS_TAB} onPress={select(REQUESTS_TAB)}>
        <MessagesTabIcon shown={tab === REQUESTS_TAB} hasUnread={shell.hasUnread} />
      </BarIcon>
      <BarIcon name="profile" selected={tab === PROFILE_TAB} onPress={select(PROFILE_TAB)}>
        <ProfileIcon color={tint(tab === PROFILE_TAB)} />
      </BarIcon>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.brand },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
