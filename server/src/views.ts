// Records as the GraphQL schema shows them to a viewer.
import { iapDmId, ratingOf } from './accounts';
import { centsToDollars, formatCents } from './money';
import { threadMessages, hasViewed } from './threads';
import type {
  Comment,
  FeaturedRecord,
  MessageRecord,
  PostRecord,
  ReportRecord,
  StandInState,
  ThreadRecord,
  UserRecord,
} from './state';
import { balances, linkedBanks } from './wallet';

/**
 * Shows one user as seen by viewer, where null stands for nobody signed in. The other views embed
 * it and hand their viewer on, since the access token and iFollow depend on who is looking.
 */
export function userView(state: StandInState, user: UserRecord, viewer: UserRecord | null) {
  const { rating, totalRaters } = ratingOf(state, user.id);
  // With no viewer the left side is undefined, so self is false and the token is blanked.
  const self = viewer?.id === user.id;
  return {
    id: user.id,
    avatar: user.avatar,
    fullName: user.fullName,
    email: user.email,
    role: user.role,
    dmPrice: centsToDollars(user.dmPriceCents),
    shoutoutPrice: centsToDollars(user.shoutoutPriceCents),
    shopLink: user.shopLink,
    qovi_user_id: user.qoviUserId,
    iap_dm_id: user.role === 'INFLUENCER' ? iapDmId(user.dmPriceCents) : null,
    // Another service's access token is shown to its owner only.
    authFactor: {
      factorType: user.authFactor.factorType,
      accessToken: self ? user.authFactor.accessToken : '',
    },
    specialities: user.specialities,
    languages: user.languages,
    isBlocked: user.isBlocked,
    isApproved: user.isApproved,
    isBestPelondrasAdded: user.isBestPelondrasAdded,
    isPriceSet: user.isPriceSet,
    isLanguagesSet: user.isLanguagesSet,
    isSpecialitySet: user.isSpecialitySet,
    rating,
    totalRaters,
    iFollow: viewer === null || self ? false : state.isFollowing(viewer.id, user.id),
  };
}

export function profileView(state: StandInState, user: UserRecord) {
  // Reading the balances goes through account in the wallet module, so holds that have come due
  // are released as a side effect. It throws NOT_FOUND if the user has no wallet.
  const { available, total } = balances(state, user.qoviUserId);
  // Removed posts stay in state.posts with a flag, so they have to be filtered out of the count.
  const posts = [...state.posts.values()].filter((p) => p.ownerId === user.id && !p.removed).length;
  // balance is what can be spent now, converted to dollars, while ledger_balance is the total with
  // held funds, formatted as text.
  return {
    id: user.id,
    fullName: user.fullName,
    avatar: user.avatar,
    balance: centsToDollars(available),
    ledger_balance: formatCents(total),
    qovi_user_id: user.qoviUserId,
    specialities: user.specialities,
    languages: user.languages ?? [],
    posts,
    followers: state.followerIds(user.id).length,
    following: state.follows.get(user.id)?.size ?? 0,
  };
}

/**
 * The author is looked up at the time of viewing, so a comment shows the user's current name and
 * avatar, not those from when it was written.
 */
function commentView(state: StandInState, comment: Comment, viewer: UserRecord | null) {
  return {
    user: userView(state, state.user(comment.userId), viewer),
    comment: comment.comment,
    createdAt: comment.createdAt,
    updatedAt: comment.updatedAt,
  };
}

/**
 * The post's author and each comment's author get a full userView, ratings included, so the work
 * grows with the number of comments.
 */
export function postView(state: StandInState, post: PostRecord, viewer: UserRecord | null) {
  return {
    id: post.id,
    createdAt: post.createdAt,
    updatedAt: post.updatedAt,
    user: userView(state, state.user(post.ownerId), viewer),
    thumbnail: post.thumbnail,
    caption: post.caption,
    isBest: post.isBest,
    iLike: viewer !== null && post.likes.has(viewer.id),
    mediaSource: post.mediaSource,
    pelondraType: post.mediaType,
    comments: post.comments.map((c) => commentView(state, c, viewer)),
  };
}

export function featuredView(
  state: StandInState,
  featured: FeaturedRecord,
  viewer: UserRecord | null,
) {
  // A featured item need not point to a post. A null postId, an id that is no longer stored and a
  // removed post all lead to a null talentPelondra, while the item itself is still shown.
  const post = featured.postId === null ? undefined : state.posts.get(featured.postId);
  return {
    id: featured.id,
    mediaSource: featured.mediaSource,
    caption: featured.caption,
    thumbnail: featured.thumbnail,
    iLike: viewer !== null && featured.likes.has(viewer.id),
    talentPelondra: post === undefined || post.removed ? null : postView(state, post, viewer),
    comments: featured.comments.map((c) => commentView(state, c, viewer)),
    createdAt: featured.createdAt,
    updatedAt: featured.updatedAt,
  };
}

export function reportView(state: StandInState, report: ReportRecord, viewer: UserRecord) {
  return {
    id: report.id,
    subject: report.subject,
    message: report.message,
    attachment: report.attachment,
    reporter: userView(state, state.user(report.reporterId), viewer),
    reporterId: report.reporterId,
    createdAt: report.createdAt,
    updatedAt: report.updatedAt,
  };
}

/**
 * Sender and recipient are both shown to the same viewer, so an access token can appear only on
 * the side that is the viewer.
 */
export function messageView(state: StandInState, message: MessageRecord, viewer: UserRecord) {
  return {
    id: message.id,
    message: message.text,
    mediaSource: message.mediaSource,
    mediaType: message.mediaType,
    thumbnail: message.thumbnail,
    createdAt: message.createdAt,
    sender: userView(state, state.user(message.senderId), viewer),
    recipient: userView(state, state.user(message.recipientId), viewer),
    rating: message.rating,
    pelondraID: message.pelondraId,
  };
}

/**
 * Builds the whole conversation, oldest message first, without skipping any. It does not check
 * that the viewer takes part, so callers pass a thread they have already resolved for that user.
 * Building the view does not mark anything as seen; viewMessage does that.
 */
export function threadView(state: StandInState, thread: ThreadRecord, viewer: UserRecord) {
  return {
    id: thread.id,
    transactionID: thread.transactionId,
    isDeclined: thread.declined,
    influencer: userView(state, state.user(thread.influencerId), viewer),
    requestBy: userView(state, state.user(thread.requestById), viewer),
    hasViewed: hasViewed(thread, viewer.id),
    requestAccepted: thread.accepted,
    requestDescription: thread.description,
    createdAt: thread.createdAt,
    updatedAt: thread.updatedAt,
    messages: threadMessages(state, thread.id).map((m) => messageView(state, m, viewer)),
  };
}

/** The payout bank on record: the newest verified bank, else the newest linked one. */
export function bankAccountView(state: StandInState, user: UserRecord) {
  // linkedBanks returns a fresh array, oldest first, so reversing it in place does not disturb the
  // stored order.
  const banks = linkedBanks(state, user.qoviUserId).reverse();
  // With A verified, B verified and C pending, added in that order, this picks B. If none were
  // verified it would pick C, and with no banks at all the result is null.
  const bank = banks.find((b) => b.status === 'completed') ?? banks[0];
  if (bank === undefined) return null;
  return {
    id: bank.id,
    accountName: bank.accountName,
    accountType: bank.accountType,
    accountBank: bank.bankName,
    accountNumber: bank.accountNumber,
    routingNumber: bank.routingNumber,
    status: bank.status,
  };
}
