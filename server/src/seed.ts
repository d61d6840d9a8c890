// The seed: named talent with photos, prices, specialities and posts, two fans, and a few weeks of
// history (follows, payments, requests, conversations), so that every screen has content.
import * as accounts from './accounts';
import { drawAvatar, drawPhoto, drawThumbnail, drawVideo } from './media';
import type { MediaType, PostRecord, StandInState, ThreadRecord, UserRecord } from './state';
import * as threads from './threads';
import * as wallet from './wallet';

/** The password of every seeded account. */
export const SEED_PASSWORD = 'pelondra-local';

/**
 * Milliseconds, the unit in which `state.back` is given its spans below.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * What a seeded account starts with. A field left out means its step in `build` is skipped or
 * takes a default, so an entry can be as short as Alex's.
 */
interface SeedUser {
  /**
   * Becomes the index into `users`, so it must be unique and one of the `SeedUserKey` names.
   */
  key: string;
  fullName: string;
  email: string;
  role: 'INFLUENCER' | 'FAN';
  approved?: boolean;
  featured?: boolean;
  specialities?: string[];
  languages?: string[];
  /**
   * Prices here are decimal amounts, while wallet calls take hundredths: Nadia's 49.5 for a
   * shoutout is paid below as 49_50. Change both together.
   */
  dm?: number;
  shoutout?: number;
  shopLink?: string;
  /**
   * The number handed to `drawAvatar`. 0 is a real choice, so leaving the field out is the way to
   * have no picture.
   */
  avatar?: number;
}

const PEOPLE: readonly SeedUser[] = [
  {
    key: 'nadia',
    fullName: 'Nadia Reyes',
    email: 'nadia@pelondra.test',
    role: 'INFLUENCER',
    featured: true,
    specialities: ['Musician - Cantante', 'Artist - Artista'],
    languages: ['English', 'Spanish'],
    dm: 9.99,
    shoutout: 49.5,
    shopLink: 'https://shop.pelondra.test/nadia',
    avatar: 0,
  },
  {
    key: 'marcus',
    fullName: 'Marcus Bell',
    email: 'marcus@pelondra.test',
    role: 'INFLUENCER',
    featured: true,
    specialities: ['Athlete - Deportista'],
    languages: ['English'],
    dm: 4.99,
    shoutout: 25,
    avatar: 1,
  },
  {
    key: 'priya',
    fullName: 'Priya Castellano',
    email: 'priya@pelondra.test',
    role: 'INFLUENCER',
    featured: true,
    specialities: ['Actor - Actor', 'Celebrity - Celebridad'],
    languages: ['English', 'Italian'],
    dm: 19.99,
    shoutout: 75,
    shopLink: 'https://shop.pelondra.test/priya',
    avatar: 3,
  },
  {
    key: 'dev',
    fullName: 'Dev Okonkwo',
    email: 'dev@pelondra.test',
    role: 'INFLUENCER',
    specialities: ['Comedian - Comediante'],
    languages: ['English'],
    dm: 1.99,
    shoutout: 15,
    avatar: 4,
  },
  {
    key: 'lena',
    fullName: 'Lena Marsh',
    email: 'lena@pelondra.test',
    role: 'INFLUENCER',
    specialities: ['Faith/Inspiration - Fe/Inspiración', 'Announcer - Locutor'],
    languages: ['English', 'French'],
    dm: 0.99,
    shoutout: 0,
    avatar: 5,
  },
  {
    key: 'jonah',
    fullName: 'Jonah Pike',
    email: 'jonah@pelondra.test',
    role: 'INFLUENCER',
    approved: false,
    avatar: 2,
  },
  { key: 'sam', fullName: 'Sam Carter', email: 'sam@pelondra.test', role: 'FAN', avatar: 1 },
  { key: 'alex', fullName: 'Alex Kim', email: 'alex@pelondra.test', role: 'FAN' },
];

/**
 * Has to list the same keys as `PEOPLE`. The casts in `build` hide a mismatch from the compiler,
 * and a missing person would show up as undefined at run time.
 */
export type SeedUserKey = 'nadia' | 'marcus' | 'priya' | 'dev' | 'lena' | 'jonah' | 'sam' | 'alex';

/**
 * Direct handles on the seeded records, so that callers needn't search the state for them or
 * depend on generated ids.
 */
export interface SeedRefs {
  users: Record<SeedUserKey, UserRecord>;
  threads: {
    /** Sam's paid DM conversation with Nadia; Nadia's last message is unread. */
    samNadiaDm: ThreadRecord;
    /** Sam's card-paid shoutout request to Dev, waiting for Dev. */
    samDevShoutout: ThreadRecord;
    /** Alex's shoutout from Priya, accepted and answered with a video that Alex has not seen. */
    alexPriyaShoutout: ThreadRecord;
    /** Alex's shoutout from Nadia, answered, seen and rated. */
    alexNadiaShoutout: ThreadRecord;
    /** Sam's request to Marcus, declined and refunded. */
    samMarcusDeclined: ThreadRecord;
    /** Alex's free request to Lena, waiting for Lena. */
    alexLenaShoutout: ThreadRecord;
  };
  /**
   * In the order of `POSTS`, not by date, so an index here matches the index there.
   */
  posts: PostRecord[];
  /** Marcus's bank account that waits for its micro-deposits. */
  pendingBank: { id: number; deposits: [number, number] };
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/**
 * Swaps the state's log function for an empty one while the history is built, so the seeding calls
 * don't write to it.
 */
export function seed(state: StandInState): SeedRefs {
  const log = state.log;
  state.log = () => {};
  // Puts the log function back even when a step of the seed throws; otherwise the state would stay
  // silent afterwards.
  try {
    return build(state);
  } finally {
    state.log = log;
  }
}

/**
 * Runs from the oldest facts to the newest because later steps use the records of earlier ones:
 * accounts first, then posts and follows, then cards and banks, then the paid conversations.
 * `state.back` gives each step its age and passes on the callback's result.
 */
function build(state: StandInState): SeedRefs {
  // Starts empty behind a cast and is complete once the loop has run. The code after it reads the
  // users straight away, so it relies on `state.back` calling its callback at once.
  const users = {} as Record<SeedUserKey, UserRecord>;
  state.back(45 * DAY, () => {
    for (const person of PEOPLE) {
      const user = accounts.createUser(state, {
        fullName: person.fullName,
        email: person.email,
        phone: '+1 555 0100',
        password: SEED_PASSWORD,
        role: person.role,
      });
      // Set directly on the record, whatever `createUser` chose. Jonah alone has `approved:
      // false`, which makes him the account that `createPost` turns away as waiting for approval.
      user.isApproved = person.approved ?? true;
      user.isFeatured = person.featured ?? false;
      // Compared with undefined because Nadia's avatar is number 0, which a plain truth test would
      // skip.
      if (person.avatar !== undefined) {
        user.avatar = state.media.put('avatar', drawAvatar(person.avatar), 'image/png');
      }
      if (person.specialities) accounts.setSpecialities(state, user, person.specialities);
      if (person.languages) accounts.updateProfile(state, user, { languages: person.languages });
      // One given price is enough to set both, with 0 for the other. Comparing with undefined lets
      // a price of 0, such as Lena's shoutout, count as given.
      if (person.dm !== undefined || person.shoutout !== undefined) {
        accounts.setPrices(user, { dm: person.dm ?? 0, shoutout: person.shoutout ?? 0 });
      }
      if (person.shopLink) user.shopLink = person.shopLink;
      users[person.key as SeedUserKey] = user;
    }
    users.jonah.info = {
      socialNetwork: 'Instagram',
      userName: 'jonahpike.music',
      numFollowers: 18_400,
      moreInfo: 'Singer-songwriter from Ohio',
      location: '',
    };
  });

  // Needs the finished accounts, since posts, likes and comments store their ids.
  const posts = seedPosts(state, users);

  // Follows.
  for (const [fan, talent] of [
    ['sam', 'nadia'],
    ['sam', 'dev'],
    ['sam', 'priya'],
    ['alex', 'priya'],
    ['alex', 'nadia'],
    ['nadia', 'priya'],
  ] as [SeedUserKey, SeedUserKey][]) {
    accounts.follow(state, users[fan], users[talent].id);
  }

  // The same objects as in `users`, not copies, so what the calls below change on them also shows
  // in the returned references.
  const { sam, alex, nadia, marcus, priya, dev, lena } = users;
  // Registers a card under the user's `qoviUserId`, the id that the wallet functions take here,
  // whereas the thread functions take the user record or its `id`.
  const card = (user: UserRecord, number: string, name: string) =>
    wallet.tokenizeCard(state, user.qoviUserId, {
      holderName: name,
      number,
      cvv: '123',
      month: '09',
      year: '31',
    });

  // Older than the payments that use it: Sam's card serves the top-up 30 days back and the request
  // to Dev one day back.
  const samCard = state.back(40 * DAY, () => card(sam, '4242424242424242', 'Sam Carter'));
  const alexCard = state.back(38 * DAY, () => card(alex, '5555555555554444', 'Alex Kim'));
  // The amount is 15000 hundredths, that is 150.00. Sam later sends 25_00 and 9_99 from the
  // wallet, together 34_99, so this step has to come before both and leave enough for them.
  state.back(30 * DAY, () =>
    wallet.topUp(state, sam.qoviUserId, samCard.id, {
      amount: 150_00,
      reference: 'From Harbor Federal Bank',
      description: 'Top up',
    }),
  );

  const nadiaBank = state.back(28 * DAY, () =>
    wallet.addBank(state, nadia.qoviUserId, {
      accountName: 'Nadia Reyes',
      accountNumber: '000123456789',
      routingNumber: '099900470',
      accountType: 'CHECKING',
    }),
  );
  // Confirms the account by handing back the two deposit amounts that `addBank` recorded. The
  // withdrawal further down uses this account.
  wallet.verifyBank(
    state,
    nadia.qoviUserId,
    nadiaBank.id,
    nadiaBank.deposits[0],
    nadiaBank.deposits[1],
  );
  // Left unconfirmed on purpose of the returned `pendingBank`: its deposits are passed to the
  // caller, who can then go through the confirmation.
  const marcusBank = state.back(2 * DAY, () =>
    wallet.addBank(state, marcus.qoviUserId, {
      accountName: 'Marcus Bell',
      accountNumber: '4400981276',
      routingNumber: '263900882',
      accountType: 'SAVINGS',
    }),
  );

  // The talent's address comes first in the text although the payer is the first parameter;
  // swapping the arguments would still compile and give a wrong reference.
  const reference = (payer: UserRecord, talent: UserRecord) => `To ${talent.email} ${payer.email}`;
  const thumbnail = (i: number) => base64(drawThumbnail(i));

  // Alex's shoutout from Nadia: paid by card, answered, seen and rated.
  const alexNadiaShoutout = state.back(14 * DAY, () => {
    // Matches Nadia's shoutout price of 49.5. The payment is made first because the request stores
    // its id.
    const paid = wallet.payByCard(state, alex.qoviUserId, alexCard.id, nadia.qoviUserId, '7', {
      amount: 49_50,
      reference: reference(alex, nadia),
      description: 'Pelondra',
    });
    return threads.requestShoutOut(
      state,
      alex,
      nadia.id,
      alex.id,
      'A birthday song for my sister Mia, she turns 21!',
      paid.id,
      {
        Name: 'Mia Kim',
        Company: 'Pelondra',
        Email: 'alex@pelondra.test',
        AddressLine1: '15 Orchard Street',
        AddressCity: 'Chittenden County',
        AddressState: 'VT',
        AddressZip: '05401',
        AddressCountry: 'US',
      },
    );
  });
  // The steps of this thread run at 14, 13, 12 and 11 days back. Keep the ages falling in source
  // order, or an answer would be dated before its request.
  state.back(13 * DAY, () => threads.acceptRequest(state, nadia, alexNadiaShoutout.id));
  // The message is kept because both the viewing and the rating in the next step refer to its id.
  const nadiaReply = state.back(12 * DAY, () =>
    threads.sendMedia(
      state,
      nadia,
      alexNadiaShoutout.id,
      'Happy birthday Mia!',
      'VIDEO',
      thumbnail(0),
      {
        bytes: drawVideo(0),
        contentType: 'video/mp4',
      },
    ),
  );
  state.back(11 * DAY, () => {
    threads.viewMessage(state, alex, nadiaReply.id);
    accounts.rate(state, alex, nadia.id, 5, 'Nadia Reyes is Excellent!', nadiaReply.id);
  });

  // Sam's request to Marcus: paid from the wallet, declined and refunded.
  const samMarcusDeclined = state.back(9 * DAY, () => {
    // Paid from the wallet and not by card, so it draws on the top-up made 30 days back. The 25_00
    // equals Marcus's shoutout price of 25.
    const paid = wallet.sendFunds(state, sam.qoviUserId, marcus.qoviUserId, '7', {
      amount: 25_00,
      reference: reference(sam, marcus),
      description: 'Pelondra',
    });
    return threads.requestShoutOut(
      state,
      sam,
      marcus.id,
      sam.id,
      'Pep talk for my five-a-side team before the final',
      paid.id,
      null,
    );
  });
  state.back(8 * DAY, () => {
    // The payment is found through the id stored on the thread, and the money is reversed before
    // the request is declined.
    wallet.reverse(state, samMarcusDeclined.transactionId, sam.qoviUserId);
    threads.declineRequest(
      state,
      marcus,
      samMarcusDeclined.id,
      'I am travelling for the next two weeks, sorry!',
    );
  });

  // Nadia withdraws part of her balance.
  state.back(6 * DAY, () =>
    wallet.withdraw(
      state,
      nadia.qoviUserId,
      { accountNumber: nadiaBank.accountNumber, routingNumber: nadiaBank.routingNumber },
      { amount: 20_00, reference: `To  ${nadiaBank.bankName}`, description: 'Withdraw' },
    ),
  );

  // Sam's paid DM conversation with Nadia.
  const samNadiaDm = state.back(5 * DAY, () => {
    // Equals Nadia's DM price of 9.99. This payment passes '0' where the shoutout payments pass
    // '7'.
    const paid = wallet.sendFunds(state, sam.qoviUserId, nadia.qoviUserId, '0', {
      amount: 9_99,
      reference: reference(sam, nadia),
      description: 'DM',
    });
    // The payment's id goes into the DM, and the thread is returned so that the next step can add
    // Nadia's answer to it.
    const dm = threads.requestDM(state, sam, nadia.id, sam.id, 'dm payed for', paid.id, false);
    threads.sendMessage(state, sam, dm.id, 'Hi Nadia! Your acoustic set last week was amazing.');
    return dm;
  });
  // Three hours after the conversation opened: 120 hours less 3 is 117 hours back. Adding the
  // hours instead would date the answer before the question.
  state.back(5 * DAY - 3 * HOUR, () => {
    const first = threads.threadMessages(state, samNadiaDm.id)[0];
    // Nadia views the thread's first message and then answers. No step views her answer for Sam,
    // which is what keeps it unread.
    threads.viewMessage(state, nadia, first.id);
    threads.sendMessage(state, nadia, samNadiaDm.id, 'Thank you Sam! New songs coming very soon.');
  });

  // Alex's shoutout from Priya: accepted and answered with a video Alex has not opened.
  const alexPriyaShoutout = state.back(3 * DAY, () => {
    // The 75_00 equals Priya's shoutout price of 75, paid with the card that also paid for Nadia's
    // shoutout.
    const paid = wallet.payByCard(state, alex.qoviUserId, alexCard.id, priya.qoviUserId, '7', {
      amount: 75_00,
      reference: reference(alex, priya),
      description: 'Pelondra',
    });
    return threads.requestShoutOut(
      state,
      alex,
      priya.id,
      alex.id,
      'Congratulate my dad on his retirement, he loves your films',
      paid.id,
      null,
    );
  });
  // Accepts and then answers, in that order as with Nadia's thread, but both at the same age.
  // Unlike there, no viewing or rating follows, so the video stays new to Alex.
  state.back(2 * DAY, () => {
    threads.acceptRequest(state, priya, alexPriyaShoutout.id);
    threads.sendMedia(
      state,
      priya,
      alexPriyaShoutout.id,
      'Congratulations on your retirement!',
      'VIDEO',
      thumbnail(3),
      {
        bytes: drawVideo(1),
        contentType: 'video/mp4',
      },
    );
  });

  // Sam's card-paid request to Dev, waiting for an answer.
  const samDevShoutout = state.back(1 * DAY, () => {
    // Matches Dev's price of 15. The thread gets no further step, so it remains a request that Dev
    // can still accept or decline.
    const paid = wallet.payByCard(state, sam.qoviUserId, samCard.id, dev.qoviUserId, '7', {
      amount: 15_00,
      reference: reference(sam, dev),
      description: 'Pelondra',
    });
    return threads.requestShoutOut(
      state,
      sam,
      dev.id,
      sam.id,
      'Roast my best friend Jordan for his 30th birthday',
      paid.id,
      null,
    );
  });

  // Alex's free request to Lena.
  const alexLenaShoutout = state.back(6 * HOUR, () =>
    threads.requestShoutOut(
      state,
      alex,
      lena.id,
      alex.id,
      'A few words of encouragement before my exams',
      null,
      null,
    ),
  );

  // Of Marcus's bank account just the id and the deposits are passed on, which is what
  // `verifyBank` needs besides the state and his wallet id.
  return {
    users,
    threads: {
      samNadiaDm,
      samDevShoutout,
      alexPriyaShoutout,
      alexNadiaShoutout,
      samMarcusDeclined,
      alexLenaShoutout,
    },
    posts,
    pendingBank: { id: marcusBank.id, deposits: marcusBank.deposits },
  };
}

/**
 * A short description of a post; `seedPosts` adds the id, the media, the code and the dates.
 */
interface SeedPost {
  owner: SeedUserKey;
  /**
   * Age in whole days. Comments on the post must be younger than this.
   */
  daysAgo: number;
  type: MediaType;
  caption: string;
  best?: boolean;
  featured?: boolean;
}

/**
 * The position of an entry has meaning: likes, comments, ratings and featured entries below refer
 * to posts 0, 2, 3, 5 and 8 by index, and the index also chooses the drawings. Add new entries at
 * the end, because inserting one earlier would attach them to the wrong posts.
 */
const POSTS: readonly SeedPost[] = [
  {
    owner: 'nadia',
    daysAgo: 20,
    type: 'VIDEO',
    caption: 'Warming up before the show',
    best: true,
    featured: true,
  },
  { owner: 'nadia', daysAgo: 9, type: 'PICTURE', caption: 'Studio day' },
  { owner: 'nadia', daysAgo: 2, type: 'VIDEO', caption: 'A little acoustic preview', best: true },
  {
    owner: 'marcus',
    daysAgo: 18,
    type: 'VIDEO',
    caption: 'Match day routine',
    best: true,
    featured: true,
  },
  { owner: 'marcus', daysAgo: 4, type: 'PICTURE', caption: 'Recovery session' },
  {
    owner: 'priya',
    daysAgo: 16,
    type: 'VIDEO',
    caption: 'Behind the scenes on set',
    best: true,
    featured: true,
  },
  {
    owner: 'priya',
    daysAgo: 7,
    type: 'VIDEO',
    caption: 'Answering your questions',
    featured: true,
  },
  { owner: 'priya', daysAgo: 1, type: 'PICTURE', caption: 'Premiere night' },
  { owner: 'dev', daysAgo: 12, type: 'VIDEO', caption: 'Crowd work at the club', best: true },
  { owner: 'dev', daysAgo: 3, type: 'VIDEO', caption: 'Things my mum says' },
  { owner: 'lena', daysAgo: 10, type: 'VIDEO', caption: 'Morning thoughts', best: true },
  { owner: 'lena', daysAgo: 5, type: 'PICTURE', caption: 'Sunrise walk' },
];

/**
 * Writes the records straight into the state instead of calling `createPost`, which sets
 * `isFeatured` to false and wants an uploaded thumbnail. The rules kept there, such as the limit
 * on best posts, aren't checked here, so `POSTS` itself must respect them.
 */
function seedPosts(state: StandInState, users: Record<SeedUserKey, UserRecord>): PostRecord[] {
  const made: PostRecord[] = [];
  POSTS.forEach((spec, i) => {
    const owner = users[spec.owner];
    state.back(spec.daysAgo * DAY, () => {
      // Read inside the callback, so that it belongs to the post's age, and used for both dates so
      // that a new post doesn't look edited.
      const now = state.now();
      const picture = spec.type === 'PICTURE';
      // Videos are reused in turn through `i % 3`, so post 8 gets video 2 and post 10 gets video
      // 1. A picture's thumbnail is drawn with the same number as the picture, so the two belong
      // together.
      const post: PostRecord = {
        id: state.newId('post'),
        ownerId: owner.id,
        mediaType: spec.type,
        mediaSource: picture
          ? state.media.put('photo', drawPhoto(i), 'image/png')
          : state.media.put('video', drawVideo(i % 3), 'video/mp4'),
        thumbnail: state.media.put(
          'thumb',
          picture ? drawPhoto(i, 180, 320) : drawThumbnail(i),
          'image/png',
        ),
        caption: spec.caption,
        isBest: spec.best ?? false,
        isFeatured: spec.featured ?? false,
        likes: new Set(),
        comments: [],
        shortCode: state.newShortCode(),
        removed: false,
        createdAt: now,
        updatedAt: now,
      };
      state.posts.set(post.id, post);
      // `createPost` would set this flag on the owner; as it is bypassed, the flag has to be set
      // here to agree with the posts.
      if (post.isBest) owner.isBestPelondrasAdded = true;
      // Pushed in the order of `POSTS`, which is what makes `made[5]` below the sixth entry,
      // Priya's scene on set.
      made.push(post);
    });
  });

  // Takes account keys and stores user ids, the same values that `setLike` adds, so a seeded like
  // can be withdrawn through it.
  const like = (post: PostRecord, ...who: SeedUserKey[]) =>
    who.forEach((k) => post.likes.add(users[k].id));
  like(made[0], 'sam', 'alex', 'priya');
  like(made[2], 'sam');
  like(made[5], 'alex', 'nadia');
  like(made[8], 'sam');
  // Dates a comment by its own age and not the post's. The ages used fit their posts: 19 and 18
  // days on a post of 20, 15 on one of 16 and 11 on one of 12. Comments are appended, so calls go
  // from oldest to newest.
  const comment = (post: PostRecord, who: SeedUserKey, text: string, daysAgo: number) =>
    state.back(daysAgo * DAY, () => {
      const now = state.now();
      post.comments.push({ userId: users[who].id, comment: text, createdAt: now, updatedAt: now });
    });
  comment(made[0], 'sam', 'This gave me chills!', 19);
  comment(made[0], 'alex', 'Can not wait for the tour', 18);
  comment(made[5], 'alex', 'Love seeing how it is made', 15);
  comment(made[8], 'sam', 'Crying laughing', 11);

  // Operator-curated entries that present talent posts.
  for (const [i, postIndex] of [0, 5].entries()) {
    const post = made[postIndex];
    // The first entry is dated 10 days back and the second 9, so they don't share a date. Both are
    // younger than the posts they present, which are 20 and 16 days old.
    state.back((10 - i) * DAY, () => {
      const now = state.now();
      const id = state.newId('featured');
      // Reuses the post's media addresses but has its own id, short code, likes and comments, so
      // liking the post leaves this entry's likes as they are. `featuredByCode` finds it by that
      // code.
      state.featured.set(id, {
        id,
        shortCode: state.newShortCode(),
        postId: post.id,
        mediaSource: post.mediaSource,
        thumbnail: post.thumbnail,
        caption: `Featured: ${post.caption}`,
        likes: new Set([users.sam.id]),
        comments: [{ userId: users.alex.id, comment: 'So good', createdAt: now, updatedAt: now }],
        createdAt: now,
        updatedAt: now,
      });
    });
  }

  // Ratings of best-of posts by fans.
  accounts.rate(state, users.sam, users.dev.id, 4.5, 'Dev Okonkwo is Very Good!', made[8].id);
  // The rated person must own the post: `made[5]` is Priya's, as `made[8]` is Dev's and `made[3]`
  // Marcus's. These calls stand outside `state.back`, so they get no age.
  accounts.rate(state, users.sam, users.priya.id, 5, 'Priya Castellano is Excellent!', made[5].id);
  accounts.rate(state, users.alex, users.marcus.id, 4, 'Marcus Bell is Very Good!', made[3].id);
  return made;
}
