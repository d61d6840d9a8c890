// What the talent menu and the fan profile share: the profile load with its spinner and
// pull-to-refresh, the photo, the menu rows, the logout entry and the version line.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { describeFailure } from '../../../commons/failure_text';
import { pushPage } from '../../../commons/navigation';
import { colors } from '../../../constants/colors';
import type { UserController } from '../../../controllers/user_controller';
import { AppCache } from '../../../graphql/cache';
import type { Profile$Query$Profile } from '../../../graphql/user_api.generated';
import type { ProfileModel } from '../../../models/profile_model';
import { AvatarCircle, CustomButton, CustomText, FadingCircle } from '../../../widgets';

export const PROFILE_NOT_LOADED = 'Could not load your profile. Pull down to try again.';

export interface ProfileLoad {
  /** A profile has loaded once: the content shows from then on. */
  readonly loaded: boolean;
  /** No profile has loaded and the last load ended without one. */
  readonly failed: boolean;
  readonly refreshing: boolean;
  /** Loads the profile again; yields it, or nothing (failed, logged out or unmounted). */
  readonly getProfile: () => Promise<Profile$Query$Profile | undefined>;
}

/**
 * Loads the profile when the tab mounts. `onLoaded` (as first given) runs after each load that
 * yields a profile while the tab is mounted; a failure is logged and leaves what is shown. Until
 * a profile has loaded, a failed load is retried each time the tab is shown again.
 */
export function useProfileLoad(users: UserController, onLoaded?: () => void): ProfileLoad {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const retry = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const [afterLoad] = useState(() => onLoaded);

  const getProfile = useCallback(async () => {
    if (!mounted.current) return undefined;
    let profile: Profile$Query$Profile | undefined;
    try {
      profile = await users.getProfile();
    } catch (error) {
      console.log(`ERROR: the profile could not be loaded: ${describeFailure(error)}`);
    }
    if (!mounted.current) return undefined;
    if (profile === undefined) {
      setFailed(true);
      return undefined;
    }
    setLoaded(true);
    setFailed(false);
    afterLoad?.();
    return profile;
  }, [users, afterLoad]);

  useEffect(() => {
    mounted.current = true;
    void getProfile();
    return () => {
      mounted.current = false;
    };
  }, [getProfile]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    const profile = await getProfile();
    if (mounted.current) setRefreshing(false);
    return profile;
  }, [getProfile]);

  useEffect(() => {
    retry.current = failed && !loaded;
  }, [failed, loaded]);
  useFocusEffect(
    useCallback(() => {
      if (retry.current) void refresh();
    }, [refresh]),
  );

  return { loaded, failed, refreshing, getProfile: refresh };
}

export interface AccountTabFrameProps {
  readonly load: ProfileLoad;
  readonly testID: string;
  /** What the tab shows above its menu. */
  readonly children: ReactNode;
  /** The menu, followed by "Logout" and the version line. */
  readonly menu: readonly MenuDataModel[];
  /** Shown over the content, such as the security sheet. */
  readonly overlay?: ReactNode;
}

/**
 * The spinner until a profile has loaded, then the content and menu with pull-to-refresh; when
 * the first load failed, what failed and "Try again" instead of the content.
 */
export function AccountTabFrame({ load, testID, children, menu, overlay }: AccountTabFrameProps) {
  const waiting = !load.loaded && !load.failed;
  return (
    <View testID={testID} style={styles.root}>
      {waiting ? (
        <View style={styles.spinner}>
          <FadingCircle size={32} color={colors.yellow} testID="tab-loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={load.refreshing}
              onRefresh={() => void load.getProfile()}
              tintColor={colors.yellow}
              colors={[colors.brand]}
            />
          }
        >
          {load.loaded ? children : <NotLoaded load={load} />}
          <Menu entries={menu} />
          <LogoutEntry />
          <VersionLine />
        </ScrollView>
      )}
      {overlay}
    </View>
  );
}

function NotLoaded({ load }: { load: ProfileLoad }) {
  return (
    <View testID="profile-not-loaded" style={styles.notLoaded}>
      <CustomText text={PROFILE_NOT_LOADED} fontSize={16} textAlign="center" />
      <CustomButton
        text="Try again"
        loading={load.refreshing}
        dimmed={load.refreshing}
        onPressed={() => {
          if (!load.refreshing) void load.getProfile();
        }}
      />
    </View>
  );
}

/**
 * The photo in a 120 circle (the fallback picture without one or when it fails), which opens
 * the own profile, over the full name.
 */
export function ProfileHeading({ profile }: { profile: ProfileModel }) {
  return (
    <>
      <Pressable
        testID="profile-photo"
        accessibilityRole="button"
        accessibilityLabel="Profile photo"
        onPress={() => pushPage('Profile')}
        style={styles.photo}
      >
        <AvatarCircle url={profile.avatar} size={120} fallbackOnError />
      </Pressable>
      <CustomText
        text={profile.fullName ?? ''}
        fontSize={24}
        fontWeight={700}
        maxLines={1}
        overflow="ellipsis"
      />
    </>
  );
}

export interface WalletCardProps {
  readonly label: string;
  /** The balance as the payment controller holds it; empty shows "$" alone. */
  readonly amount: string | null;
  readonly testID: string;
  /** What the card ends with. */
  readonly end: ReactNode;
  /** A tap on the card; without one the card is not a button. */
  readonly onPress?: () => void;
}

/** The yellow wallet card: its label over "$" and the amount. */
export function WalletCard({ label, amount, testID, end, onPress }: WalletCardProps) {
  const body = (
    <>
      <View style={styles.walletTexts}>
        <CustomText text={label} color={colors.brand} fontSize={12} />
        <CustomText text={`$${amount ?? ''}`} color={colors.brand} fontSize={24} fontWeight={700} />
      </View>
      {end}
    </>
  );
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.wallet}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.wallet}>
      {body}
    </View>
  );
}

/** One entry of an account menu: its title, its icon and what a tap does. */
export interface MenuDataModel {
  readonly title: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/** A menu row: the icon, then the title; a tap anywhere on the row runs its action. */
export function MenuItem({ title, icon, onTap }: MenuDataModel) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.menuRow}
    >
      <View style={styles.menuIcon}>{icon}</View>
      <CustomText text={title} fontSize={17} fontWeight={500} />
    </Pressable>
  );
}

/** The menu's rows, a thin divider between them. */
function Menu({ entries }: { entries: readonly MenuDataModel[] }) {
  return (
    <View style={styles.menu}>
      {entries.map((entry, index) => (
        <View key={entry.title}>
          {index > 0 && <View style={styles.divider} />}
          <MenuItem {...entry} />
        </View>
      ))}
    </View>
  );
}

/** "Logout": at once, without a question. */
function LogoutEntry() {
  return (
    <Pressable accessibilityRole="button" onPress={AppCache.logout} style={styles.logout}>
      <CustomText text="Logout" color={colors.accent} fontSize={17} fontWeight={500} />
    </Pressable>
  );
}

/** "Version 1.2.0(7)", read from the store at each render; a text not yet stored is empty. */
function VersionLine() {
  const version = AppCache.getVersionNumber() ?? '';
  const build = AppCache.getBuildNumber() ?? '';
  return (
    <View style={styles.version}>
      <CustomText
        text={`Version ${version}(${build})`}
        color={colors.fallbackAccount}
        fontSize={15}
        fontWeight={500}
        textAlign="center"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  content: { paddingTop: 60, paddingBottom: 40, alignItems: 'center' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notLoaded: { width: '90%', gap: 24, paddingVertical: 24 },
  photo: { marginBottom: 16 },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    height: 75,
    marginTop: 24,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: colors.yellow,
  },
  walletTexts: { flex: 1 },
  menu: { width: '100%', marginTop: 16 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  menuIcon: { width: 24, alignItems: 'center' },
  divider: { height: 0.5, backgroundColor: colors.muted, marginHorizontal: 20 },
  logout: { paddingVertical: 20, alignItems: 'center', alignSelf: 'stretch' },
  version: { paddingVertical: 8 },
});
