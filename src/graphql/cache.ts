// What the app keeps between runs: the preference store's keys, the two credentials in the secure
// store, the environment switch and the image cache manager.
import { settings } from '../constants/settings';
import { AppSettings } from '../models/app_settings';
import type { PaidMessageRecord, UnconfirmedCharge } from '../models/charge_attempt';
import { ImageCacheManager } from '../platform/image_cache';
import type { Preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';

export type UserData = Record<string, unknown>;

let prefs: Preferences | undefined;

/** Start-up sets the opened preference store here before anything reads or writes it. */
export function setPrefs(handle: Preferences): void {
  prefs = handle;
}

function store(): Preferences {
  if (prefs === undefined) throw new Error('The preference store has not been opened');
  return prefs;
}

const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

let sessionGeneration = 0;

/**
 * One account's time in the app: from a sign-in (or the start) to the next sign-in or logout.
 * Work that awaited something writes to the store only while the session it started in lasts,
 * so a late reply never writes one account's values into another's.
 */
export class Session {
  constructor(private readonly generation: number) {}

  /** False once a sign-in or a logout has begun another session. */
  get isCurrent(): boolean {
    return this.generation === sessionGeneration;
  }
}

let currentSession = new Session(sessionGeneration);

/** What each app-wide owner forgets at a logout, by owner. */
const logoutHooks = new Map<string, () => void>();

function nextSession(): Session {
  sessionGeneration += 1;
  currentSession = new Session(sessionGeneration);
  return currentSession;
}

/** Patches of the user record run one after another, each on what the previous one left. */
let userDataQueue: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = userDataQueue.then(work, work);
  userDataQueue = run.catch(() => undefined);
  return run;
}

function readUserData(): UserData {
  const text = store().getString('user_data');
  if (!text) return {};
  const decoded = JSON.parse(text) as unknown;
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The stored user record is not a JSON object');
  }
  return decoded as UserData;
}

/** The record without the social sign-in's access token: it is never stored. */
function withoutAccessToken(userData: UserData): UserData {
  const factor = userData['authFactor'];
  if (typeof factor !== 'object' || factor === null || Array.isArray(factor)) return userData;
  return { ...userData, authFactor: { ...factor, accessToken: null } };
}

function writeUserData(userData: UserData): Promise<boolean> {
  return store().setString('user_data', JSON.stringify(withoutAccessToken(userData)));
}

/** The values of a paid shoutout order that was not delivered yet. */
interface ShoutOutOrder {
  shoutOutDesc?: string;
  influencerID?: string;
  transactionID?: string;
}

/** Each account's paid, undelivered order, by the account's id; kept through a logout. */
const SHOUTOUT_ORDERS = 'shoutout_orders';

function signedInId(): string | undefined {
  const id = readUserData()['id'];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function storedOrders(): Record<string, ShoutOutOrder> {
  const text = store().getString(SHOUTOUT_ORDERS);
  if (!text) return {};
  try {
    const decoded = JSON.parse(text) as unknown;
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      return decoded as Record<string, ShoutOutOrder>;
    }
  } catch {
    // Read as none below.
  }
  console.log('ERROR: the stored shoutout orders are not a JSON object');
  return {};
}

function writeOrders(orders: Record<string, ShoutOutOrder>): Promise<boolean> {
  return store().setString(SHOUTOUT_ORDERS, JSON.stringify(orders));
}

/** The signed-in account's order; nothing for no account. */
function ownOrder(): ShoutOutOrder {
  const owner = signedInId();
  return owner === undefined ? {} : (storedOrders()[owner] ?? {});
}

async function patchOwnOrder(patch: ShoutOutOrder, session: Session): Promise<void> {
  if (!session.isCurrent) return;
  const owner = signedInId();
  if (owner === undefined) {
    console.log('ERROR: an order value was not stored: nobody is signed in');
    return;
  }
  const orders = storedOrders();
  const written = await writeOrders({ ...orders, [owner]: { ...orders[owner], ...patch } });
  if (!written) throw new Error('The order could not be stored');
}

/** Records kept per paying account, by the account's id; each kept through a logout. */
type PerAccount<T> = Record<string, Record<string, T>>;

function readPerAccount<T>(key: string): PerAccount<T> {
  const text = store().getString(key);
  if (!text) return {};
  try {
    const decoded = JSON.parse(text) as unknown;
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      return decoded as PerAccount<T>;
    }
  } catch {
    // Read as none below.
  }
  console.log(`ERROR: the stored ${key} are not a JSON object`);
  return {};
}

async function writeOwned<T>(key: string, account: string, name: string, value: T | undefined) {
  const all = readPerAccount<T>(key);
  const own = { ...all[account] };
  if (value === undefined) delete own[name];
  else own[name] = value;
  if (Object.keys(own).length === 0) delete all[account];
  else all[account] = own;
  const written = await store().setString(key, JSON.stringify(all));
  if (!written) throw new Error(`The ${key} could not be stored`);
}

/** Charges whose outcome no answer confirmed, by paying account and what they paid for. */
const UNCONFIRMED_CHARGES = 'unconfirmed_charges';
/** Paid messages not delivered yet, by paying account and talent. */
const PAID_MESSAGES = 'paid_messages';

/**
 * What an account knows of the reversals it asked for: done (the service confirmed it, or said
 * the payment was reversed already), or unconfirmed (no readable answer came, so it may have been
 * made).
 */
export type ReversalRecord = 'reversed' | 'unconfirmed';

/** Each account's reversals, by the account's id, then by transaction id; kept through a logout. */
const REVERSED_PAYMENTS = 'reversed_payments';

/**
 * Every write below takes the session it belongs to, by default the one running when it is
 * called; a write whose session has ended is dropped. Work that awaited a reply passes the
 * session it started in.
 */
export class AppCache {
  /** The session running now. */
  static get session(): Session {
    return currentSession;
  }

  /** A sign-in or sign-up begins a new session: work started before it writes nothing more. */
  static beginSession(): Session {
    return nextSession();
  }

  static async getUserData(): Promise<UserData> {
    return readUserData();
  }

  /**
   * The stored record as the signed-in user's, read at start-up: without a session token it
   * belongs to no one signed in, so it is dropped and the record is empty.
   */
  static async getSessionUserData(): Promise<UserData> {
    if ((await AppCache.getToken()) === '') {
      await queued(() => store().remove('user_data'));
      return {};
    }
    return readUserData();
  }

  static setUserData(userData: UserData, session = currentSession): Promise<void> {
    return queued(async () => {
      if (session.isCurrent) await writeUserData(userData);
    });
  }

  /**
   * Sets keys of the stored user record (an empty record when none is stored). The patch waits
   * for the ones before it, so it is dropped when its session ends meanwhile.
   */
  static patchUserData(patch: UserData, session = currentSession): Promise<void> {
    return queued(async () => {
      if (session.isCurrent) await writeUserData({ ...readUserData(), ...patch });
    });
  }

  static updateDmPrice(price: number, session = currentSession): Promise<void> {
    return AppCache.patchUserData({ dmPrice: price }, session);
  }

  static updateShoutOutPrice(price: number, session = currentSession): Promise<void> {
    return AppCache.patchUserData({ shoutoutPrice: price }, session);
  }

  static async getAppSettings(): Promise<AppSettings> {
    const text = store().getString('app_settings');
    if (!text) throw new Error('App settings is null');
    return AppSettings.fromJson(JSON.parse(text) as Record<string, unknown>);
  }

  static async setAppSettings(appSettings: AppSettings, session = currentSession): Promise<void> {
    if (session.isCurrent) {
      await store().setString('app_settings', JSON.stringify(appSettings.toJson()));
    }
  }

  /** Whether someone is signed in: a session token is stored. */
  static async hasSession(): Promise<boolean> {
    return (await AppCache.getToken()) !== '';
  }

  static async getToken(): Promise<string> {
    return (await secureStore.get('token')) ?? '';
  }

  static async setToken(token: string, session = currentSession): Promise<void> {
    if (session.isCurrent) await secureStore.set('token', token);
  }

  static async getPassword(): Promise<string | undefined> {
    return (await secureStore.get('password')) ?? undefined;
  }

  static async setPassword(password: string, session = currentSession): Promise<void> {
    if (session.isCurrent) await secureStore.set('password', password);
  }

  static getQoviUserID(): string | undefined {
    return store().getString('qovi_user_id');
  }

  /** Stores the payment-service id; no id removes the key, so no earlier account's id stays. */
  static async setQoviUserID(id: string | null, session = currentSession): Promise<void> {
    if (!session.isCurrent) return;
    if (id === null) await store().remove('qovi_user_id');
    else await store().setString('qovi_user_id', id);
  }

  static getFirebaseToken(): string | undefined {
    return store().getString('firebaseToken');
  }

  static setFirebaseToken(token: string): void {
    void store().setString('firebaseToken', token);
  }

  static getTransactionID(): string | undefined {
    return ownOrder().transactionID;
  }

  static setTransactionID(id: string, session = currentSession): Promise<void> {
    return patchOwnOrder({ transactionID: id }, session);
  }

  static getInfluencerID(): string | undefined {
    return ownOrder().influencerID;
  }

  static setInfluencerID(id: string, session = currentSession): Promise<void> {
    return patchOwnOrder({ influencerID: id }, session);
  }

  static getShoutOutDesc(): string | undefined {
    return ownOrder().shoutOutDesc;
  }

  static setShoutOutDesc(description: string, session = currentSession): Promise<void> {
    return patchOwnOrder({ shoutOutDesc: description }, session);
  }

  /** The signed-in account's id, from the stored user record; none before a sign-in. */
  static signedInAccount(): string | undefined {
    return signedInId();
  }

  /**
   * Stores a paid order under the account that paid, also when that account has signed out
   * meanwhile: its next sign-in finishes it.
   */
  static async storeShoutOutOrder(account: string, order: Required<ShoutOutOrder>): Promise<void> {
    const orders = storedOrders();
    const written = await writeOrders({ ...orders, [account]: order });
    if (!written) throw new Error('The order could not be stored');
  }

  static unconfirmedCharge(account: string, purpose: string): UnconfirmedCharge | undefined {
    return readPerAccount<UnconfirmedCharge>(UNCONFIRMED_CHARGES)[account]?.[purpose];
  }

  /** Keeps (or with none, forgets) the account's charge for `purpose`, whoever is signed in. */
  static setUnconfirmedCharge(
    account: string,
    purpose: string,
    charge: UnconfirmedCharge | undefined,
  ): Promise<void> {
    return writeOwned(UNCONFIRMED_CHARGES, account, purpose, charge);
  }

  static paidMessage(account: string, talentId: string): PaidMessageRecord | undefined {
    return readPerAccount<PaidMessageRecord>(PAID_MESSAGES)[account]?.[talentId];
  }

  /** Keeps (or with none, forgets) the account's paid message to the talent. */
  static setPaidMessage(
    account: string,
    talentId: string,
    message: PaidMessageRecord | undefined,
  ): Promise<void> {
    return writeOwned(PAID_MESSAGES, account, talentId, message);
  }

  /** The paid order was delivered: the signed-in account's three values go. */
  static async clearShoutOutOrder(session = currentSession): Promise<void> {
    if (!session.isCurrent) return;
    const owner = signedInId();
    if (owner === undefined) return;
    const orders = storedOrders();
    delete orders[owner];
    await writeOrders(orders);
  }

  /** What the signed-in account knows of the reversal of this payment; nothing for no account. */
  static getReversal(transactionID: number): ReversalRecord | undefined {
    const owner = signedInId();
    if (owner === undefined) return undefined;
    const record =
      readPerAccount<ReversalRecord>(REVERSED_PAYMENTS)[owner]?.[String(transactionID)];
    return record === 'reversed' || record === 'unconfirmed' ? record : undefined;
  }

  /** Whether the signed-in account knows this payment reversed. */
  static isPaymentReversed(transactionID: number): boolean {
    return AppCache.getReversal(transactionID) === 'reversed';
  }

  /**
   * Records a reversal for the account that asked for it; it is kept even when that account's
   * session ended meanwhile. A done reversal is never taken back to unconfirmed.
   */
  static async rememberReversal(
    owner: string,
    transactionID: number,
    record: ReversalRecord = 'reversed',
  ): Promise<void> {
    const known = readPerAccount<ReversalRecord>(REVERSED_PAYMENTS)[owner]?.[String(transactionID)];
    if (known === 'reversed' || known === record) return;
    await writeOwned(REVERSED_PAYMENTS, owner, String(transactionID), record);
  }

  static getVersionNumber(): string | undefined {
    return store().getString('versionNumber');
  }

  static setVersionNumber(version: string): void {
    void store().setString('versionNumber', version);
  }

  static getBuildNumber(): string | undefined {
    return store().getString('buildNumber');
  }

  static setBuildNumber(build: string): void {
    void store().setString('buildNumber', build);
  }

  static async isBiometricEnabled(): Promise<boolean> {
    return store().getBool('hasBiometric') ?? false;
  }

  static enableBiometric(): Promise<boolean> {
    return store().setBool('hasBiometric', true);
  }

  static disableBiometric(): Promise<boolean> {
    return store().setBool('hasBiometric', false);
  }

  static getProfileStatus(): boolean | undefined {
    return store().getBool('profile_status');
  }

  static setProfileStatus(): void {
    void store().setBool('profile_status', true);
  }

  static async setAddInfo(addInfo: UserData, session = currentSession): Promise<void> {
    if (session.isCurrent) await store().setString('add_info', JSON.stringify(addInfo));
  }

  static getPushNotificationEnabled(): boolean | undefined {
    return store().getBool('isPushNotificationEnabled');
  }

  static setPushNotificationEnabled(enabled: boolean): void {
    void store().setBool('isPushNotificationEnabled', enabled);
  }

  static getEnviromentUrl(): boolean | undefined {
    return store().getBool('environment_url');
  }

  /** The GraphQL endpoint of the selected environment. */
  static getService(): string {
    return AppCache.getEnviromentUrl() === true
      ? settings.graphqlDevelopmentUrl
      : settings.graphqlProductionUrl;
  }

  static getEnvironmentBaseUrl(): string {
    const development = AppCache.getEnviromentUrl() === true;
    console.log(`environment_url for the payment base URL: ${development}`);
    return development ? settings.paymentTestBaseUrl : settings.paymentLiveBaseUrl;
  }

  static getEnvironmentApiKey(): string {
    const development = AppCache.getEnviromentUrl() === true;
    console.log(`environment_url for the payment API key: ${development}`);
    return development ? settings.paymentTestApiKey : settings.paymentLiveApiKey;
  }

  /**
   * Clears both stores without waiting, then tells the logout hooks: they forget what the
   * account's app-wide controllers held and open the welcome page on a fresh stack.
   */
  static logout(): void {
    AppCache.clearCache();
    for (const forget of logoutHooks.values()) forget();
  }

  /** Runs `forget` at each logout; a hook of the same name replaces the one before. */
  static onLogout(name: string, forget: () => void): void {
    logoutHooks.set(name, forget);
  }

  /** Clears both stores without waiting, and ends the session. */
  static clearCache(): void {
    nextSession();
    // A paid order or message, a charge left unconfirmed and the reversals an account asked for
    // outlive a logout: they are kept under that account and read only by it.
    void store().clear([SHOUTOUT_ORDERS, UNCONFIRMED_CHARGES, PAID_MESSAGES, REVERSED_PAYMENTS]);
    for (const key of ['token', 'password'] as const) {
      secureStore.remove(key).catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        console.log(`ERROR: the secure store could not remove ${key}: ${reason}`);
      });
    }
  }

  /** A new manager on every call, all over the one "pelondra_cache" repository. */
  static get manager(): ImageCacheManager {
    return new ImageCacheManager({
      key: 'pelondra_cache',
      stalePeriodMs: SEVEN_DAYS_MS,
      maxNrOfCacheObjects: 20,
    });
  }
}
