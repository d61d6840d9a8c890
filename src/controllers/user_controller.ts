// The signed-in user's account and profile, and the talent lists, follows and posts the screens show.
// A reply that arrives after its session ended (a logout, another sign-in) belongs to another
// account: it changes nothing held or stored, and the call yields nothing.
import { action, createAtom, makeObservable, observable, runInAction } from 'mobx';

import { AppCache } from '../graphql/cache';
import {
  AddBestArguments,
  AddBestMutation,
  GetPelondrasArguments,
  GetPelondrasQuery,
  PelondraFilter,
  PelondraType,
  PostArguments,
  PostMutation,
  type GetPelondras$Query$Pelondra,
  type Post$Mutation$Pelondra,
} from '../graphql/pelondra_api.generated';
import type { FilePart, GraphQLResponse } from '../graphql/runtime';
import { Service } from '../graphql/service';
import { sharedRead } from '../graphql/shared_reads';
import {
  AddSpecialitiesArguments,
  AddSpecialitiesMutation,
  FetchFeaturedUsersArguments,
  FetchFeaturedUsersQuery,
  FollowInfluencerArguments,
  FollowInfluencerMutation,
  FollowersArguments,
  FollowersQuery,
  GetBankQuery,
  GetDMPriceListQuery,
  GetInfluencersFollowingArguments,
  GetInfluencersFollowingQuery,
  GetInfluencersNotFollowingArguments,
  GetInfluencersNotFollowingQuery,
  InfluencerFilter,
  Profile$Query$Profile$Speciality,
  ProfileQuery,
  RateInfluencerArguments,
  RateInfluencerMutation,
  ReportIssueArguments,
  ReportIssueMutation,
  SearchInfluencersArguments,
  SearchInfluencersQuery,
  SetPricesArguments,
  SetPricesMutation,
  UnfollowInfluencerArguments,
  UnfollowInfluencerMutation,
  UpdateProfileArguments,
  UpdateProfileMutation,
  UploadAvatarArguments,
  UploadAvatarMutation,
  type FetchFeaturedUsers$Query$User,
  type Followers$Query$User,
  type GetBank$Query$BankAccount,
  type GetDMPriceList$Query$DMPriceList,
  type GetInfluencersFollowing$Query$User,
  type GetInfluencersNotFollowing$Query$User,
  type Profile$Query$Profile,
  type ProfileUpdateInput,
  type ReportIssue$Mutation$Report,
  type SearchInfluencers$Query$User,
  type UpdateProfile$Mutation,
  type UpdateProfile$Mutation$Profile,
  type UploadAvatar$Mutation$Profile,
} from '../graphql/user_api.generated';
import type { TransactionModel } from '../models/payment_models';
import { ProfileModel } from '../models/profile_model';
import { getTransactionList } from '../providers/payment_client';
import { ErrorController, firstMessage, type Errors } from './error_controller';

/** User lists and a talent's posts come in one page of this size. */
const LIST_LIMIT = 50;
/**
 * Used by `fetchFeaturedTalents` alone, which starts at 0, so at most the first six talents come
 * back.
 */
const FEATURED_LIMIT = 6;

/**
 * Puts several errors on one log line: messages "a" and "b" give "a; b".
 */
function messagesOf(errors: Errors): string {
  return errors.map((e) => e.message).join('; ');
}

/** The attachment of a report that has none. */
const NO_ATTACHMENT: FilePart = {
  field: 'attachment',
  filename: 'none',
  contentType: 'application/octet-stream',
  bytes: new Uint8Array(0),
};

/**
 * Keeps one live profile and passes most other replies straight through. Methods that change that
 * profile share one sequence: take the session before sending, drop the reply if that session has
 * ended, change `held`, then notify observers. Where the stored user record or payment id must
 * follow, it is written last with the same session. Keep that order when adding a method.
 */
export class UserController extends ErrorController {
  /**
   * A plain field that MobX does not track, so each in-place change has to be followed by
   * `notifyProfileChanged`. It starts as a default model: readers get an object, not null, before
   * the first load.
   */
  private held = new ProfileModel();
  /** Observers of `profile` hear of a replaced profile and of changes made in place. */
  private readonly profileAtom = createAtom('UserController.profile');

  /** True while `updateProfile` waits for the server. */
  loading = false;
  /** The first error of the last refused profile update. */
  errorMessage = ' ';
  /**
   * Test this flag and not `errorMessage`, whose cleared value is a single space and therefore
   * truthy. Only a refusal sets it; an exchange that throws leaves it false and reaches the caller
   * as an exception.
   */
  hasError = false;

  /**
   * `profile` is absent from the list because its getter and setter report through the atom
   * instead.
   */
  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      errorMessage: observable,
      hasError: observable,
      clearError: action,
    });
  }

  /** Forgets the last refused profile update. */
  clearError(): void {
    this.hasError = false;
    this.errorMessage = ' ';
  }

  /**
   * Reading inside an observer subscribes it to the whole profile, so it runs again after a change
   * to any field, not just the ones it used. The object returned is the live one: edits made to it
   * from outside notify nobody.
   */
  get profile(): ProfileModel {
    this.profileAtom.reportObserved();
    return this.held;
  }

  /**
   * The new value is in place before observers are told, because they may read it back
   * immediately.
   */
  set profile(value: ProfileModel) {
    this.held = value;
    this.notifyProfileChanged();
  }

  private notifyProfileChanged(): void {
    // Outside a MobX batch the reactions run synchronously within this call, so finish all changes
    // to `held` first.
    this.profileAtom.reportChanged();
  }

  // ---- the signed-in account

  /** A load while another is under way (and nothing was written since) yields that one's. */
  getProfile(): Promise<Profile$Query$Profile | undefined> {
    // The callback runs only when a new load has to start. Work that belongs to each request goes
    // in `loadProfile`; code placed here would run for each caller.
    return sharedRead(this, 'profile', () => this.loadProfile());
  }

  private async loadProfile(): Promise<Profile$Query$Profile | undefined> {
    // Taken before the first await. If account A logs out and B signs in while the request is
    // pending, this is still A's session and the check below drops the reply; taken afterwards, it
    // would be B's and the check would pass.
    const session = AppCache.session;
    const data = await this.call(new ProfileQuery());
    if (data === undefined || !session.isCurrent) return undefined;
    const profile = ProfileModel.fromJson(data.profile.toJson());
    // Observers are told here, before the payment id is written, so a reaction to the new profile
    // must not count on the stored id being up to date yet.
    this.profile = profile;
    // A user without a payment-service id keeps none in the store.
    await AppCache.setQoviUserID(
      profile.qovi_user_id === null ? null : String(profile.qovi_user_id),
      session,
    );
    return data.profile;
  }

  /**
   * Ends in one of four ways: the updated profile, nothing for an ended session, nothing when
   * `settle` yields no data, or an exception. `loading` is reset in all of them.
   */
  async updateProfile(
    input: ProfileUpdateInput,
  ): Promise<UpdateProfile$Mutation$Profile | undefined> {
    // One action for both changes, so a view never sees the new wait together with the previous
    // error.
    runInAction(() => {
      this.loading = true;
      this.clearError();
    });
    const session = AppCache.session;
    let reply: GraphQLResponse<UpdateProfile$Mutation>;
    try {
      reply = await new Service().client.execute(
        new UpdateProfileMutation(new UpdateProfileArguments({ input })),
      );
    } finally {
      // In `finally`, so that a failed exchange also ends the loading state. It needs its own
      // action because code after an await no longer runs inside the earlier one.
      runInAction(() => {
        this.loading = false;
      });
    }
    // Stands before `settle`, so a refusal meant for a previous account neither shows an error nor
    // gets handled as one of the current session.
    if (!session.isCurrent) return undefined;
    const data = this.settle(reply, (errors) =>
      runInAction(() => {
        this.hasError = true;
        this.errorMessage = firstMessage(errors);
      }),
    );
    if (data === undefined) return undefined;
    const profile = ProfileModel.fromJson(data.updateProfile.toJson());
    // The update's reply carries no ledger balance: keep the one last loaded.
    profile.ledger_balance = this.held.ledger_balance;
    // Has to follow the balance copy: from here on `this.held` is the new profile and the old
    // balance is out of reach. With 120 held before the update, 120 is still shown after it.
    this.profile = profile;
    return data.updateProfile;
  }

  async uploadAvatar(photo: FilePart): Promise<UploadAvatar$Mutation$Profile | undefined> {
    const session = AppCache.session;
    const data = await this.call(new UploadAvatarMutation(new UploadAvatarArguments({ photo })));
    if (data === undefined || !session.isCurrent) return undefined;
    const avatar = data.uploadAvatar.avatar;
    // Only the picture changes, so the loaded profile is edited in place rather than replaced.
    // That bypasses the setter, hence the explicit notification next.
    this.held.avatar = avatar;
    this.notifyProfileChanged();
    await AppCache.patchUserData({ avatar }, session);
    return data.uploadAvatar;
  }

  /** True once saved; false after a logout. */
  async addSpecialities(ids: string[]): Promise<boolean> {
    console.log(`Specialities: ${ids.join(', ')}`);
    const session = AppCache.session;
    const data = await this.call(
      new AddSpecialitiesMutation(new AddSpecialitiesArguments({ specialities: ids })),
    );
    if (data === undefined || !session.isCurrent) return false;
    // What the server returns is kept, not the ids that were sent: if two are sent and one comes
    // back, both the held profile and the stored record list one. An empty answer stores
    // `isSpecialitySet` as false.
    const returned = data.addSpecialties.map((s) => s.toJson());
    this.held.specialities = returned.map((json) =>
      Profile$Query$Profile$Speciality.fromJson(json),
    );
    this.notifyProfileChanged();
    // The stored flags follow what was saved, as the home shell and the splash screen read them.
    await AppCache.patchUserData(
      { specialities: returned, isSpecialitySet: returned.length > 0 },
      session,
    );
    return true;
  }

  /** True once saved; false after a logout. */
  async setPrices(videoPrice: number, { dm = 0.0 }: { dm?: number } = {}): Promise<boolean> {
    const session = AppCache.session;
    // Both prices travel in one mutation, so leaving out `dm` sets it to 0 rather than keeping the
    // old one: `setPrices(25)` saves 25 for videos and 0 for messages.
    const data = await this.call(
      new SetPricesMutation(new SetPricesArguments({ shoutOutPrice: videoPrice, dmPrice: dm })),
    );
    if (data === undefined || !session.isCurrent) return false;
    // Only the stored record changes, not the held profile. `PriceController` reads its prices
    // from these same two keys, so they have to stay in step.
    await AppCache.patchUserData(
      { dmPrice: dm, shoutoutPrice: videoPrice, isPriceSet: true },
      session,
    );
    return true;
  }

  async getPriceList(): Promise<GetDMPriceList$Query$DMPriceList[] | undefined> {
    const data = await this.call(new GetDMPriceListQuery(), (errors) =>
      console.log(`ERROR: the DM price list was refused: ${messagesOf(errors)}`),
    );
    // An accepted but empty price list is returned as an empty array; undefined means that no list
    // came.
    if (data === undefined) return undefined;
    console.log(`DM prices: ${data.getDMPriceList.map((p) => p.price).join(', ')}`);
    return data.getDMPriceList;
  }

  async getBank(): Promise<GetBank$Query$BankAccount | undefined> {
    return (await this.callOrNothing(new GetBankQuery()))?.getBank;
  }

  /** The wallet's transactions from the payment service; nothing on any failure. */
  async getAllTransactions(): Promise<TransactionModel[] | undefined> {
    const transactions = await getTransactionList();
    // An empty list counts as a success here; only undefined stands for a failure.
    if (transactions !== undefined) console.log('got all the transactions');
    return transactions;
  }

  async reportIssue(
    subject: string,
    description: string,
    { attachment }: { attachment?: FilePart | null } = {},
  ): Promise<ReportIssue$Mutation$Report | undefined> {
    const variables = new ReportIssueArguments({
      subject,
      description,
      // The operation requires a file: a report without one sends an empty file.
      attachment: attachment ?? NO_ATTACHMENT,
    });
    return (await this.call(new ReportIssueMutation(variables)))?.reportIssue;
  }

  async rateInfluencer(
    influencerId: string,
    rating: number,
    review: string,
    contentId: string,
  ): Promise<number | undefined> {
    const variables = new RateInfluencerArguments({
      influencerID: influencerId,
      rating,
      review,
      contentID: contentId,
    });
    return (await this.call(new RateInfluencerMutation(variables)))?.rateInfluencer;
  }

  // ---- talent, follows and posts

  async searchInfluencer(
    text: string | null | undefined,
    specialityIds: string[],
  ): Promise<SearchInfluencers$Query$User[] | undefined> {
    // Tests for absence, not for emptiness: an empty string still counts as text and still
    // produces a filter.
    const hasText = text !== null && text !== undefined;
    // The filter is null only when there is neither text nor a speciality. With no text and one
    // id, it carries a null name and that id; with text and no ids, it carries the name and an
    // empty list.
    const filter =
      hasText || specialityIds.length > 0
        ? new InfluencerFilter({
            name: text ?? null,
            specialities: specialityIds,
            isFeatured: null,
          })
        : null;
    const variables = new SearchInfluencersArguments({ filter, skip: 0, limit: LIST_LIMIT });
    return (await this.callOrNothing(new SearchInfluencersQuery(variables)))?.searchInfluencers;
  }

  async fetchFeaturedTalents(): Promise<FetchFeaturedUsers$Query$User[] | undefined> {
    const variables = new FetchFeaturedUsersArguments({ skip: 0, limit: FEATURED_LIMIT });
    return (await this.call(new FetchFeaturedUsersQuery(variables)))?.searchInfluencers;
  }

  async followers(name?: string | null): Promise<Followers$Query$User[] | undefined> {
    // An omitted name becomes an explicit null. The page is fixed at the first 50, so a longer
    // list is cut off there.
    const variables = new FollowersArguments({ name: name ?? null, skip: 0, limit: LIST_LIMIT });
    return (await this.call(new FollowersQuery(variables)))?.followers;
  }

  async getFollowing({ name }: { name?: string | null } = {}): Promise<
    GetInfluencersFollowing$Query$User[] | undefined
  > {
    const variables = new GetInfluencersFollowingArguments({
      name: name ?? null,
      skip: 0,
      limit: LIST_LIMIT,
    });
    return (await this.callOrNothing(new GetInfluencersFollowingQuery(variables)))
      ?.getInfluencersFollowing;
  }

  async getNotFollowing(): Promise<GetInfluencersNotFollowing$Query$User[] | undefined> {
    const variables = new GetInfluencersNotFollowingArguments({ skip: 0, limit: LIST_LIMIT });
    return (await this.callOrNothing(new GetInfluencersNotFollowingQuery(variables)))
      ?.getInfluencersNotFollowing;
  }

  /**
   * The answer has more than two values: true is a confirmed follow, false or null is the server's
   * own answer without one, and undefined means no usable reply or an ended session.
   */
  async follow(talentId: string): Promise<boolean | null | undefined> {
    const session = AppCache.session;
    const data = await this.call(
      new FollowInfluencerMutation(new FollowInfluencerArguments({ influencerID: talentId })),
    );
    if (data === undefined || !session.isCurrent) return undefined;
    this.countFollowed(data.follow, +1);
    return data.follow;
  }

  async unfollow(talentId: string): Promise<boolean | null | undefined> {
    const session = AppCache.session;
    const data = await this.call(
      new UnfollowInfluencerMutation(new UnfollowInfluencerArguments({ influencerID: talentId })),
    );
    if (data === undefined || !session.isCurrent) return undefined;
    // True confirms the unfollow, so the count goes down: 13 becomes 12.
    this.countFollowed(data.unfollow, -1);
    return data.unfollow;
  }

  /** Only a follow or unfollow that the server confirmed changes the count. */
  private countFollowed(answer: boolean | null, change: number): void {
    // A null count means the number is unknown, and it stays so instead of starting from zero.
    // With 12 held, a confirmed follow gives 13, while an answer of false or null leaves 12 and
    // wakes no observer.
    if (answer !== true || this.held.following === null) return;
    this.held.following += change;
    this.notifyProfileChanged();
  }

  async getPosts(name: string): Promise<GetPelondras$Query$Pelondra[] | undefined> {
    const variables = new GetPelondrasArguments({
      filter: new PelondraFilter({ influencerName: name }),
      skip: 0,
      limit: LIST_LIMIT,
    });
    return (await this.call(new GetPelondrasQuery(variables)))?.pelondras;
  }

  async searchPelondra(
    name: string,
    {
      isBest = false,
      limit = LIST_LIMIT,
      skip = 0,
    }: { isBest?: boolean; limit?: number; skip?: number } = {},
  ): Promise<GetPelondras$Query$Pelondra[] | undefined> {
    // `isBest` is sent as true or null, never as false: leaving it off does not ask for posts that
    // are not among the best.
    const variables = new GetPelondrasArguments({
      filter: new PelondraFilter({
        influencerName: name,
        isBest: isBest ? true : null,
        isFeatured: null,
      }),
      skip,
      limit,
    });
    return (await this.callOrNothing(new GetPelondrasQuery(variables)))?.pelondras;
  }

  async searchPelondraNoFilter(
    limit: number,
    { skip = 0 }: { skip?: number } = {},
  ): Promise<GetPelondras$Query$Pelondra[] | undefined> {
    // Sends no filter at all, unlike `searchPelondra`, which always sends one with a name. The
    // caller does the paging: a limit of 20 with a skip of 20 asks for the second twenty posts.
    const variables = new GetPelondrasArguments({ filter: null, skip, limit });
    return (await this.call(new GetPelondrasQuery(variables)))?.pelondras;
  }

  async postPelondra(
    media: FilePart,
    thumbnail: string,
    { type = PelondraType.video }: { type?: PelondraType } = {},
  ): Promise<Post$Mutation$Pelondra | undefined> {
    // The media goes out under `video` whatever the post type is; `pelondraType` alone tells the
    // kinds apart.
    const variables = new PostArguments({
      video: media,
      thumbnail,
      caption: null,
      pelondraType: type,
    });
    return (await this.call(new PostMutation(variables)))?.postPelondra;
  }

  async addBestVideo(video: FilePart, thumbnail: string): Promise<void> {
    const session = AppCache.session;
    const data = await this.call(new AddBestMutation(new AddBestArguments({ video, thumbnail })));
    if (data === undefined) return;
    // Reached only after the upload was accepted. The flag goes into the stored record alone, so
    // observers of `profile` are not notified.
    await AppCache.patchUserData({ isBestPelondrasAdded: true }, session);
  }
}
