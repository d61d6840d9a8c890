// The client of the payment and wallet service: one JSON POST per call to the selected
// environment's base URL, a new exchange each time, no authorisation header, and a typed outcome
// instead of an exception. Nothing here writes a request body, a key or a card to the console.
import { AppCache } from '../graphql/cache';
import {
  GetAllTransactionsRes,
  isJsonMap,
  type JsonMap,
  type TransactionModel,
} from '../models/payment_models';
import { sharedRead, writeStarted } from '../graphql/shared_reads';
import { httpFetch } from '../platform/http';

/** The connect and the receive time-outs of a payment call. */
export const PAYMENT_TIMEOUT_MS = 10_000;

/** A value of a request body; a missing one is sent as JSON null. */
export type WireValue = string | number | boolean | null | undefined;

/** A request body; its keys go out in the order they were written. */
export type PaymentBody = Readonly<Record<string, WireValue>>;

export type PaymentFailureReason =
  /** No answer within the time-out. */
  | 'timeout'
  /** No connection, or it dropped. */
  | 'connection'
  /** An HTTP status outside 200–299. */
  | 'http-status'
  /** A reply that is not JSON, or not the record the call expects. */
  | 'unreadable';

/** Why a call failed, in words that are safe to log. */
export class PaymentFailure extends Error {
  constructor(
    readonly reason: PaymentFailureReason,
    message: string,
    /** The HTTP status, when the service answered. */
    readonly status?: number,
    /** The HTTP status text, when the service answered with one. */
    readonly statusText?: string,
  ) {
    super(message);
    this.name = 'PaymentFailure';
  }
}

/** A reply the client accepted: HTTP status 200 to 299, its body not yet decoded. */
export interface PaymentAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly body: string;
}

export type PaymentExchange =
  | { readonly kind: 'answered'; readonly answer: PaymentAnswer }
  | { readonly kind: 'failed'; readonly failure: PaymentFailure };

/** How a call ended: read as its record (status 200), another 2xx status (not read), or failed. */
export type PaymentOutcome<T> =
  | { readonly kind: 'read'; readonly value: T; readonly json: JsonMap }
  | { readonly kind: 'other-status'; readonly status: number }
  | {
      readonly kind: 'failed';
      readonly failure: PaymentFailure;
      /** The decoded body of a 200 reply that did not read as the record. */
      readonly json?: unknown;
    };

export interface PaymentCallOptions {
  /** Both time-outs; `PAYMENT_TIMEOUT_MS` when not given. */
  readonly timeoutMs?: number;
}

function failed(
  reason: PaymentFailureReason,
  message: string,
  status?: number,
  statusText?: string,
): PaymentExchange {
  return { kind: 'failed', failure: new PaymentFailure(reason, message, status, statusText) };
}

/** Settles with `work`, or rejects once `signal` aborts. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The calls that only read; any other may change what a read under way reads. */
const READ_PATHS = new Set([
  '/user/wallet',
  '/user/get-transactions',
  '/user/get-banks',
  '/user/get-tokenized-card',
  '/user/get-bank-name',
]);

/**
 * POSTs `body` to the selected environment's base URL followed by `path`. The first time-out runs
 * until the answer begins, the second while its body arrives. Never rejects.
 */
export async function sendPayment(
  path: string,
  body: PaymentBody,
  options: PaymentCallOptions = {},
): Promise<PaymentExchange> {
  if (!READ_PATHS.has(path)) writeStarted();
  const timeoutMs = options.timeoutMs ?? PAYMENT_TIMEOUT_MS;
  const url = AppCache.getEnvironmentBaseUrl() + path;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  try {
    startTimer();
    const response = await untilAborted(
      httpFetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value)),
        signal: controller.signal,
      }),
      controller.signal,
    );
    if (response.status < 200 || response.status > 299) {
      return failed(
        'http-status',
        `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`,
        response.status,
        response.statusText,
      );
    }
    startTimer();
    const text = await untilAborted(response.text(), controller.signal);
    return {
      kind: 'answered',
      answer: { status: response.status, statusText: response.statusText, body: text },
    };
  } catch (error) {
    if (timedOut) return failed('timeout', `no answer within ${timeoutMs} ms`);
    return failed('connection', `the connection failed: ${describeError(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether a failed call may still have taken effect: no answer, a dropped connection, a reply
 * that could not be read, or a server error (5xx), which may come after the service acted. Only
 * a client error (4xx) says the service refused it.
 */
export function leftUnconfirmed(failure: PaymentFailure): boolean {
  if (failure.reason !== 'http-status') return true;
  return failure.status === undefined || failure.status >= 500;
}

/** The answer's body as a JSON value; a failure when it is not JSON. */
export function decodeAnswer(answer: PaymentAnswer): { json: unknown } | PaymentFailure {
  try {
    return { json: JSON.parse(answer.body) as unknown };
  } catch {
    return new PaymentFailure('unreadable', 'the reply is not JSON', answer.status);
  }
}

/** Status 200 read with `fromJson`; another 2xx status is not read. */
export function readPayment<T>(
  exchange: PaymentExchange,
  fromJson: (json: JsonMap) => T,
): PaymentOutcome<T> {
  if (exchange.kind === 'failed') return exchange;
  const { answer } = exchange;
  if (answer.status !== 200) return { kind: 'other-status', status: answer.status };
  const decoded = decodeAnswer(answer);
  if (decoded instanceof PaymentFailure) return { kind: 'failed', failure: decoded };
  const { json } = decoded;
  try {
    if (!isJsonMap(json)) throw new TypeError('the reply is not a JSON object');
    return { kind: 'read', value: fromJson(json), json };
  } catch (error) {
    const failure = new PaymentFailure(
      'unreadable',
      `the reply cannot be read: ${describeError(error)}`,
      200,
    );
    return { kind: 'failed', failure, json };
  }
}

/** One call, read as its record. */
export async function postPayment<T>(
  path: string,
  body: PaymentBody,
  fromJson: (json: JsonMap) => T,
  options?: PaymentCallOptions,
): Promise<PaymentOutcome<T>> {
  return readPayment(await sendPayment(path, body, options), fromJson);
}

/** The selected environment's API key. */
export function paymentApiKey(): string {
  return AppCache.getEnvironmentApiKey();
}

/** The stored payment-service id; null (sent as JSON null) when none is stored. */
export function storedPaymentUserId(): string | null {
  return AppCache.getQoviUserID() ?? null;
}

// ---- calls shared by several controllers

/** The wallet's two balances and the whole reply. */
export type WalletOutcome =
  | {
      readonly kind: 'read';
      readonly wallet: string | null;
      readonly ledger: string | null;
      readonly reply: JsonMap;
    }
  | { readonly kind: 'failed'; readonly failure: PaymentFailure };

function balanceText(data: JsonMap, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new PaymentFailure('unreadable', `the reply cannot be read: data "${key}" is not a text`);
  }
  return value;
}

/** The owner of the wallet reads under way. */
const WALLET = { path: '/user/wallet' };

/**
 * "/user/wallet": data "wallet" and "wallet_ledger" of any reply the client accepts, without a
 * test of its HTTP status or of "status".
 */
export function fetchWallet(): Promise<WalletOutcome> {
  const body = { api_key: paymentApiKey(), user_id: storedPaymentUserId() };
  // Two loads of the same wallet at once (the home shell's and the credits') share one exchange.
  return sharedRead(WALLET, JSON.stringify(body), () => readWallet(body));
}

async function readWallet(body: PaymentBody): Promise<WalletOutcome> {
  const exchange = await sendPayment('/user/wallet', body);
  if (exchange.kind === 'failed') return exchange;
  const decoded = decodeAnswer(exchange.answer);
  if (decoded instanceof PaymentFailure) return { kind: 'failed', failure: decoded };
  const reply = decoded.json;
  const data = isJsonMap(reply) ? reply['data'] : undefined;
  if (!isJsonMap(reply) || !isJsonMap(data)) {
    const failure = new PaymentFailure('unreadable', 'the reply cannot be read: no data object');
    return { kind: 'failed', failure };
  }
  try {
    return {
      kind: 'read',
      wallet: balanceText(data, 'wallet'),
      ledger: balanceText(data, 'wallet_ledger'),
      reply,
    };
  } catch (failure) {
    return { kind: 'failed', failure: failure as PaymentFailure };
  }
}

/** A read that did not deliver: one console line with its reason, never the reply's body. */
export function logUndelivered(what: string, outcome: PaymentOutcome<unknown>): void {
  if (outcome.kind === 'other-status') console.log(`ERROR: ${what}: HTTP ${outcome.status}`);
  if (outcome.kind === 'failed') console.log(`ERROR: ${what}: ${outcome.failure.message}`);
}

/**
 * Loads the wallet and hands both balance texts to `apply`; the whole reply, or nothing on a
 * failure, after a console line, leaving the held texts as they were. A reply that arrives after
 * the session ended is not applied either.
 */
export async function loadBalance(
  apply: (wallet: string | null, ledger: string | null) => void,
): Promise<JsonMap | undefined> {
  const session = AppCache.session;
  const outcome = await fetchWallet();
  if (outcome.kind === 'failed') {
    console.log(`Error getting balance: ${outcome.failure}`);
    return undefined;
  }
  // Another account's balance, when the session ended meanwhile.
  if (!session.isCurrent) return undefined;
  apply(outcome.wallet, outcome.ledger);
  return outcome.reply;
}

/** "/user/get-transactions" for the stored payment-service id. */
export function fetchTransactions(
  options?: PaymentCallOptions,
): Promise<PaymentOutcome<GetAllTransactionsRes>> {
  return postPayment(
    '/user/get-transactions',
    { user_id: storedPaymentUserId(), api_key: paymentApiKey() },
    GetAllTransactionsRes.fromJson,
    options,
  );
}

/**
 * The wallet's transactions on status 200; nothing on any other outcome, after the console line
 * "Error getting transactions: " when the exchange failed.
 */
export async function getTransactionList(): Promise<TransactionModel[] | undefined> {
  const outcome = await fetchTransactions();
  if (outcome.kind === 'read') return outcome.value.data;
  if (outcome.kind === 'failed') console.log(`Error getting transactions: ${outcome.failure}`);
  return undefined;
}

// ---- changes the screens send themselves

/** The "status" and "message" of a reply to a change; the rest of the reply is not read. */
export interface ChangeReply {
  readonly status: string | null;
  readonly message: string | null;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

function readChangeReply(json: JsonMap): ChangeReply {
  return { status: optionalText(json, 'status'), message: optionalText(json, 'message') };
}

/**
 * How a change ended: done ("success" in a 200 reply), refused (a 200 reply with another status),
 * another 2xx status, or a failed exchange (`unconfirmed` when it may still have taken effect).
 */
export type ChangeOutcome =
  | { readonly kind: 'done'; readonly message: string | null }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'other-status'; readonly status: number }
  | { readonly kind: 'failed'; readonly failure: PaymentFailure; readonly unconfirmed: boolean };

/** One change: only the reply's "status" and "message" are read. */
export async function postChange(path: string, body: PaymentBody): Promise<ChangeOutcome> {
  const outcome = await postPayment(path, body, readChangeReply);
  switch (outcome.kind) {
    case 'read':
      return outcome.value.status === 'success'
        ? { kind: 'done', message: outcome.value.message }
        : { kind: 'refused', message: outcome.value.message };
    case 'other-status':
      return outcome;
    case 'failed':
      return {
        kind: 'failed',
        failure: outcome.failure,
        unconfirmed: leftUnconfirmed(outcome.failure),
      };
  }
}

/** Whether a change may have taken effect without the reply saying so. */
export function changeUnknown(outcome: ChangeOutcome): boolean {
  return outcome.kind === 'other-status' || (outcome.kind === 'failed' && outcome.unconfirmed);
}

/** One console line for a change's end: its status and message, never a body. */
export function logChange(what: string, outcome: ChangeOutcome): void {
  switch (outcome.kind) {
    case 'done':
      console.log(`success ${outcome.message ?? ''}`);
      return;
    case 'refused':
      console.log(`failed ${outcome.message ?? ''}`);
      return;
    case 'other-status':
      console.log(`failed message HTTP ${outcome.status}`);
      return;
    case 'failed':
      console.log(`${what}: ${outcome.failure.message}`);
  }
}
