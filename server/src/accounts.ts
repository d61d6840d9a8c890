// Users: sign-in and sign-up, sessions, profile, prices, follows, passwords, reports, ratings.
import { randomBytes } from 'node:crypto';

import { dollarsToCents } from './money';
import {
  hashPassword,
  StandInError,
  UNAUTHORIZED,
  type CodePurpose,
  type FactorType,
  type Item,
  type Role,
  type Session,
  type StandInState,
  type TalentInfo,
  type UserRecord,
} from './state';
import { openAccount } from './wallet';

/**
 * 600,000 milliseconds, or ten minutes. It covers the whole flow from issuing a code to using it,
 * because consumeVerifiedCode checks the expiry again.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * The fifth wrong guess removes the code; a correct fifth guess still passes.
 */
const CODE_ATTEMPTS = 5;
/**
 * In cents: 10,000,000, which is 100,000 dollars. The grouping sets the last two digits apart as
 * cents, and the limit itself is allowed.
 */
const MAX_PRICE_CENTS = 100_000_00;

/** The DM prices on offer, each with its in-app purchase product. */
export const DM_PRICE_LIST: readonly { price: string; iap_dm_id: string }[] = [
  { price: '0.99', iap_dm_id: 'pelondra.dm.tier1' },
  { price: '1.99', iap_dm_id: 'pelondra.dm.tier2' },
  { price: '4.99', iap_dm_id: 'pelondra.dm.tier5' },
  { price: '9.99', iap_dm_id: 'pelondra.dm.tier10' },
  { price: '19.99', iap_dm_id: 'pelondra.dm.tier20' },
];

/** The in-app purchase product of a DM price, or null when the price is not on the list. */
export function iapDmId(dmPriceCents: number): string | null {
  // Compares whole cents, so 499 finds '4.99' without any floating-point mismatch, while 500 finds
  // nothing and yields null.
  const entry = DM_PRICE_LIST.find((e) => dollarsToCents(Number(e.price)) === dmPriceCents);
  return entry?.iap_dm_id ?? null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Callers must store the returned value, not their input. resetPassword normalises in the same way
 * before it compares, so a record kept in mixed case would never match there.
 */
function checkEmail(email: string): string {
  const normalised = email.trim().toLowerCase();
  if (!EMAIL.test(normalised)) throw new StandInError('Please enter a valid email');
  return normalised;
}

function checkPassword(password: string): void {
  // Spaces count, as nothing is trimmed: seven characters fail, eight pass.
  if (password.length < 8) throw new StandInError('Password must be at least 8 characters');
}

// ---- sessions

/** The signed-in user of a normal session; refuses every other caller. */
export function requireUser(state: StandInState, session: Session | null): UserRecord {
  // Sessions of kind 'reset' are turned away here, so the token from requestPasswordReset opens
  // nothing that sits behind this check.
  if (session === null || session.kind !== 'user')
    throw new StandInError(UNAUTHORIZED, 'UNAUTHENTICATED');
  return state.user(session.userId);
}

/**
 * Because requireUser runs first, a caller without a session gets UNAUTHENTICATED, and only a
 * signed-in fan gets FORBIDDEN.
 */
export function requireTalent(state: StandInState, session: Session | null): UserRecord {
  const user = requireUser(state, session);
  if (user.role !== 'INFLUENCER')
    throw new StandInError('Only talent accounts can do this', 'FORBIDDEN');
  return user;
}

// ---- accounts

export interface NewUser {
  fullName: string;
  email: string;
  phone: string;
  /**
   * Null means the account has no password, so signIn refuses it until a reset sets one.
   */
  password: string | null;
  role: Role;
  factorType?: FactorType;
  accessToken?: string;
}

/**
 * Shared by signUp and factorSignUp, which open the session themselves. All input checks come
 * before the id is taken and the account opened, so refused input leaves no half-made user behind.
 */
export function createUser(state: StandInState, fields: NewUser): UserRecord {
  const email = checkEmail(fields.email);
  if (state.userByEmail(email)) throw new StandInError('An account with this email already exists');
  const fullName = fields.fullName.trim();
  if (fullName === '') throw new StandInError('Full name is required');
  if (fields.password !== null) checkPassword(fields.password);
  const salt = randomBytes(8).toString('hex');
  const id = state.newId('user');
  // Fans are approved at once. Talent is approved only when the approveNewTalent setting is on;
  // otherwise visibleTalent keeps the account hidden until isApproved is set.
  const isTalent = fields.role === 'INFLUENCER';
  const user: UserRecord = {
    id,
    email,
    fullName,
    phone: fields.phone.trim(),
    passwordHash: fields.password === null ? null : hashPassword(fields.password, salt),
    salt,
    role: fields.role,
    avatar: '',
    dmPriceCents: 0,
    shoutoutPriceCents: 0,
    shopLink: '',
    qoviUserId: 0,
    authFactor: { factorType: fields.factorType ?? 'EMAIL', accessToken: fields.accessToken ?? '' },
    specialities: [],
    languages: null,
    isBlocked: false,
    isApproved: !isTalent || state.config.approveNewTalent,
    isFeatured: false,
    isBestPelondrasAdded: false,
    isPriceSet: false,
    isLanguagesSet: false,
    isSpecialitySet: false,
    deviceTokens: [],
    info: null,
    createdAt: state.now(),
  };
  // Replaces the 0 set above. The user is added to state.users only afterwards, so if openAccount
  // throws, no user is left without a wallet account.
  user.qoviUserId = openAccount(state, user);
  state.users.set(id, user);
  return user;
}

function rememberDevice(user: UserRecord, deviceToken: string | null | undefined): void {
  // An empty or missing token is ignored, and signing in again from the same device adds no
  // duplicate.
  if (deviceToken && !user.deviceTokens.includes(deviceToken)) user.deviceTokens.push(deviceToken);
}

export function signIn(
  state: StandInState,
  email: string,
  password: string,
  deviceToken?: string | null,
): { token: string; user: UserRecord } {
  const user = state.userByEmail(email);
  // An unknown email, an account without a password and a wrong password share one message, so the
  // reply does not tell which of them it was.
  if (
    user === undefined ||
    user.passwordHash === null ||
    hashPassword(password, user.salt) !== user.passwordHash
  ) {
    throw new StandInError('Invalid email or password', 'UNAUTHENTICATED_LOGIN');
  }
  // Checked after the password, so only someone who knows it learns that the account is blocked.
  if (user.isBlocked) throw new StandInError('This account has been blocked', 'FORBIDDEN');
  rememberDevice(user, deviceToken);
  return { token: state.openSession(user.id), user };
}

export interface SignUpInput {
  fullName: string;
  email: string;
  phone: string;
  password?: string | null;
  role?: Role | null;
}

export function signUp(
  state: StandInState,
  input: SignUpInput,
  deviceToken?: string | null,
): { token: string; user: UserRecord } {
  // createUser takes null as "no password", so it has to be stopped here; otherwise this path
  // would create an account that signIn can never open.
  if (input.password === undefined || input.password === null) {
    throw new StandInError('Password must be at least 8 characters');
  }
  const user = createUser(state, {
    fullName: input.fullName,
    email: input.email,
    phone: input.phone,
    password: input.password,
    role: input.role ?? 'FAN',
  });
  rememberDevice(user, deviceToken);
  return { token: state.openSession(user.id), user };
}

/** Signs up through another sign-in service, or signs in when that account already exists. */
export function factorSignUp(
  state: StandInState,
  input: SignUpInput,
  factorType: FactorType,
  accessToken: string,
  deviceToken?: string | null,
): { token: string; user: UserRecord } {
  if (accessToken.trim() === '') throw new StandInError('An access token is required');
  const existing = state.userByEmail(input.email);
  if (existing !== undefined) {
    // An email registered in another way is refused, not linked. An account made by signUp has
    // factor type EMAIL, so a sign-up through a different service with that email ends here.
    if (existing.authFactor.factorType !== factorType) {
      throw new StandInError('An account with this email already exists');
    }
    if (existing.isBlocked) throw new StandInError('This account has been blocked', 'FORBIDDEN');
    // The latest token replaces the stored one on every return visit. Name, phone and role from
    // the input are ignored for an existing account.
    existing.authFactor.accessToken = accessToken;
    rememberDevice(existing, deviceToken);
    return { token: state.openSession(existing.id), user: existing };
  }
  // A missing password is allowed on this path and becomes null, leaving the account reachable
  // only through its service.
  const user = createUser(state, {
    fullName: input.fullName,
    email: input.email,
    phone: input.phone,
    password: input.password ?? null,
    role: input.role ?? 'FAN',
    factorType,
    accessToken,
  });
  rememberDevice(user, deviceToken);
  return { token: state.openSession(user.id), user };
}

// ---- profile

export function setAvatar(
  state: StandInState,
  user: UserRecord,
  bytes: Uint8Array,
  contentType: string,
): void {
  // Both checks come before anything is stored, so a refused photo leaves the old avatar in place.
  if (bytes.length === 0) throw new StandInError('The photo is empty');
  if (!contentType.startsWith('image/')) throw new StandInError('The photo must be an image');
  user.avatar = state.media.put('avatar', bytes, contentType);
}

/**
 * Undefined and null both mean "leave as it is". An empty string clears the shop link or phone but
 * is refused for the name, and an empty list clears the specialities or languages.
 */
export interface ProfileUpdate {
  fullName?: string | null;
  shopLink?: string | null;
  phone?: string | null;
  specialities?: readonly string[] | null;
  languages?: readonly string[] | null;
}

export function updateProfile(state: StandInState, user: UserRecord, input: ProfileUpdate): void {
  // Null turns into undefined here and is skipped, while a name of only spaces becomes '' and
  // throws. This runs before any field is assigned, so a bad name changes nothing.
  const fullName = input.fullName?.trim();
  if (fullName === '') throw new StandInError('Full name is required');
  if (fullName !== undefined) user.fullName = fullName;
  if (input.shopLink !== undefined && input.shopLink !== null)
    user.shopLink = input.shopLink.trim();
  if (input.phone !== undefined && input.phone !== null) user.phone = input.phone.trim();
  if (input.specialities !== undefined && input.specialities !== null) {
    setSpecialities(state, user, input.specialities);
  }
  if (input.languages !== undefined && input.languages !== null) {
    user.languages = names(input.languages).map((n) =>
      state.catalogueItem(state.languages, 'language', n),
    );
    // Follows the list in both directions: sending an empty list turns the flag off again.
    user.isLanguagesSet = user.languages.length > 0;
  }
}

/**
 * Trims, drops blanks and removes duplicates while keeping the first-seen order. Case still
 * counts: [' Jazz', 'Jazz', '', 'jazz'] gives ['Jazz', 'jazz'].
 */
function names(list: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const name of list) {
    const trimmed = name.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen];
}

export function setSpecialities(
  state: StandInState,
  user: UserRecord,
  list: readonly string[],
): Item[] {
  // Replaces the whole list instead of adding to it, so callers must send every speciality that
  // should remain.
  user.specialities = names(list).map((n) =>
    state.catalogueItem(state.specialities, 'speciality', n),
  );
  user.isSpecialitySet = user.specialities.length > 0;
  return user.specialities;
}

export function addInfo(user: UserRecord, info: TalentInfo): void {
  if (info.socialNetwork.trim() === '') throw new StandInError('The social network is required');
  if (info.userName.trim() === '') throw new StandInError('The user name is required');
  // Rejects fractions, NaN and negative numbers; zero followers is fine.
  if (!Number.isInteger(info.numFollowers) || info.numFollowers < 0) {
    throw new StandInError('The number of followers is invalid');
  }
  // The trimmed values come after the spread so that they win over the raw ones. Any earlier info
  // is replaced as a whole.
  user.info = { ...info, socialNetwork: info.socialNetwork.trim(), userName: info.userName.trim() };
}

function priceCents(price: number, what: string): number {
  const cents = dollarsToCents(price);
  // A null from dollarsToCents counts as an invalid price. 100000 gives 10,000,000 cents and
  // passes; anything above that is refused.
  if (cents === null || cents > MAX_PRICE_CENTS) throw new StandInError(`The ${what} is invalid`);
  return cents;
}

export function setPrices(user: UserRecord, prices: { dm?: number; shoutout?: number }): void {
  if (user.role !== 'INFLUENCER')
    throw new StandInError('Only talent accounts can set prices', 'FORBIDDEN');
  // Both prices are converted before either is stored. With { dm: 5, shoutout: 200000 } the
  // shoutout price throws and the old DM price stays.
  const dm = prices.dm === undefined ? undefined : priceCents(prices.dm, 'DM price');
  const shoutout =
    prices.shoutout === undefined ? undefined : priceCents(prices.shoutout, 'shoutout price');
  if (dm !== undefined) user.dmPriceCents = dm;
  if (shoutout !== undefined) user.shoutoutPriceCents = shoutout;
  user.isPriceSet = true;
}

// ---- talent lists and follows

export function visibleTalent(state: StandInState, viewer: UserRecord | null): UserRecord[] {
  // Without a viewer nobody is left out as "self", since no id equals undefined. searchTalent and
  // notFollowedBy build on this list, so a rule added here reaches both.
  return [...state.users.values()].filter(
    (u) => u.role === 'INFLUENCER' && u.isApproved && !u.isBlocked && u.id !== viewer?.id,
  );
}

export function page<T>(list: readonly T[], skip?: number | null, limit?: number | null): T[] {
  // A negative skip counts as 0. Skip 10 with limit 5 gives items 10 to 14, a missing limit gives
  // the rest, and a limit of 0 or less gives an empty list.
  const start = Math.max(0, skip ?? 0);
  return limit === undefined || limit === null
    ? list.slice(start)
    : list.slice(start, start + Math.max(0, limit));
}

function nameMatches(user: UserRecord, name: string | null | undefined): boolean {
  const wanted = name?.trim().toLowerCase();
  // A missing or blank name matches everyone; otherwise any part of the full name will do,
  // whatever its case.
  return !wanted || user.fullName.toLowerCase().includes(wanted);
}

export interface TalentFilter {
  name?: string | null;
  specialities?: readonly string[] | null;
  isFeatured?: boolean | null;
}

export function searchTalent(
  state: StandInState,
  viewer: UserRecord,
  filter: TalentFilter | null,
): UserRecord[] {
  // Blank entries are dropped, so a list of only spaces acts as no filter rather than matching
  // nobody.
  const wanted = (filter?.specialities ?? [])
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
  // The three filters must all hold, but one shared speciality is enough. isFeatured narrows the
  // list only when true; false means the same as leaving it out.
  return visibleTalent(state, viewer).filter(
    (u) =>
      nameMatches(u, filter?.name) &&
      (filter?.isFeatured !== true || u.isFeatured) &&
      (wanted.length === 0 || u.specialities.some((s) => wanted.includes(s.name.toLowerCase()))),
  );
}

export function follow(state: StandInState, user: UserRecord, talentId: string): boolean {
  const talent = state.users.get(talentId);
  if (talent === undefined || talent.role !== 'INFLUENCER' || talent.isBlocked) {
    throw new StandInError('Talent not found', 'NOT_FOUND');
  }
  if (talent.id === user.id) throw new StandInError('You cannot follow yourself');
  // The set is created on the first follow. Following the same talent again changes nothing and
  // still yields true.
  let set = state.follows.get(user.id);
  if (set === undefined) {
    set = new Set();
    state.follows.set(user.id, set);
  }
  set.add(talentId);
  return true;
}

export function unfollow(state: StandInState, user: UserRecord, talentId: string): boolean {
  // Only existence is checked, so a user can still unfollow a talent who has since been blocked.
  // Unfollowing someone who was never followed also yields true.
  if (!state.users.has(talentId)) throw new StandInError('Talent not found', 'NOT_FOUND');
  state.follows.get(user.id)?.delete(talentId);
  return true;
}

export function followersOf(
  state: StandInState,
  user: UserRecord,
  name?: string | null,
): UserRecord[] {
  // Ids without a user record are dropped, and blocked users are hidden while their follow stays
  // stored, so they reappear once unblocked.
  return state
    .followerIds(user.id)
    .map((id) => state.users.get(id))
    .filter((u): u is UserRecord => u !== undefined && !u.isBlocked && nameMatches(u, name));
}

export function followedBy(
  state: StandInState,
  user: UserRecord,
  name?: string | null,
): UserRecord[] {
  // The opposite direction to followersOf: it reads the user's own follow set, which does not
  // exist until the first follow.
  return [...(state.follows.get(user.id) ?? [])]
    .map((id) => state.users.get(id))
    .filter((u): u is UserRecord => u !== undefined && !u.isBlocked && nameMatches(u, name));
}

export function notFollowedBy(state: StandInState, user: UserRecord): UserRecord[] {
  return visibleTalent(state, user).filter((u) => !state.isFollowing(user.id, u.id));
}

// ---- one-time codes and passwords

function issueCode(state: StandInState, user: UserRecord, purpose: CodePurpose): void {
  // Runs backwards so that splice does not shift entries still to be visited. It leaves at most
  // one code per user and purpose, so asking again cancels the earlier code, even one already
  // verified.
  for (let i = state.codes.length - 1; i >= 0; i--) {
    if (state.codes[i].userId === user.id && state.codes[i].purpose === purpose)
      state.codes.splice(i, 1);
  }
  const code = state.newCode();
  state.codes.push({
    userId: user.id,
    purpose,
    code,
    expiresAt: new Date(state.now().getTime() + CODE_LIFETIME_MS),
    attempts: 0,
    verified: false,
  });
  const why = purpose === 'reset' ? 'password reset' : 'password change';
  // The log is how the code reaches its reader; the test helper collects these lines, so tests
  // that pick the code out depend on this wording.
  state.log(`[graphql] one-time code for ${user.email} (${why}): ${code}`);
}

export function requestPasswordChange(state: StandInState, user: UserRecord): boolean {
  issueCode(state, user, 'change');
  return true;
}

/** Sends a reset code and yields the token that authorises the rest of the reset. */
export function requestPasswordReset(state: StandInState, email: string): string {
  const user = state.userByEmail(email);
  if (user === undefined || user.isBlocked)
    throw new StandInError('No account found with this email', 'NOT_FOUND');
  issueCode(state, user, 'reset');
  // This session kind makes verifyCode look for the reset code and is the only kind resetPassword
  // accepts.
  return state.openSession(user.id, 'reset');
}

/**
 * Expired codes are removed when looked up, not by a timer; a code issued at 12:00:00 is gone at
 * exactly 12:10:00. The stored object itself is returned, so changes to attempts and verified
 * last.
 */
function currentCode(state: StandInState, userId: string, purpose: CodePurpose) {
  const code = state.codes.find((c) => c.userId === userId && c.purpose === purpose);
  if (code === undefined) return undefined;
  if (code.expiresAt.getTime() <= state.now().getTime()) {
    state.codes.splice(state.codes.indexOf(code), 1);
    return undefined;
  }
  return code;
}

export function verifyCode(state: StandInState, session: Session | null, otp: string): boolean {
  if (session === null) throw new StandInError(UNAUTHORIZED, 'UNAUTHENTICATED');
  // The session decides which code is tested, so a code issued for a password change cannot unlock
  // a reset, or the other way round.
  const purpose: CodePurpose = session.kind === 'reset' ? 'reset' : 'change';
  const code = currentCode(state, session.userId, purpose);
  if (code === undefined) return false;
  // Counted before comparing, so correct tries add up too. Once the code is removed, further tries
  // just yield false until a new one is issued.
  code.attempts++;
  if (code.code === otp.trim()) {
    // The code stays in the list, marked as verified, because changePassword or resetPassword
    // consumes it in a later call.
    code.verified = true;
    return true;
  }
  if (code.attempts >= CODE_ATTEMPTS) state.codes.splice(state.codes.indexOf(code), 1);
  return false;
}

function consumeVerifiedCode(state: StandInState, userId: string, purpose: CodePurpose): void {
  const code = currentCode(state, userId, purpose);
  if (code === undefined || !code.verified) {
    throw new StandInError('Verify the one-time code first');
  }
  // Removing it makes a verification good for one password change only.
  state.codes.splice(state.codes.indexOf(code), 1);
}

export function changePassword(
  state: StandInState,
  user: UserRecord,
  oldPassword: string,
  newPassword: string,
): boolean {
  if (user.passwordHash === null || hashPassword(oldPassword, user.salt) !== user.passwordHash) {
    throw new StandInError('The current password is incorrect');
  }
  // The length check comes before the code is consumed, so a password that is too short can be
  // corrected without asking for a new code.
  checkPassword(newPassword);
  consumeVerifiedCode(state, user.id, 'change');
  // Hashed with the salt already on the record, because signIn uses that same salt to compare.
  user.passwordHash = hashPassword(newPassword, user.salt);
  return true;
}

export function resetPassword(
  state: StandInState,
  session: Session | null,
  email: string,
  newPassword: string,
): boolean {
  if (session === null || session.kind !== 'reset')
    throw new StandInError(UNAUTHORIZED, 'UNAUTHENTICATED');
  const user = state.user(session.userId);
  // The user comes from the session; the email only has to agree with it and cannot point the
  // reset at another account.
  if (user.email !== email.trim().toLowerCase())
    throw new StandInError('The email does not match this reset');
  checkPassword(newPassword);
  consumeVerifiedCode(state, user.id, 'reset');
  // Also gives a first password to an account that had none, after which signIn works for it.
  user.passwordHash = hashPassword(newPassword, user.salt);
  // Closes the reset session last, so a failed attempt above can be retried with the same token,
  // but a finished one cannot.
  state.sessions.delete(session.token);
  return true;
}

// ---- reports and ratings

export function fileReport(
  state: StandInState,
  reporter: UserRecord,
  fields: { subject: string; message: string; attachment: string; postId: string | null },
) {
  // One reading of the clock serves both timestamps, so a new report has equal createdAt and
  // updatedAt.
  const now = state.now();
  const report = {
    id: state.newId('report'),
    subject: fields.subject.trim(),
    message: fields.message.trim(),
    attachment: fields.attachment,
    reporterId: reporter.id,
    postId: fields.postId,
    createdAt: now,
    updatedAt: now,
  };
  // Tested after trimming, so a subject of only spaces is refused, and before the push, so it
  // never reaches the list.
  if (report.subject === '') throw new StandInError('The subject is required');
  state.reports.push(report);
  return report;
}

export function ratingOf(
  state: StandInState,
  talentId: string,
): { rating: number | null; totalRaters: number } {
  const given = state.ratings.filter((r) => r.talentId === talentId);
  // No ratings yields null instead of 0, which would look like a real score, and it also avoids
  // dividing by zero.
  if (given.length === 0) return { rating: null, totalRaters: 0 };
  const sum = given.reduce((total, r) => total + r.rating, 0);
  // Rounds to one decimal: ratings 5, 4 and 4 average 4.333, which becomes 43 after scaling and
  // rounding, then 4.3.
  return { rating: Math.round((sum / given.length) * 10) / 10, totalRaters: given.length };
}

/** Rates a talent for one piece of content (one rating per rater and content); yields the new average. */
export function rate(
  state: StandInState,
  rater: UserRecord,
  talentId: string,
  rating: number,
  review: string,
  contentId: string,
): number {
  const talent = state.users.get(talentId);
  if (talent === undefined || talent.role !== 'INFLUENCER')
    throw new StandInError('Talent not found', 'NOT_FOUND');
  if (talent.id === rater.id) throw new StandInError('You cannot rate yourself');
  if (!Number.isFinite(rating) || rating < 1 || rating > 5) {
    throw new StandInError('The rating must be between 1 and 5');
  }
  // The content id may belong to a message or a post, so it is looked up in both before being
  // refused.
  const message = state.messages.get(contentId);
  if (message === undefined && !state.posts.has(contentId))
    throw new StandInError('Content not found', 'NOT_FOUND');
  if (message !== undefined) {
    // A message can be rated only by the person who received it from this talent. Anyone else gets
    // the same answer as for an id that does not exist.
    if (message.senderId !== talent.id || message.recipientId !== rater.id) {
      throw new StandInError('Content not found', 'NOT_FOUND');
    }
    // The rating is kept on the message as well as in state.ratings, so both must change together.
    message.rating = rating;
  }
  const earlier = state.ratings.findIndex(
    (r) => r.raterId === rater.id && r.contentId === contentId,
  );
  // Dropping the earlier entry keeps a changed mind from counting twice: a 2 later raised to 5
  // leaves just the 5 in the average.
  if (earlier >= 0) state.ratings.splice(earlier, 1);
  state.ratings.push({
    raterId: rater.id,
    talentId,
    contentId,
    rating,
    review,
    createdAt: state.now(),
  });
  // An entry was just added, so the average is not null here; the fallback satisfies the return
  // type.
  return ratingOf(state, talentId).rating ?? rating;
}
