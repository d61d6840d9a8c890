// Route names of the page navigator and the names the root navigator knows from outside links.

/** Every page of the page table, in table order ("/back_account" and "/bank_account" share one). */
export const PAGE_NAMES = [
  '/',
  '/wrapper',
  '/login',
  '/back_account',
  '/verify_bank',
  '/bank_account',
  '/bank_details',
  '/face_id_option',
  '/signup',
  '/signup-fan',
  '/signup-celebrity',
  '/personal-info1',
  '/personal-info2',
  '/pending_approval',
  '/payment_methods',
  '/approved-account',
  '/add-speciality',
  '/login-email',
  '/send-video',
  '/reply-dm',
  '/price',
  '/forgot-password',
  '/verification',
  '/reset-password',
  '/onboard-videos',
  '/find-influencers',
  '/qovipayment',
  '/rate_experience',
  '/all_experience',
  '/add_new_card',
  '/remove_bank',
  '/search-index',
  '/search-user',
  '/recipient-info',
  '/post-card',
  '/search-discover',
  '/dm-request',
  '/influencer-profile',
  '/my-balance',
  '/browse-pelondra',
  '/fan-profile',
  '/transaction-history',
  '/transaction-detail',
  '/upload-avatar',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/**
 * Pages that screens push by screen rather than by a name of the table. They are registered in
 * the page navigator after the table, and no link opens them (they are not in
 * `KNOWN_ROUTE_NAMES`).
 */
export const HIDDEN_PAGE_NAMES = [
  'Profile',
  'EditProfile',
  'FollowersFollowing',
  'UserPelondras',
  'AddSpecialityTwo',
  'PriceDetail',
  'AddBank',
  'BankAccount',
  'VerifyAccount',
  'PaymentMethodBanks',
  'Withdraw',
  'BalanceDetails',
  'FanTopupCredits',
  'SearchUserFollowing',
  'VideoDetail',
  'PhotoDetail',
  'ViewVideo',
  'PhotoView',
  'PostVideoChat',
  'ChartDetail',
  'Request',
  'DmRequest',
  'ViewVideoChat',
  'PhotoViewChat',
  'UploadAvatar',
  'CardAddSuccessful',
] as const;

export type HiddenPageName = (typeof HIDDEN_PAGE_NAMES)[number];

/** Every name the page navigator opens: the table's and the hidden ones. */
export type PageRouteName = PageName | HiddenPageName;

/**
 * The names a link from outside may open as a fresh page navigator: the page table's names but
 * the three below, and "/pending-approval", which has no page.
 */
const NOT_LINKABLE: readonly string[] = ['/back_account', '/recipient-info', '/post-card'];
export const KNOWN_ROUTE_NAMES: readonly string[] = [
  ...PAGE_NAMES.filter((name) => !NOT_LINKABLE.includes(name)),
  '/pending-approval',
];

/** Routes of the root navigator besides "/": a fresh page navigator, and a post opened by link. */
export const ROOT_PAGE_NAVIGATOR = 'page-navigator';
export const ROOT_LINKED_VIDEO = 'linked-video';
