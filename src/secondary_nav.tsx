// The page navigator: every screen is a named page of its table.
import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthBinding } from './bindings/auth_binding';
import type { Binding } from './bindings/registry';
import { PageScope } from './bindings/page_scope';
import {
  attachPageNavigator,
  createPageNavigatorRef,
  type PageParamList,
} from './commons/navigation';
import { colors } from './constants/colors';
import { APP_NAME } from './constants/settings';
import { fontFamily } from './constants/fonts';
import {
  HIDDEN_PAGE_NAMES,
  PAGE_NAMES,
  type HiddenPageName,
  type PageName,
  type PageRouteName,
} from './constants/routes';
import { PriceBinding } from './bindings/price_binding';
import { addSpecialityScreen, uploadAvatarScreen, type UserData } from './page_choosers';
import { Splash } from './screens/auth/splash';
import { onDemand, screenOf } from './screens/on_demand_screen';
import { PlaceholderPage } from './screens/placeholder_page';

export interface Page {
  readonly name: PageRouteName;
  /** The screen, chosen from the start-up user record where the page chooses. */
  readonly screen: (userData: UserData) => ComponentType;
  readonly binding?: () => Binding;
}

/** A page whose screen has not landed yet: the shared placeholder shows its name. */
const placeholder = () => PlaceholderPage;
const priceBinding = () => new PriceBinding();

const SPECIALITY_SCREENS: Record<ReturnType<typeof addSpecialityScreen>, ComponentType> = {
  SendVideo: onDemand(() => import('./screens/shoutout/send_video'), 'SendVideo'),
  AddSpeciality: onDemand(() => import('./screens/auth/add_speciality'), 'AddSpeciality'),
};
const AVATAR_SCREENS: Record<ReturnType<typeof uploadAvatarScreen>, ComponentType> = {
  OnboardVideos: onDemand(() => import('./screens/setup/onboard_videos'), 'OnboardVideos'),
  UploadAvatar: onDemand(() => import('./screens/setup/upload_avatar'), 'OnboardingUploadAvatar'),
};

/**
 * The screens that have landed; every other page shows the placeholder. A screen loads when its
 * page first opens (`screenOf`, see screens/on_demand_screen.tsx); only the splash, the first
 * page, is part of the start-up code.
 */
const SCREENS: Partial<Record<PageName, Omit<Page, 'name'>>> = {
  '/': { screen: () => Splash },
  '/wrapper': { screen: screenOf(() => import('./screens/auth/wrapper'), 'Wrapper') },
  '/login': { screen: screenOf(() => import('./screens/auth/login'), 'Login') },
  '/signup': { screen: screenOf(() => import('./screens/auth/signup'), 'Signup') },
  '/signup-fan': { screen: screenOf(() => import('./screens/auth/signup_role'), 'SignupFan') },
  '/signup-celebrity': {
    screen: screenOf(() => import('./screens/auth/signup_role'), 'SignupCelebrity'),
  },
  '/personal-info1': {
    screen: screenOf(() => import('./screens/auth/personal_info1'), 'PersonalInfo1'),
  },
  '/personal-info2': {
    screen: screenOf(() => import('./screens/auth/personal_info2'), 'PersonalInfo2'),
  },
  '/pending_approval': {
    screen: screenOf(() => import('./screens/auth/pending_approval'), 'PendingApproval'),
  },
  '/approved-account': {
    screen: screenOf(() => import('./screens/auth/approved_account'), 'ApprovedAccount'),
  },
  '/add-speciality': { screen: (userData) => SPECIALITY_SCREENS[addSpecialityScreen(userData)] },
  '/login-email': { screen: screenOf(() => import('./screens/auth/login_email'), 'LoginEmail') },
  '/send-video': { screen: screenOf(() => import('./screens/shoutout/send_video'), 'SendVideo') },
  '/reply-dm': { screen: screenOf(() => import('./screens/shoutout/reply_dms'), 'ReplyDMs') },
  '/price': {
    screen: screenOf(() => import('./screens/dashboard/profile/price'), 'Price'),
    binding: priceBinding,
  },
  '/onboard-videos': {
    screen: screenOf(() => import('./screens/setup/onboard_videos'), 'OnboardVideos'),
  },
  '/find-influencers': {
    screen: screenOf(() => import('./screens/setup/find_influencers'), 'FindInfluencers'),
  },
  '/face_id_option': {
    screen: screenOf(() => import('./screens/dashboard/face_id_option'), 'FaceIdOption'),
  },
  '/forgot-password': {
    screen: screenOf(() => import('./screens/auth/forgot_password'), 'ForgotPassword'),
  },
  '/verification': {
    screen: screenOf(() => import('./screens/auth/verification'), 'Verification'),
  },
  '/reset-password': {
    screen: screenOf(() => import('./screens/auth/reset_password'), 'ResetPassword'),
  },
  '/search-index': {
    screen: screenOf(() => import('./screens/dashboard/home_shell'), 'Index'),
    binding: priceBinding,
  },
  '/dm-request': {
    screen: screenOf(() => import('./screens/dashboard/dm_request'), 'DmRequestPage'),
  },
  '/upload-avatar': { screen: (userData) => AVATAR_SCREENS[uploadAvatarScreen(userData)] },
};

/** The page table, in table order; a route name opens the first page of that name. */
export const PAGE_TABLE: readonly Page[] = PAGE_NAMES.map((name) => ({
  name,
  screen: placeholder,
  ...SCREENS[name],
}));

/** The hidden pages whose screens have landed. */
const HIDDEN_SCREENS: Partial<Record<HiddenPageName, Omit<Page, 'name'>>> = {
  AddSpecialityTwo: {
    screen: screenOf(() => import('./screens/auth/add_speciality'), 'AddSpecialityTwo'),
  },
  PriceDetail: {
    screen: screenOf(() => import('./screens/dashboard/profile/price_detail'), 'PriceDetail'),
  },
  UploadAvatar: {
    screen: screenOf(() => import('./screens/setup/upload_avatar'), 'EditUploadAvatar'),
  },
  SearchUserFollowing: {
    screen: screenOf(
      () => import('./screens/dashboard/search_user_following'),
      'SearchUserFollowing',
    ),
  },
  DmRequest: {
    screen: screenOf(() => import('./screens/dashboard/dm_request'), 'DmRequestPushedPage'),
  },
};

/** The pages pushed by screen, after the table. */
export const HIDDEN_PAGES: readonly Page[] = HIDDEN_PAGE_NAMES.map((name) => ({
  name,
  screen: placeholder,
  ...HIDDEN_SCREENS[name],
}));

export const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brand },
  fonts: {
    regular: { fontFamily: fontFamily(400), fontWeight: '400' },
    medium: { fontFamily: fontFamily(500), fontWeight: '500' },
    bold: { fontFamily: fontFamily(700), fontWeight: '700' },
    // The app loads no black face; the heaviest it has is bold.
    heavy: { fontFamily: fontFamily(700), fontWeight: '700' },
  },
};

/** The web build's document title: the app's name, whatever the page. */
export const documentTitle = { formatter: () => APP_NAME };

const Pages = createNativeStackNavigator<PageParamList>();

function pageComponent(page: Page, userData: UserData) {
  const Screen = page.screen(userData);
  return function PageHost({ route }: NativeStackScreenProps<PageParamList>) {
    return (
      <View testID={`page-${page.name}`} style={styles.page}>
        <PageScope pageKey={route.key} binding={page.binding?.()}>
          <Screen />
        </PageScope>
      </View>
    );
  };
}

interface SecondaryNavProps {
  readonly userData: UserData;
  /** The page to open first; "/" unless a link named another. */
  readonly initialRoute?: string;
  readonly initialParams?: object;
}

export function SecondaryNav({ userData, initialRoute = '/', initialParams }: SecondaryNavProps) {
  useState(() => new AuthBinding().dependencies());
  const [navigatorKey] = useState(createPageNavigatorRef);
  useEffect(() => attachPageNavigator(navigatorKey), [navigatorKey]);
  const [pages] = useState(() =>
    [...PAGE_TABLE, ...HIDDEN_PAGES]
      .filter((page, index, all) => all.findIndex((other) => other.name === page.name) === index)
      .map((page) => ({ name: page.name, component: pageComponent(page, userData) })),
  );
  const first = pages.find((page) => page.name === initialRoute)?.name ?? '/';

  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={navigatorKey} theme={theme} documentTitle={documentTitle}>
        <Pages.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {pages.map((page) => (
            <Pages.Screen
              key={page.name}
              name={page.name}
              component={page.component}
              initialParams={page.name === first ? initialParams : undefined}
            />
          ))}
        </Pages.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
