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
import { AddSpeciality, AddSpecialityTwo } from './screens/auth/add_speciality';
import { ApprovedAccount } from './screens/auth/approved_account';
import { ForgotPassword } from './screens/auth/forgot_password';
import { Login } from './screens/auth/login';
import { LoginEmail } from './screens/auth/login_email';
import { PendingApproval } from './screens/auth/pending_approval';
import { PersonalInfo1 } from './screens/auth/personal_info1';
import { PersonalInfo2 } from './screens/auth/personal_info2';
import { ResetPassword } from './screens/auth/reset_password';
import { Signup } from './screens/auth/signup';
import { SignupCelebrity, SignupFan } from './screens/auth/signup_role';
import { Splash } from './screens/auth/splash';
import { Verification } from './screens/auth/verification';
import { Wrapper } from './screens/auth/wrapper';
import { FaceIdOption } from './screens/dashboard/face_id_option';
import { Price } from './screens/dashboard/profile/price';
import { PriceDetail } from './screens/dashboard/profile/price_detail';
import { DmRequestPage, DmRequestPushedPage } from './screens/dashboard/dm_request';
import { Index } from './screens/dashboard/home_shell';
import { SearchUserFollowing } from './screens/dashboard/search_user_following';
import { AddBank } from './screens/payments/add_bank';
import { AddNewCard } from './screens/payments/add_new_card';
import { BankAccount } from './screens/payments/bank_account';
import { BankDetails } from './screens/payments/bank_details';
import { CardAddSuccessful } from './screens/payments/card_add_successful';
import { FanTopupCredits } from './screens/payments/fan_topup_credits';
import { MyBalance } from './screens/payments/my_balance';
import { PaymentMethodBanks } from './screens/payments/payment_method_banks';
import { PaymentMethods } from './screens/payments/payment_methods';
import { QoviPayment } from './screens/payments/qovi_payment';
import { RemoveBankSuccessful } from './screens/payments/remove_bank_successful';
import { TransactionHistory } from './screens/payments/transaction_history';
import { BalanceDetails, TransactionDetail } from './screens/payments/transaction_pages';
import { VerifyAccount } from './screens/payments/verify_account';
import { VerifyBank } from './screens/payments/verify_bank';
import { Withdraw } from './screens/payments/withdraw';
import { PlaceholderPage } from './screens/placeholder_page';
import { FindInfluencers } from './screens/setup/find_influencers';
import { OnboardVideos } from './screens/setup/onboard_videos';
import { EditUploadAvatar, OnboardingUploadAvatar } from './screens/setup/upload_avatar';
import { ReplyDMs } from './screens/shoutout/reply_dms';
import { SendVideo } from './screens/shoutout/send_video';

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
  SendVideo,
  AddSpeciality,
};
const AVATAR_SCREENS: Record<ReturnType<typeof uploadAvatarScreen>, ComponentType> = {
  OnboardVideos,
  UploadAvatar: OnboardingUploadAvatar,
};

/** The screens that have landed; every other page shows the placeholder. */
const SCREENS: Partial<Record<PageName, Omit<Page, 'name'>>> = {
  '/': { screen: () => Splash },
  '/wrapper': { screen: () => Wrapper },
  '/login': { screen: () => Login },
  '/signup': { screen: () => Signup },
  '/signup-fan': { screen: () => SignupFan },
  '/signup-celebrity': { screen: () => SignupCelebrity },
  '/personal-info1': { screen: () => PersonalInfo1 },
  '/personal-info2': { screen: () => PersonalInfo2 },
  '/pending_approval': { screen: () => PendingApproval },
  '/approved-account': { screen: () => ApprovedAccount },
  '/add-speciality': { screen: (userData) => SPECIALITY_SCREENS[addSpecialityScreen(userData)] },
  '/login-email': { screen: () => LoginEmail },
  '/send-video': { screen: () => SendVideo },
  '/reply-dm': { screen: () => ReplyDMs },
  '/price': { screen: () => Price, binding: priceBinding },
  '/onboard-videos': { screen: () => OnboardVideos },
  '/find-influencers': { screen: () => FindInfluencers },
  '/face_id_option': { screen: () => FaceIdOption },
  '/forgot-password': { screen: () => ForgotPassword },
  '/verification': { screen: () => Verification },
  '/reset-password': { screen: () => ResetPassword },
  '/search-index': { screen: () => Index, binding: priceBinding },
  '/dm-request': { screen: () => DmRequestPage },
  '/upload-avatar': { screen: (userData) => AVATAR_SCREENS[uploadAvatarScreen(userData)] },
  '/payment_methods': { screen: () => PaymentMethods },
  '/add_new_card': { screen: () => AddNewCard },
  '/qovipayment': { screen: () => QoviPayment },
  '/back_account': { screen: () => BankAccount },
  '/bank_account': { screen: () => BankAccount },
  '/bank_details': { screen: () => BankDetails },
  '/verify_bank': { screen: () => VerifyBank },
  '/remove_bank': { screen: () => RemoveBankSuccessful },
  '/my-balance': { screen: () => MyBalance },
  '/transaction-history': { screen: () => TransactionHistory },
  '/transaction-detail': { screen: () => TransactionDetail },
};

/** The page table, in table order; a route name opens the first page of that name. */
export const PAGE_TABLE: readonly Page[] = PAGE_NAMES.map((name) => ({
  name,
  screen: placeholder,
  ...SCREENS[name],
}));

/** The hidden pages whose screens have landed. */
const HIDDEN_SCREENS: Partial<Record<HiddenPageName, Omit<Page, 'name'>>> = {
  AddSpecialityTwo: { screen: () => AddSpecialityTwo },
  PriceDetail: { screen: () => PriceDetail },
  UploadAvatar: { screen: () => EditUploadAvatar },
  SearchUserFollowing: { screen: () => SearchUserFollowing },
  DmRequest: { screen: () => DmRequestPushedPage },
  FanTopupCredits: { screen: () => FanTopupCredits },
  CardAddSuccessful: { screen: () => CardAddSuccessful },
  AddBank: { screen: () => AddBank },
  VerifyAccount: { screen: () => VerifyAccount },
  PaymentMethodBanks: { screen: () => PaymentMethodBanks },
  Withdraw: { screen: () => Withdraw },
  BalanceDetails: { screen: () => BalanceDetails },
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
