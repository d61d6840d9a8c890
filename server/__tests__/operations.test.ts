/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'graphql';

import * as dm from '../../src/graphql/dm_api.generated';
import * as posts from '../../src/graphql/pelondra_api.generated';
import type { GraphQLRecord, GraphQLRequest } from '../../src/graphql/runtime';
import * as user from '../../src/graphql/user_api.generated';
import { drawAvatar, drawVideo } from '../src/media';
import { SEED_PASSWORD } from '../src/seed';
import { file, gql, ok, signIn, startStandIn, thumbnailBase64 } from './support';

/**
 * Runs every GraphQL operation of the app once against a single standIn and checks the reply in
 * the form the app reads. The cases table holds, for each operation, a builder that yields a
 * request with its token and a check on the resulting data; the last suite walks through it in
 * order. Order matters, because the cases share state: codes, a reset token, ratings and messages
 * made by one are used or counted by later ones. A separate test compares the table with the
 * .graphql documents, so an operation without a case is noticed.
 */
const standIn = startStandIn();
const seed = standIn.seed!;
const { nadia, priya, lena, jonah, sam, alex, dev } = seed.users;
/**
 * Filled by beforeAll with one token per seeded user. The requestPasswordReset case later adds a
 * further entry, "reset", which is not a user.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Everybody signs in before the table runs, while the seeded passwords still hold. Sam's and
  // Dev's passwords change midway, and later cases go on using the tokens taken here, so those
  // sessions have to outlive the change.
  for (const who of ['nadia', 'priya', 'lena', 'jonah', 'sam', 'alex', 'dev']) {
    tokens[who] = await signIn(standIn, `${who}@pelondra.test`);
  }
});

/** The code the stand-in has just written to its console. */
function lastCode(): string {
  // The lines are copied first because reverse works in place and would otherwise turn standIn's
  // own log around. Searching from the newest end matters once two codes have been written: after
  // Dev's reset request, Sam's earlier code must not be picked.
  const line = [...standIn.lines].reverse().find((l) => l.includes('one-time code'));
  // The six digits must end the line. If no code has been written, the empty string doesn't match,
  // exec returns null and the index throws, which fails the calling case at once.
  return /(\d{6})$/.exec(line ?? '')![1];
}

async function newPost(): Promise<string> {
  // Makes a throw-away post by Nadia, so that the removePelondra case can delete something without
  // taking away a seeded post that other cases look up by index.
  const { postPelondra } = await ok(
    standIn,
    new posts.PostMutation(
      new posts.PostArguments({
        video: file('clip.mp4', 'video/mp4', drawVideo(1)),
        thumbnail: thumbnailBase64(),
        pelondraType: posts.PelondraType.video,
      }),
    ),
    tokens.nadia,
  );
  return postPelondra.id!;
}

/**
 * The common type under which requests with different arguments and results fit into one table.
 * The checks take their data as never for the same reason: a function with any specific parameter
 * type can be assigned to that.
 */
type Request = GraphQLRequest<unknown, GraphQLRecord | undefined>;
/** An operation, who sends it (a token, or none), and what to check in the parsed result. */
type Case = [string, () => Promise<[Request, string]>, (data: never) => void];

/**
 * A function, so that each use gets its own file object.
 */
const photo = () => file('me.png', 'image/png', drawAvatar(3), 'pelondra_avatar');
/**
 * Looks the token up at the moment of the call. It therefore has to be called inside a builder:
 * while the table itself is being set up, tokens is still empty and the request would go out with
 * an empty token. An unknown name also ends up as the empty token.
 */
const as = (who: string, request: Request): [Request, string] => [request, tokens[who] ?? ''];

/**
 * The position of a case is part of its meaning. The builders are async functions that run only
 * when their test starts, which lets them read codes, tokens and state left by earlier cases.
 * Those cases fail if run alone or moved ahead of what they need: verifyOTP needs the code from
 * requestPasswordChange, and getInfluencersNotFollowing expects Lena because Sam has followed and
 * then unfollowed her.
 */
const cases: Case[] = [
  // ---- users and accounts
  [
    'emailLogin',
    async () => [
      new user.EmailLoginMutation(
        new user.EmailLoginArguments({ email: 'alex@pelondra.test', password: SEED_PASSWORD }),
      ),
      '',
    ],
    (d: user.EmailLogin$Mutation) => expect(d.emailLogin.user.fullName).toBe('Alex Kim'),
  ],
  [
    'emailSignup',
    async () => [
      new user.EmailSignupMutation(
        new user.EmailSignupArguments({
          input: new user.EmailLoginInput({
            fullName: 'Casey Lund',
            email: 'casey@pelondra.test',
            phone: '+1 555 0199',
            password: 'casey-password',
            role: user.UserRole.influencer,
          }),
          deviceToken: 'device-1',
        }),
      ),
      '',
    ],
    (d: user.EmailSignup$Mutation) => {
      expect(d.emailSignup.user.role).toBe(user.UserRole.influencer);
      // A new talent starts without approval. The later lists depend on that too: Casey is not
      // among the talents expected in fetchFeaturedUsers or getInfluencersNotFollowing.
      expect(d.emailSignup.user.isApproved).toBe(false);
      // The number is assigned on sign-up and can't be known in advance, so only its type is
      // checked. It is the id under which the payments service knows a user.
      expect(d.emailSignup.user.qoviUserId).toEqual(expect.any(Number));
    },
  ],
  [
    'factorSignup',
    async () => [
      new user.FactorSignupMutation(
        new user.FactorSignupArguments({
          input: new user.EmailLoginInput({
            fullName: 'Robin Vale',
            email: 'robin@pelondra.test',
            phone: '+1 555 0142',
          }),
          factorType: user.AuthFactorType.facebook,
          accessToken: 'fb-access-token',
        }),
      ),
      '',
    ],
    (d: user.FactorSignup$Mutation) => {
      expect(d.factorSignup.user.authFactor.factorType).toBe(user.AuthFactorType.facebook);
      // The input names no role, so this also checks the default: whoever signs up without one
      // becomes a fan.
      expect(d.factorSignup.user.role).toBe(user.UserRole.fan);
    },
  ],
  [
    'profile',
    async () => as('nadia', new user.ProfileQuery()),
    (d: user.Profile$Query) => expect(d.profile.posts).toBe(3),
  ],
  [
    'uploadAvatar',
    async () =>
      as('alex', new user.UploadAvatarMutation(new user.UploadAvatarArguments({ photo: photo() }))),
    (d: user.UploadAvatar$Mutation) =>
      expect(d.uploadAvatar.avatar).toMatch(/\/media\/avatar-\d+\.png$/),
  ],
  [
    'updateProfile',
    async () =>
      as(
        'alex',
        new user.UpdateProfileMutation(
          new user.UpdateProfileArguments({
            input: new user.ProfileUpdateInput({ fullName: 'Alex J. Kim' }),
          }),
        ),
      ),
    (d: user.UpdateProfile$Mutation) => expect(d.updateProfile.fullName).toBe('Alex J. Kim'),
  ],
  [
    'addSpecialities',
    async () =>
      as(
        'lena',
        new user.AddSpecialitiesMutation(
          new user.AddSpecialitiesArguments({
            specialities: ['Announcer - Locutor', 'Actor - Actor'],
          }),
        ),
      ),
    (d: user.AddSpecialities$Mutation) =>
      expect(d.addSpecialties.map((s) => s.name)).toEqual(['Announcer - Locutor', 'Actor - Actor']),
  ],
  [
    'addInfo',
    async () =>
      as(
        'jonah',
        new user.AddInfoMutation(
          new user.AddInfoArguments({
            input: new user.AddInfo({
              socialNetwork: 'TikTok',
              userName: 'jonahpike',
              numFollowers: 52_000,
              location: '',
            }),
          }),
        ),
      ),
    (d: user.AddInfo$Mutation) => expect(d.addInfo.id).toBe(jonah.id),
  ],
  [
    'setDMPrice',
    async () =>
      as('lena', new user.SetDMPriceMutation(new user.SetDMPriceArguments({ dmPrice: 4.99 }))),
    (d: user.SetDMPrice$Mutation) => expect(d.setDMPrice.iapDmId).toBe('pelondra.dm.tier5'),
  ],
  [
    'setShoutoutPrice',
    async () =>
      as(
        'lena',
        new user.SetShoutoutPriceMutation(
          new user.SetShoutoutPriceArguments({ shoutOutPrice: 12 }),
        ),
      ),
    (d: user.SetShoutoutPrice$Mutation) => expect(d.setShoutoutPrice.isPriceSet).toBe(true),
  ],
  [
    'setPrices',
    async () =>
      as(
        'dev',
        new user.SetPricesMutation(new user.SetPricesArguments({ shoutOutPrice: 20, dmPrice: 0 })),
      ),
    (d: user.SetPrices$Mutation) => expect(d.setPrices.id).toBe(dev.id),
  ],
  [
    'getDMPriceList',
    async () => as('lena', new user.GetDMPriceListQuery()),
    (d: user.GetDMPriceList$Query) =>
      expect(d.getDMPriceList.map((p) => p.price)).toContain('4.99'),
  ],
  [
    'searchInfluencers',
    async () =>
      as(
        'sam',
        new user.SearchInfluencersQuery(
          new user.SearchInfluencersArguments({
            filter: new user.InfluencerFilter({ specialities: ['Musician - Cantante'] }),
            skip: 0,
            limit: 50,
          }),
        ),
      ),
    (d: user.SearchInfluencers$Query) => {
      // Comparing the complete list of ids shows that the speciality filter drops everyone but
      // Nadia, even with a limit of 50.
      expect(d.searchInfluencers.map((u) => u.id)).toEqual([nadia.id]);
      // iFollow depends on who asks. It is true here because Sam sends the request and follows
      // Nadia.
      expect(d.searchInfluencers[0].iFollow).toBe(true);
    },
  ],
  [
    'fetchFeaturedUsers',
    async () =>
      as(
        'alex',
        new user.FetchFeaturedUsersQuery(
          new user.FetchFeaturedUsersArguments({ skip: 0, limit: 6 }),
        ),
      ),
    (d: user.FetchFeaturedUsers$Query) =>
      expect(d.searchInfluencers.map((u) => u.fullName).sort()).toEqual([
        'Marcus Bell',
        'Nadia Reyes',
        'Priya Castellano',
      ]),
  ],
  [
    'followInfluencer',
    async () =>
      as(
        'sam',
        new user.FollowInfluencerMutation(
          new user.FollowInfluencerArguments({ influencerID: lena.id }),
        ),
      ),
    (d: user.FollowInfluencer$Mutation) => expect(d.follow).toBe(true),
  ],
  [
    'unfollowInfluencer',
    async () =>
      as(
        'sam',
        new user.UnfollowInfluencerMutation(
          new user.UnfollowInfluencerArguments({ influencerID: lena.id }),
        ),
      ),
    (d: user.UnfollowInfluencer$Mutation) => expect(d.unfollow).toBe(true),
  ],
  [
    'followers',
    async () =>
      as('nadia', new user.FollowersQuery(new user.FollowersArguments({ skip: 0, limit: 50 }))),
    (d: user.Followers$Query) =>
      expect(d.followers.map((u) => u.id).sort()).toEqual([sam.id, alex.id].sort()),
  ],
  [
    'getInfluencersFollowing',
    async () =>
      as(
        'sam',
        new user.GetInfluencersFollowingQuery(
          new user.GetInfluencersFollowingArguments({ name: 'dev', skip: 0, limit: 50 }),
        ),
      ),
    (d: user.GetInfluencersFollowing$Query) =>
      expect(d.getInfluencersFollowing.map((u) => u.id)).toEqual([dev.id]),
  ],
  [
    'getInfluencersNotFollowing',
    async () =>
      as(
        'sam',
        new user.GetInfluencersNotFollowingQuery(
          new user.GetInfluencersNotFollowingArguments({ skip: 0, limit: 50 }),
        ),
      ),
    (d: user.GetInfluencersNotFollowing$Query) =>
      expect(d.getInfluencersNotFollowing.map((u) => u.fullName).sort()).toEqual([
        'Lena Marsh',
        'Marcus Bell',
      ]),
  ],
  [
    'requestPasswordChange',
    async () => as('sam', new user.RequestPasswordChangeMutation()),
    (d: user.RequestPasswordChange$Mutation) => expect(d.requestPasswordChange).toBe(true),
  ],
  [
    'verifyOTP',
    async () =>
      as('sam', new user.VerifyOTPMutation(new user.VerifyOTPArguments({ otp: lastCode() }))),
    (d: user.VerifyOTP$Mutation) => expect(d.verifyOTP).toBe(true),
  ],
  [
    'changePassword',
    async () =>
      as(
        'sam',
        new user.ChangePasswordMutation(
          new user.ChangePasswordArguments({
            oldPassword: SEED_PASSWORD,
            newPassword: 'sam-new-password',
          }),
        ),
      ),
    (d: user.ChangePassword$Mutation) => expect(d.changePassword).toBe(true),
  ],
  [
    'requestPasswordReset',
    async () => [
      new user.RequestPasswordResetMutation(
        new user.RequestPasswordResetArguments({ email: 'dev@pelondra.test' }),
      ),
      '',
    ],
    (d: user.RequestPasswordReset$Mutation) => {
      expect(d.requestPasswordReset).toMatch(/^[0-9a-f]{48}$/);
      // Stored under a name of its own so that as('reset', ...) can send it like a user's token.
      // The resetPassword case can't work unless this check has run.
      tokens.reset = d.requestPasswordReset!;
    },
  ],
  [
    'resetPassword',
    async () => {
      // The reset takes three steps: request it, confirm the code, set the password. The code is
      // confirmed here under the reset token and not under Dev's session. lastCode finds the right
      // one because the request for Dev was logged after the one for Sam.
      await ok(
        standIn,
        new user.VerifyOTPMutation(new user.VerifyOTPArguments({ otp: lastCode() })),
        tokens.reset,
      );
      // The same reset token, now with its code confirmed, authorises the new password; the old
      // password isn't sent.
      return as(
        'reset',
        new user.ResetPasswordMutation(
          new user.ResetPasswordArguments({
            email: 'dev@pelondra.test',
            newPassword: 'dev-new-password',
          }),
        ),
      );
    },
    (d: user.ResetPassword$Mutation) => expect(d.resetPassword).toBe(true),
  ],
  [
    'reportIssue',
    async () =>
      as(
        'alex',
        new user.ReportIssueMutation(
          new user.ReportIssueArguments({
            subject: 'Other',
            description: 'The video froze halfway',
            attachment: file('screen.png', 'image/png', drawAvatar(1), 'report-attachment'),
          }),
        ),
      ),
    (d: user.ReportIssue$Mutation) => {
      expect(d.reportIssue.reporterId).toBe(alex.id);
      // The stored name is built from "report-" and a number, so the uploaded name, screen.png,
      // doesn't appear in the link.
      expect(d.reportIssue.attachment).toMatch(/\/media\/report-\d+\.png$/);
    },
  ],
  [
    'rateInfluencer',
    async () => {
      // The rating needs the id of the content it is given for. It is read from standIn's state,
      // as the seed's thread record is used here only for the thread id. The thread holds a single
      // message, which the getMessages case confirms, so the first match is the reply.
      const reply = [...standIn.state.messages.values()].find(
        (m) => m.threadId === seed.threads.alexPriyaShoutout.id,
      )!;
      // Alex rates as the one who asked for the shoutout. The 4 stays on the message, and the
      // getMessages case further down expects to read it there.
      return as(
        'alex',
        new user.RateInfluencerMutation(
          new user.RateInfluencerArguments({
            influencerID: priya.id,
            rating: 4,
            review: 'Priya Castellano is Very Good!',
            contentID: reply.id,
          }),
        ),
      );
    },
    // Sam's 5 on a post and Alex's 4 on the reply.
    (d: user.RateInfluencer$Mutation) => expect(d.rateInfluencer).toBe(4.5),
  ],
  [
    'getBank',
    async () => as('nadia', new user.GetBankQuery()),
    (d: user.GetBank$Query) =>
      expect(d.getBank).toMatchObject({ accountBank: 'Harbor Federal Bank', status: 'completed' }),
  ],

  // ---- posts
  [
    'getPelondras',
    async () =>
      as(
        'sam',
        new posts.GetPelondrasQuery(new posts.GetPelondrasArguments({ skip: 0, limit: 18 })),
      ),
    (d: posts.GetPelondras$Query) => {
      // The limit of 18 is above the expected 12, so the number isn't just the page being cut off.
      // It holds because this case runs before those that add posts: a case that posts, placed
      // above this one, would change the count.
      expect(d.pelondras).toHaveLength(12);
      // At least one post must bring comments along, otherwise the nested part of the reply would
      // go untested.
      expect(d.pelondras.some((p) => p.comments.length > 0)).toBe(true);
    },
  ],
  [
    'fetchPelondraWithCode',
    async () => [
      new posts.FetchPelondraWithCodeQuery(
        new posts.FetchPelondraWithCodeArguments({ shortCode: seed.posts[1].shortCode }),
      ),
      '',
    ],
    (d: posts.FetchPelondraWithCode$Query) =>
      expect(d.fetchPelondraWithCode.pelondraType).toBe(posts.PelondraType.picture),
  ],
  [
    'fetchFeaturedPelondraWithCode',
    async () => {
      // Takes the first featured entry from the state. The seed must contain one, or featured is
      // undefined and reading its shortCode throws.
      const [featured] = standIn.state.featured.values();
      return as(
        'sam',
        new posts.FetchFeaturedPelondraWithCodeQuery(
          new posts.FetchFeaturedPelondraWithCodeArguments({ shortCode: featured.shortCode }),
        ),
      );
    },
    (d: posts.FetchFeaturedPelondraWithCode$Query) => {
      // Like iFollow, this is relative to the sender: the featured entry has to be one that Sam
      // likes.
      expect(d.fetchFeaturedPelondraWithCode.iLike).toBe(true);
      // The featured entry wraps a post by a talent, so the author is found one level down, in
      // talentPelondra.
      expect(d.fetchFeaturedPelondraWithCode.talentPelondra!.user!.id).toBe(nadia.id);
    },
  ],
  [
    'post',
    async () =>
      as(
        'priya',
        new posts.PostMutation(
          new posts.PostArguments({
            video: file('photo.png', 'image/png', drawAvatar(4), 'pelondra_video'),
            thumbnail: thumbnailBase64(),
            caption: 'On set',
            pelondraType: posts.PelondraType.picture,
          }),
        ),
      ),
    (d: posts.Post$Mutation) => expect(d.postPelondra.caption).toBe('On set'),
  ],
  [
    'addBest',
    async () =>
      as(
        'lena',
        new posts.AddBestMutation(
          new posts.AddBestArguments({
            video: file('best.mp4', 'video/mp4', drawVideo(2)),
            thumbnail: thumbnailBase64(),
          }),
        ),
      ),
    (d: posts.AddBest$Mutation) => expect(d.addBestPelondras.isBestPelondrasAdded).toBe(true),
  ],
  [
    'like',
    async () =>
      as('alex', new posts.LikeMutation(new posts.LikeArguments({ pelondraID: seed.posts[2].id }))),
    (d: posts.Like$Mutation) => expect(d.likePelondra.iLike).toBe(true),
  ],
  [
    'unlike',
    async () =>
      as(
        'sam',
        new posts.UnlikeMutation(new posts.UnlikeArguments({ pelondraID: seed.posts[0].id })),
      ),
    (d: posts.Unlike$Mutation) => expect(d.unlikePelondra.iLike).toBe(false),
  ],
  [
    'removePelondra',
    async () =>
      as(
        'nadia',
        new posts.RemovePelondraMutation(
          new posts.RemovePelondraArguments({ pelondraID: await newPost() }),
        ),
      ),
    (d: posts.RemovePelondra$Mutation) => expect(d.removePelondra.id).toEqual(expect.any(String)),
  ],
  [
    'reportPelondra',
    async () =>
      as(
        'sam',
        new posts.ReportPelondraMutation(
          new posts.ReportPelondraArguments({
            pelondraID: seed.posts[4].id,
            subject: 'Bullying or harassment',
            issue: 'Rude',
          }),
        ),
      ),
    (d: posts.ReportPelondra$Mutation) => expect(d.reportPelondra.id).toEqual(expect.any(String)),
  ],
  [
    'shrink',
    async () =>
      as('sam', new posts.ShrinkMutation(new posts.ShrinkArguments({ id: seed.posts[0].id }))),
    (d: posts.Shrink$Mutation) => expect(d.shrinkLink.shortCode).toBe(seed.posts[0].shortCode),
  ],

  // ---- DMs and requests
  [
    'searchDM',
    async () =>
      as(
        'sam',
        new dm.SearchDMQuery(new dm.SearchDMArguments({ type: dm.DMType.message, skip: 0 })),
      ),
    (d: dm.SearchDM$Query) => {
      // Sam also has a shoutout thread with Dev. Expecting just the thread with Nadia shows that
      // the message type leaves shoutouts out.
      expect(d.searchMessages.map((t) => t.id)).toEqual([seed.threads.samNadiaDm.id]);
      expect(d.searchMessages[0].hasViewed).toBe(false);
      // Two is the count before the sendMessage and sendMessageWithMedia cases, which write to
      // this same thread. They have to stay below this case, and so does viewMessage, since the
      // thread is still expected to be unread here.
      expect(d.searchMessages[0].messages).toHaveLength(2);
    },
  ],
  [
    'getMessages',
    async () =>
      as(
        'alex',
        new dm.GetMessagesQuery(
          new dm.GetMessagesArguments({ id: seed.threads.alexPriyaShoutout.id, skip: 0 }),
        ),
      ),
    (d: dm.GetMessages$Query) => {
      expect(d.getMessages).toHaveLength(1);
      expect(d.getMessages[0].mediaType).toBe(dm.PelondraType.video);
      // This 4 isn't seeded: the rateInfluencer case gave it earlier in the run.
      expect(d.getMessages[0].rating).toBe(4);
    },
  ],
  [
    'sendMessage',
    async () =>
      as(
        'nadia',
        new dm.SendMessageMutation(
          new dm.SendMessageArguments({
            id: seed.threads.samNadiaDm.id,
            message: 'See you at the show!',
          }),
        ),
      ),
    (d: dm.SendMessage$Mutation) => expect(d.sendMessage.sender.id).toBe(nadia.id),
  ],
  [
    'sendMessageWithMedia',
    async () =>
      as(
        'nadia',
        new dm.SendMessageWithMediaMutation(
          new dm.SendMessageWithMediaArguments({
            id: seed.threads.samNadiaDm.id,
            mediaType: dm.PelondraType.picture,
            thumbnail: thumbnailBase64(),
            media: file('selfie.png', 'image/png', drawAvatar(0), 'pelondra_request_media'),
          }),
        ),
      ),
    (d: dm.SendMessageWithMedia$Mutation) =>
      expect(d.sendMessageWithMedia!.recipient.id).toBe(sam.id),
  ],
  [
    'viewMessage',
    async () => {
      // A Map keeps insertion order, so the last match is the message most recently added for Sam,
      // in a normal run the picture Nadia sent in the case before. pop works on the array that
      // filter made and leaves the state untouched.
      const last = [...standIn.state.messages.values()]
        .filter((m) => m.recipientId === sam.id)
        .pop()!;
      // Sam sends the request because he is the recipient, the one whose viewing counts.
      return as(
        'sam',
        new dm.ViewMessageMutation(new dm.ViewMessageArguments({ messageID: last.id })),
      );
    },
    (d: dm.ViewMessage$Mutation) => expect(d.viewMessage.recipient.id).toBe(sam.id),
  ],
  [
    'requestDM',
    async () =>
      as(
        'alex',
        new dm.RequestDMMutation(
          new dm.RequestDMArguments({
            influencerID: lena.id,
            requestBy: alex.id,
            desc: 'dm payed for',
            isIAP: true,
          }),
        ),
      ),
    (d: dm.RequestDM$Mutation) => {
      // A DM requested with isIAP set is open at once: it needs no acceptance by Lena, and its
      // thread starts without messages. Compare requestShoutOut below, which begins unaccepted.
      expect(d.requestDM.requestAccepted).toBe(true);
      expect(d.requestDM.messages).toEqual([]);
    },
  ],
  [
    'requestShoutOut',
    async () =>
      as(
        'sam',
        new dm.RequestShoutOutMutation(
          new dm.RequestShoutOutArguments({
            influencerID: nadia.id,
            requestBy: sam.id,
            desc: 'Sing happy birthday to Jo',
            transactionID: (await payNadia()).id,
            address: new dm.LobAddress({
              name: 'Jo Carter',
              company: 'Pelondra',
              email: 'sam@pelondra.test',
              addressLine1: '48 Harbor View Road',
              addressCity: 'Cumberland County',
              addressState: 'ME',
              addressZip: '04101',
              addressCountry: 'US',
            }),
          }),
        ),
      ),
    (d: dm.RequestShoutOut$Mutation) => {
      // Even with a paid transaction the shoutout waits for the talent to decide. The
      // acceptRequest and declineRequest cases cover that decision on two seeded threads, not on
      // this one.
      expect(d.requestShoutOut.requestAccepted).toBe(false);
      expect(d.requestShoutOut.influencer.id).toBe(nadia.id);
    },
  ],
  [
    'acceptRequest',
    async () =>
      as(
        'dev',
        new dm.AcceptRequestMutation(
          new dm.AcceptRequestArguments({ id: seed.threads.samDevShoutout.id }),
        ),
      ),
    (d: dm.AcceptRequest$Mutation) => expect(d.acceptRequest.requestAccepted).toBe(true),
  ],
  [
    'declineRequest',
    async () =>
      as(
        'lena',
        new dm.DeclineRequestMutation(
          new dm.DeclineRequestArguments({ id: seed.threads.alexLenaShoutout.id }),
        ),
      ),
    (d: dm.DeclineRequest$Mutation) => expect(d.declineRequest.isDeclined).toBe(true),
  ],
];

/** A card payment from Sam to Nadia at her shoutout price. */
async function payNadia(): Promise<{ id: number }> {
  // Cards belong to the payments side, so they are matched by qoviUserId and not by the GraphQL
  // user id. Sam's first card is taken; without one, card would be undefined and card.id below
  // would throw.
  const [card] = [...standIn.state.cards.values()].filter((c) => c.qoviUserId === sam.qoviUserId);
  // The charge is made by the requestShoutOut builder before its request is sent, because that
  // request has to name a transaction. The payments handler is called directly, with no port
  // opened, and numbers such as the amount and the ids travel as strings.
  const response = await standIn.paymentsFetch(
    'http://127.0.0.1:4001/api/v1/user/charge-tokenized-card-fund-other-wallet',
    {
      method: 'POST',
      body: JSON.stringify({
        api_key: standIn.config.paymentsApiKey,
        user_id: String(sam.qoviUserId),
        amount: '49.5',
        description: 'Pelondra',
        ledger_period: '7',
        customer_info: '...',
        reference: 'To nadia@pelondra.test sam@pelondra.test',
        id: String(card.id),
        receiver: String(nadia.qoviUserId),
      }),
    },
  );
  // Only the id is typed, as it is the one field the caller uses: it becomes the transactionID of
  // the request.
  return ((await response.json()) as { data: { id: number } }).data;
}

it('covers every operation of the three libraries', () => {
  // The names come from the .graphql documents themselves, not from the generated classes.
  // Fragments are definitions too and are filtered out. The cast is needed because GraphQL allows
  // operations without a name, and these are taken to have one.
  const names = ['user_api', 'pelondra_api', 'dm_api'].flatMap((lib) =>
    parse(readFileSync(join(__dirname, '..', '..', 'src', 'graphql', `${lib}.graphql`), 'utf8'))
      .definitions.filter((d) => d.kind === 'OperationDefinition')
      .map((d) => (d as { name: { value: string } }).name.value),
  );
  // The fixed count also catches documents that lose an operation together with its case, which
  // the comparison below would accept. It has to be raised by hand whenever an operation is added.
  expect(names).toHaveLength(46);
  // Both lists are sorted, so the table may keep the order its cases need. Duplicates aren't
  // removed, which means that an operation listed twice fails as well as one left out.
  expect(cases.map(([name]) => name).sort()).toEqual(names.sort());
});

describe('every operation', () => {
  it.each(cases)('%s is answered with a reply the app reads', async (name, build, check) => {
    // Whatever a builder does on the way, such as paying, posting or confirming a code, happens
    // here, inside its own test and after the cases above it.
    const [request, token] = await build();
    // Ties the label to the request. The coverage test compares labels only, so without this line
    // a case could carry one name and send another operation.
    expect(request.operationName).toBe(name);
    const { status, reply } = await gql(standIn, request, token);
    expect(status).toBe(200);
    // Checked before the data, so that a refused operation shows its error here instead of failing
    // in the check on a missing field.
    expect(reply.errors).toBeUndefined();
    check(reply.data as never);
  });
});
