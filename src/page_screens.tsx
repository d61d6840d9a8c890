// The page table: the screen of every named page, and the binding of the pages that have one.
// This module and every screen it names load on demand, while the welcome page shows or when
// another page after the splash first opens (see on_demand.ts); only the splash and the welcome
// page are part of the start-up code.
import type { ComponentType } from 'react';

import type { Binding } from './bindings/registry';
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
import { ChartDetail } from './screens/dashboard/messaging/chart_detail';
import { PhotoDetail } from './screens/dashboard/video/photo_detail';
import { VideoDetail } from './screens/dashboard/video/video_detail';
import { PhotoViewChat } from './screens/dashboard/messaging/photo_view_chat';
import { PostVideoChat } from './screens/dashboard/messaging/post_video_chat';
import { ViewVideoChat } from './screens/dashboard/messaging/view_video_chat';
import { PhotoView } from './screens/dashboard/video/posting/photo_view';
import { ViewVideo } from './screens/dashboard/video/posting/view_video';
import { FaceIdOption } from './screens/dashboard/face_id_option';
import { EditProfile } from './screens/dashboard/profile/edit_profile';
import { FollowersFollowing } from './screens/dashboard/profile/followers_following';
import { Profile } from './screens/dashboard/profile/profile';
import { Price } from './screens/dashboard/profile/price';
import { PriceDetail } from './screens/dashboard/profile/price_detail';
import { DmRequestPage, DmRequestPushedPage } from './screens/dashboard/messaging/dm_request';
import { Index } from './screens/dashboard/home/home_shell';
import { Request } from './screens/dashboard/messaging/request';
import { SearchUserFollowing } from './screens/dashboard/discovery/search_user_following';
import { BrowsePelondra } from './screens/dashboard/discovery/browse_pelondra';
import { SearchDiscover } from './screens/dashboard/discovery/search_discover';
import { SearchUser } from './screens/dashboard/discovery/search_user';
import { UserPelondras } from './screens/dashboard/discovery/user_pelondras';
import { InfluencerProfile } from './screens/influencer_profile/influencer_profile';
import { FanProfile } from './screens/fan_profile/fan_profile';
import { AddBank } from './screens/dashboard/payments/add_bank';
import { BankAccount } from './screens/dashboard/payments/bank_account';
import { BankDetails } from './screens/dashboard/payments/bank_details';
import { MyBalance } from './screens/dashboard/profile/my_balance';
import { PaymentMethodBanks } from './screens/dashboard/payments/payment_method_banks';
import { RemoveBankSuccessful } from './screens/dashboard/pop_ups/remove_bank_successful';
import { TransactionHistory } from './screens/transaction_history/transaction_history';
import { BalanceDetails, TransactionDetail } from './screens/transaction_history/transaction_pages';
import { VerifyAccount } from './screens/dashboard/payments/verify_account';
import { VerifyBank } from './screens/dashboard/pop_ups/verify_bank';
import { Withdraw } from './screens/dashboard/profile/withdraw';
import { AddNewCard } from './screens/dashboard/payments/add_new_card';
import { CardAddSuccessful } from './screens/dashboard/payments/card_add_successful';
import { FanTopupCredits } from './screens/dashboard/payments/fan_topup_credits';
import { PaymentMethods } from './screens/dashboard/payments/payment_methods';
import { QoviPayment } from './screens/dashboard/payments/qovi_payment';
import { PostCard } from './screens/postcard/post_card';
import { AllRatings } from './screens/rating_experience/all_ratings';
import { RateExperience } from './screens/rating_experience/rate_experience';
import { RecipientInfo } from './screens/postcard/recipient_info';
import { FindInfluencers } from './screens/setup/find_influencers';
import { OnboardVideos } from './screens/setup/onboard_videos';
import { EditUploadAvatar, OnboardingUploadAvatar } from './screens/setup/upload_avatar';
import { ReplyDMs } from './screens/shoutout/reply_dms';
import { SendVideo } from './screens/shoutout/send_video';

/**
 * One row of the page list. The rows are written without their name in records keyed by it, and
 * the name is added when PAGE_TABLE and HIDDEN_PAGES are built. Because those records are typed
 * over the whole set of names, a name added to the routes without a screen here does not compile.
 * The order of the rows comes from the name lists, not from the order of the entries in the
 * records.
 */
export interface Page {
  /**
   * Holds both kinds of name: paths such as "/price" for the table and bare names such as
   * "PriceDetail" for the hidden pages. Similar names can be different pages: "/upload-avatar"
   * chooses between the showcase videos and the onboarding upload, while "UploadAvatar" opens
   * EditUploadAvatar.
   */
  readonly name: PageRouteName;
  /** The screen, chosen from the start-up user record where the page chooses. */
  readonly screen: (userData: UserData) => ComponentType;
  /**
   * Set only for "/price" and "/search-index", so whoever opens a page must expect it to be
   * undefined. It is a function rather than a ready binding, so building the table creates none.
   */
  readonly binding?: () => Binding;
}

/**
 * Both pages with a binding share this function but not its result: each call makes a new
 * PriceBinding.
 */
const priceBinding = () => new PriceBinding();

/**
 * Turns the chooser's answer into a component, which lets page_choosers.ts decide by name without
 * importing a screen. The keys are taken from the chooser's return type, so a new answer there
 * must get a component here before the code compiles. For example, an empty user record gives
 * 'AddSpeciality', while one with `isSpecialitySet` true and a `specialities` key gives
 * 'SendVideo', even if that list is empty, since the chooser tests only that the key is present.
 */
const SPECIALITY_SCREENS: Record<ReturnType<typeof addSpecialityScreen>, ComponentType> = {
  SendVideo,
  AddSpeciality,
};
/**
 * The 'UploadAvatar' answer means the onboarding form of the upload, not the EditUploadAvatar
 * screen that the hidden page of the same name opens. A record whose `avatar` is missing, null or
 * an empty text leads to the upload; any text of at least one character, such as "me.jpg", leads
 * to OnboardVideos.
 */
const AVATAR_SCREENS: Record<ReturnType<typeof uploadAvatarScreen>, ComponentType> = {
  OnboardVideos,
  UploadAvatar: OnboardingUploadAvatar,
};

/** The discovery page on its own: its "See all" of the featured posts does nothing. */
function StandAloneDiscover() {
  // A table row names a component and has no place for props, so this wrapper supplies the
  // handler. It is declared once at module level because React tells component types apart by
  // identity: a wrapper created inside the row's `screen` function would be a new type on each
  // call, and React would then unmount the page and lose its state.
  return <SearchDiscover onSeeAll={() => {}} />;
}

/** The screens of the table's pages. */
const SCREENS: Record<PageName, Omit<Page, 'name'>> = {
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
  '/fan-profile': { screen: () => FanProfile },
  '/influencer-profile': { screen: () => InfluencerProfile },
  '/post-card': { screen: () => PostCard },
  '/recipient-info': { screen: () => RecipientInfo },
  '/back_account': { screen: () => BankAccount },
  '/bank_account': { screen: () => BankAccount },
  '/bank_details': { screen: () => BankDetails },
  '/verify_bank': { screen: () => VerifyBank },
  '/remove_bank': { screen: () => RemoveBankSuccessful },
  '/my-balance': { screen: () => MyBalance },
  '/transaction-history': { screen: () => TransactionHistory },
  '/transaction-detail': { screen: () => TransactionDetail },
  '/rate_experience': { screen: () => RateExperience },
  '/all_experience': { screen: () => AllRatings },
  '/search-discover': { screen: () => StandAloneDiscover },
  '/browse-pelondra': { screen: () => BrowsePelondra },
  '/search-user': { screen: () => SearchUser },
};

/** The page table, in table order; a route name opens the first page of that name. */
export const PAGE_TABLE: readonly Page[] = PAGE_NAMES.map((name) => ({
  name,
  ...SCREENS[name],
}));

/** The screens of the hidden pages. */
const HIDDEN_SCREENS: Record<HiddenPageName, Omit<Page, 'name'>> = {
  AddSpecialityTwo: { screen: () => AddSpecialityTwo },
  PriceDetail: { screen: () => PriceDetail },
  UploadAvatar: { screen: () => EditUploadAvatar },
  SearchUserFollowing: { screen: () => SearchUserFollowing },
  DmRequest: { screen: () => DmRequestPushedPage },
  Request: { screen: () => Request },
  FanTopupCredits: { screen: () => FanTopupCredits },
  CardAddSuccessful: { screen: () => CardAddSuccessful },
  Profile: { screen: () => Profile },
  EditProfile: { screen: () => EditProfile },
  FollowersFollowing: { screen: () => FollowersFollowing },
  ChartDetail: { screen: () => ChartDetail },
  BankAccount: { screen: () => BankAccount },
  AddBank: { screen: () => AddBank },
  VerifyAccount: { screen: () => VerifyAccount },
  PaymentMethodBanks: { screen: () => PaymentMethodBanks },
  Withdraw: { screen: () => Withdraw },
  BalanceDetails: { screen: () => BalanceDetails },
  VideoDetail: { screen: () => VideoDetail },
  PhotoDetail: { screen: () => PhotoDetail },
  UserPelondras: { screen: () => UserPelondras },
  PhotoView: { screen: () => PhotoView },
  ViewVideo: { screen: () => ViewVideo },
  PostVideoChat: { screen: () => PostVideoChat },
  ViewVideoChat: { screen: () => ViewVideoChat },
  PhotoViewChat: { screen: () => PhotoViewChat },
};

/** The pages pushed by screen, after the table. */
export const HIDDEN_PAGES: readonly Page[] = HIDDEN_PAGE_NAMES.map((name) => ({
  name,
  ...HIDDEN_SCREENS[name],
}));

/** The page a route name opens: the first of that name in the table, else the hidden one. */
export function pageOf(name: PageRouteName): Page {
  // The table is searched before the hidden pages, and `find` stops at the first match, so a table
  // row would win over a hidden one of the same name. Names are compared whole and with case:
  // "/login" does not match "/login-email", and "/bank_account" and "BankAccount" are separate
  // rows that happen to open the same component. "PriceDetail", for instance, matches no table row
  // and is found among the hidden ones.
  const page = [...PAGE_TABLE, ...HIDDEN_PAGES].find((candidate) => candidate.name === name);
  // The parameter's type already limits callers to known names, so this catches a name that was
  // cast from a plain string, such as "/Login" or one with a trailing slash. It also narrows
  // `page`, which `find` types as possibly undefined, for the return below.
  if (page === undefined) throw new Error(`no page is named ${name}`);
  // This is the shared row itself, not a copy. Nothing has been chosen or created yet: the caller
  // still has to call `screen` with the user record to get the component, and `binding`, if there
  // is one, to get a binding.
  return page;
}
