// The in-memory model behind all three services: records, identifiers, the clock and sessions.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { StandInConfig } from './config';
import { MediaStore } from './media';

export type Role = 'INFLUENCER' | 'FAN';
export type FactorType = 'FACEBOOK' | 'GOOGLE' | 'APPLE' | 'INSTAGRAM' | 'EMAIL';
export type MediaType = 'VIDEO' | 'AUDIO' | 'PICTURE' | 'UNKNOWN';
export type ThreadKind = 'MESSAGE' | 'SHOUTOUT';

/** A refusal by one of the services: the message is what the caller is told. */
export class StandInError extends Error {
  constructor(
    message: string,
    readonly code = 'BAD_REQUEST',
  ) {
    super(message);
    this.name = 'StandInError';
  }
}

export const UNAUTHORIZED = 'Unauthorized: sign in again';

export interface Item {
  readonly id: string;
  readonly name: string;
}

export interface TalentInfo {
  socialNetwork: string;
  userName: string;
  numFollowers: number;
  moreInfo: string | null;
  location: string | null;
}

export interface UserRecord {
  id: string;
  email: string;
  fullName: string;
  phone: string;
  /** Salted SHA-256 of the password; null for accounts made through another sign-in factor. */
  passwordHash: string | null;
  salt: string;
  role: Role;
  avatar: string;
  dmPriceCents: number;
  shoutoutPriceCents: number;
  shopLink: string;
  qoviUserId: number;
  authFactor: { factorType: FactorType; accessToken: string };
  specialities: Item[];
  languages: Item[] | null;
  isBlocked: boolean;
  isApproved: boolean;
  isFeatured: boolean;
  isBestPelondrasAdded: boolean;
  isPriceSet: boolean;
  isLanguagesSet: boolean;
  isSpecialitySet: boolean;
  deviceTokens: string[];
  info: TalentInfo | null;
  createdAt: Date;
}

export interface Rating {
  raterId: string;
  talentId: string;
  contentId: string;
  rating: number;
  review: string;
  createdAt: Date;
}

export interface Comment {
  userId: string;
  comment: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface PostRecord {
  id: string;
  ownerId: string;
  mediaType: MediaType;
  mediaSource: string;
  thumbnail: string;
  caption: string;
  isBest: boolean;
  isFeatured: boolean;
  likes: Set<string>;
  comments: Comment[];
  shortCode: string;
  removed: boolean;
  createdAt: Date;
  updatedAt: Date;
}

/** An operator-curated entry that presents one talent post. */
export interface FeaturedRecord {
  id: string;
  shortCode: string;
  postId: string | null;
  mediaSource: string;
  thumbnail: string;
  caption: string | null;
  likes: Set<string>;
  comments: Comment[];
  createdAt: Date;
  updatedAt: Date;
}

export interface ReportRecord {
  id: string;
  subject: string;
  message: string;
  attachment: string;
  reporterId: string;
  postId: string | null;
  createdAt: Date;
  updatedAt: Date;
}

export interface LobAddress {
  Name: string;
  Company: string;
  Email: string;
  Phone?: string | null;
  AddressLine1: string;
  AddressLine2?: string | null;
  AddressCity?: string | null;
  AddressState: string;
  AddressZip: string;
  AddressCountry: string;
}

export interface ThreadRecord {
  id: string;
  kind: ThreadKind;
  influencerId: string;
  requestById: string;
  description: string;
  transactionId: number | null;
  isIAP: boolean;
  address: LobAddress | null;
  accepted: boolean;
  declined: boolean;
  declineReason: string | null;
  /** Participants with something in the thread that they have not seen. */
  unreadBy: Set<string>;
  createdAt: Date;
  updatedAt: Date;
}

export interface MessageRecord {
  id: string;
  threadId: string;
  senderId: string;
  recipientId: string;
  text: string;
  mediaSource: string | null;
  mediaType: MediaType;
  thumbnail: string | null;
  viewed: boolean;
  rating: number | null;
  pelondraId: string | null;
  createdAt: Date;
}

export type CodePurpose = 'change' | 'reset';

export interface OneTimeCode {
  userId: string;
  purpose: CodePurpose;
  code: string;
  expiresAt: Date;
  attempts: number;
  verified: boolean;
}

export interface Session {
  token: string;
  userId: string;
  /** A reset session may only check its code and set the new password. */
  kind: 'user' | 'reset';
  createdAt: Date;
}

// ---- payment and wallet records (amounts in integer cents)

export interface Hold {
  transferId: number;
  cents: number;
  releaseAt: Date;
}

export interface WalletAccount {
  qoviUserId: number;
  userId: string;
  email: string;
  availableCents: number;
  /** Received funds that become available once their ledger period has passed. */
  holds: Hold[];
}

export interface CardRecord {
  id: number;
  qoviUserId: number;
  token: string;
  maskedNumber: string;
  brand: string;
  cardType: string;
  bankName: string;
  country: string;
  expiryMonth: number;
  expiryYear: number;
  holderName: string;
  primary: boolean;
  removed: boolean;
  authCode: string;
  taskId: string;
  transactionId: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface BankRecord {
  id: number;
  qoviUserId: number;
  accountName: string;
  accountNumber: string;
  routingNumber: string;
  bankName: string;
  accountType: string;
  status: 'pending' | 'completed';
  /** The two micro-deposits, in cents, that verify the account. */
  deposits: [number, number];
  privacyToken: string;
  removed: boolean;
  createdAt: Date;
  updatedAt: Date;
}

export type TransferKind =
  'top-up' | 'card-payment' | 'wallet-payment' | 'withdrawal' | 'reversal' | 'card-charge';

/** One movement of money; payments to another wallet can be reversed once. */
export interface TransferRecord {
  id: number;
  reference: string;
  transactionRef: string;
  kind: TransferKind;
  payer: number | null;
  receiver: number | null;
  cents: number;
  cardId: number | null;
  bankId: number | null;
  ledgerPeriodDays: number;
  description: string;
  reversedBy: number | null;
  reversalOf: number | null;
  /** The request thread this payment was spent on. */
  threadId: string | null;
  createdAt: Date;
}

/** One row of an account's transaction list. */
export interface LedgerEntry {
  id: number;
  qoviUserId: number;
  /** The e-mail of the account that started the transaction. */
  email: string;
  type: 'credit' | 'debit' | 'refund';
  cents: number;
  transactionRef: string;
  reference: string;
  balanceCents: number;
  description: string;
  transferId: number;
  heldUntil: Date | null;
  createdAt: Date;
  updatedAt: Date;
}

export interface StandInOptions {
  config: StandInConfig;
  /** Where one-time codes, micro-deposits and start-up notes go; the console by default. */
  log?: (line: string) => void;
  /** The clock; tests can move it. */
  now?: () => Date;
}

const ID_KINDS = {
  user: '65a0',
  speciality: '5f1c',
  language: '5f2b',
  post: '66b0',
  featured: '66c0',
  report: '67d0',
  thread: '68e0',
  message: '69f0',
} as const;

export type IdKind = keyof typeof ID_KINDS;

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

export class StandInState {
  readonly config: StandInConfig;
  readonly media: MediaStore;
  log: (line: string) => void;
  private readonly clock: () => Date;
  private offsetMs = 0;

  readonly users = new Map<string, UserRecord>();
  readonly specialities: Item[] = [];
  readonly languages: Item[] = [];
  /** Talent ids each user follows. */
  readonly follows = new Map<string, Set<string>>();
  readonly ratings: Rating[] = [];
  readonly posts = new Map<string, PostRecord>();
  readonly featured = new Map<string, FeaturedRecord>();
  readonly reports: ReportRecord[] = [];
  readonly threads = new Map<string, ThreadRecord>();
  readonly messages = new Map<string, MessageRecord>();
  readonly codes: OneTimeCode[] = [];
  readonly sessions = new Map<string, Session>();

  readonly accounts = new Map<number, WalletAccount>();
  readonly cards = new Map<number, CardRecord>();
  readonly banks = new Map<number, BankRecord>();
  readonly transfers = new Map<number, TransferRecord>();
  readonly ledger: LedgerEntry[] = [];

  private readonly counters = new Map<string, number>();

  constructor(options: StandInOptions) {
    this.config = options.config;
    this.media = new MediaStore(options.config.mediaBaseUrl);
    this.log = options.log ?? ((line) => console.log(line));
    this.clock = options.now ?? (() => new Date());
  }

  now(): Date {
    return new Date(this.clock().getTime() + this.offsetMs);
  }

  /** Runs `action` as if it happened `msAgo` milliseconds ago (the seed's history). */
  back<T>(msAgo: number, action: () => T): T {
    const saved = this.offsetMs;
    this.offsetMs = saved - msAgo;
    try {
      return action();
    } finally {
      this.offsetMs = saved;
    }
  }

  /** The next number of a sequence, from 1. */
  next(sequence: string): number {
    const value = (this.counters.get(sequence) ?? 0) + 1;
    this.counters.set(sequence, value);
    return value;
  }

  /** A 24-hex-digit identifier of the given kind. */
  newId(kind: IdKind): string {
    return ID_KINDS[kind] + this.next(kind).toString(16).padStart(20, '0');
  }

  /** A seven-character share code, unique in this state. */
  newShortCode(): string {
    let n = (this.next('shortCode') * 2_654_435_761 + 1_234_567) % 62 ** 7;
    let code = '';
    for (let i = 0; i < 7; i++) {
      code = BASE62[n % 62] + code;
      n = Math.floor(n / 62);
    }
    return code;
  }

  newToken(): string {
    return randomBytes(24).toString('hex');
  }

  newCode(): string {
    return String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  // ---- lookups

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  user(id: string): UserRecord {
    const user = this.users.get(id);
    if (user === undefined) throw new StandInError('User not found', 'NOT_FOUND');
    return user;
  }

  userByQovi(qoviUserId: number): UserRecord | undefined {
    const account = this.accounts.get(qoviUserId);
    return account === undefined ? undefined : this.users.get(account.userId);
  }

  /** The session a bearer token names, or null. */
  session(token: string | null): Session | null {
    if (token === null || token === '') return null;
    const session = this.sessions.get(token);
    if (session === undefined) return null;
    const user = this.users.get(session.userId);
    return user === undefined || user.isBlocked ? null : session;
  }

  openSession(userId: string, kind: Session['kind'] = 'user'): string {
    const token = this.newToken();
    this.sessions.set(token, { token, userId, kind, createdAt: this.now() });
    return token;
  }

  isFollowing(followerId: string, talentId: string): boolean {
    return this.follows.get(followerId)?.has(talentId) ?? false;
  }

  followerIds(talentId: string): string[] {
    const ids: string[] = [];
    for (const [follower, talents] of this.follows) if (talents.has(talentId)) ids.push(follower);
    return ids;
  }

  /** A speciality or language item of the catalogue by name, added when new. */
  catalogueItem(list: Item[], kind: IdKind, name: string): Item {
    const found = list.find((item) => item.name === name);
    if (found) return found;
    const item = { id: this.newId(kind), name };
    list.push(item);
    return item;
  }
}
