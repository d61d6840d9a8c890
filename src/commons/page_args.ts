// The arguments pages take, and the one way a screen reads its own.
import { useRoute } from '@react-navigation/native';

import type { PageRouteName } from '../constants/routes';
import type { JsonObject } from '../graphql/runtime';
import { describeFailure } from './failure_text';

/**
 * The route arguments of each page that takes some: plain JSON only, never a token, a password
 * or card data. A page without an entry takes none. A page opened by a link gets its query
 * parameters as text, so a screen reads every argument as possibly missing.
 */
export interface PageArgs {
  '/personal-info1': { isFacebook: boolean };
  '/post-card': { isDone: boolean };
  /** The video price of the step before, in dollars. */
  '/reply-dm': { price: number };
  /** The edited price, with two decimals. */
  PriceDetail: { price: string };
  /** The texts the payment controller held: the wallet balance and the ledger balance. */
  '/my-balance': { balance: string; ledgerBalance: string };
  /** The name the edit form starts with. */
  EditProfile: { fullName: string };
  /** "followers" lists the talent's followers; any other mode, the talent followed. */
  FollowersFollowing: { mode: string };
  /** The talent whose posts are listed. */
  UserPelondras: { fullName: string };
  /** The talent record's JSON form. */
  '/influencer-profile': { user: JsonObject };
  DmRequest: { initialTab: number; showBack?: boolean };
  /** A thread's JSON map, its id, and where the conversation hands its state to its opener. */
  ChartDetail: { data: JsonObject; chatId?: string; stateHandover?: string };
  /** The talent's JSON map, the stars touched, the rated message and where the rating goes. */
  '/rate_experience': {
    influencer: JsonObject;
    rating: number;
    messageID: string;
    ratingHandover?: string;
  };
  /** A request thread's JSON map, the talent's video price as a double's text and the payment. */
  Request: { data: JsonObject; price: string; transactionID: number | null };
  /** A post to play: the author's JSON map, none when the post has no author. */
  VideoDetail: {
    id: string;
    thumbnail: string;
    mediaSource: string;
    user: JsonObject | null;
    isLiked: boolean;
    isFromMessage: boolean;
    /** The post's id when opened from a chat message, whose own id is `id`. */
    pelondraID?: string | null;
  };
  /** A photo post: the author's JSON map, none when the post has no author. */
  PhotoDetail: {
    id: string;
    mediaSource: string;
    user: JsonObject | null;
    isLiked: boolean;
    isFromPosting: boolean;
  };
  /** A recorded or picked file to preview and post. */
  ViewVideo: { path: string };
  PhotoView: { path: string };
  /** The conversation's thread map and id, and the text sent with the media. */
  PostVideoChat: { data: JsonObject; chatId: string; message: string };
  ViewVideoChat: { videoPath: string; data: JsonObject; chatId: string; message: string };
  PhotoViewChat: { imagePath: string; data: JsonObject; chatId: string; message: string };
  /** The saved card's creation date as the service wrote it (ISO-8601). */
  CardAddSuccessful: { createdAt: string };
  /** The linked bank's id; the page reads the bank from the shared controller. */
  VerifyAccount: { bankId: number };
  '/bank_details': { bankId: number };
  /** The available balance in dollars. */
  Withdraw: { balance: number };
  /** A transaction's JSON form and the own e-mail. */
  BalanceDetails: { transaction: JsonObject; email: string };
  '/transaction-detail': { transaction: JsonObject; email: string };
}

export type ArgsOf<N extends PageRouteName> = N extends keyof PageArgs ? PageArgs[N] : undefined;

/**
 * The arguments of the page the screen is on; `page` names it for the type, and every argument
 * may be missing (an empty object when none came).
 */
export function usePageArgs<N extends keyof PageArgs>(page: N): Partial<PageArgs[N]> {
  const route = useRoute();
  if (route.name !== page) {
    console.log(`ERROR: ${page} reads its arguments on the page ${route.name}`);
  }
  return (route.params ?? {}) as Partial<PageArgs[N]>;
}

/**
 * A page argument read back into its record; undefined, with the reason logged, when it is
 * missing or unreadable (`what` names it in the log).
 */
export function readPageArg<T>(
  json: object | undefined,
  fromJson: (json: never) => T,
  what: string,
): T | undefined {
  if (json === undefined) return undefined;
  try {
    return fromJson(json as never);
  } catch (error) {
    console.log(`ERROR: ${what} could not be read: ${describeFailure(error)}`);
    return undefined;
  }
}
