// The first page of the page navigator: the brand's mark, the post of the link that started the
// app, and after 3 s the biometric gate and the routing by the stored user record.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { landingPage, settingsOf, type LandingPage } from '../../commons/landing_page';
import { openLinkedPost, type PageParamList } from '../../commons/navigation';
import { postCodeOfLink } from '../../commons/post_link';
import { colors } from '../../constants/colors';
import { durations } from '../../constants/durations';
import { AppCache, type UserData } from '../../graphql/cache';
import { biometrics } from '../../platform/biometrics';
import { takeStartUpLink } from '../../platform/linking';
import { BrandBackground } from '../../widgets/icons/brand_background';
import { LogoMark } from '../../widgets/icons/logo_mark';

const BIOMETRIC_REASON = 'Please login with Biometric';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens the post of the link that started the app, above the routed page. */
async function openStartUpLink(isMounted: () => boolean): Promise<void> {
  try {
    const code = postCodeOfLink(await takeStartUpLink());
    if (code !== undefined && isMounted()) openLinkedPost(code);
  } catch (error) {
    console.log(`Video scheme didn't work: ${describe(error)}`);
  }
}

/** The biometric gate: passed when it is off or the device has no method; false on a refusal. */
async function passesBiometricGate(): Promise<boolean> {
  if (!(await AppCache.isBiometricEnabled())) return true;
  try {
    if (!(await biometrics.hasMethod())) return true;
    const passed = await biometrics.authenticate(BIOMETRIC_REASON);
    console.log(`Authentication response is :${passed}`);
    return passed;
  } catch (error) {
    console.log(`ERROR: the biometric check failed: ${describe(error)}`);
    return false;
  }
}

/** The stored record; one without a session (the web keeps the token in memory) reads empty. */
async function storedRecord(): Promise<UserData> {
  const record = await AppCache.getUserData();
  if (Object.keys(record).length === 0 || (await AppCache.getToken()) === '') return {};
  return record;
}

/** Where the splash screen leads, once the gate has been passed; null after a refusal. */
export async function splashRoute(): Promise<LandingPage | null> {
  if (!(await passesBiometricGate())) {
    AppCache.clearCache();
    return null;
  }
  const record = await storedRecord();
  const empty = Object.keys(record).length === 0;
  console.log(`Stored user record is empty: ${empty}${empty ? '' : `, role: ${record['role']}`}`);
  if (!empty && record['role'] !== 'FAN') await AppCache.setAppSettings(settingsOf(record));
  return landingPage(record, AppCache.getProfileStatus());
}

export function Splash() {
  const navigation = useNavigation<NativeStackNavigationProp<PageParamList>>();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: durations.splashLogoFade,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  useEffect(() => {
    let mounted = true;
    void openStartUpLink(() => mounted);
    const timer = setTimeout(() => {
      splashRoute().then(
        (page) => {
          // The splash replaces its own navigator's stack: a page opened over it stays.
          if (mounted) navigation.reset({ index: 0, routes: [{ name: page ?? '/wrapper' }] });
        },
        (error: unknown) => {
          console.log(`ERROR: the start-up routing failed: ${describe(error)}`);
          if (mounted) navigation.reset({ index: 0, routes: [{ name: '/wrapper' }] });
        },
      );
    }, durations.splash);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.root} testID="splash">
      <BrandBackground />
      <Animated.View style={{ opacity }}>
        <LogoMark size={80} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
});
