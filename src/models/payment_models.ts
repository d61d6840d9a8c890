// The payment and wallet service's records: reply envelopes, saved cards, linked banks, wallet
// transactions, and the values the app hands around for a payment or a card being typed in.
import { DateTime, parseIsoDateTime } from '../graphql/coercers';
import { AppCache } from '../graphql/cache';
import type { CardType } from './card_utils';

export type JsonMap = Record<string, unknown>;

/**
 * A reply that does not have the record's shape. The message names the key and the kind of value
 * expected, never the value itself: records carry account numbers and card tokens.
 */
export class PaymentReadError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, not ${kindOf(value)}`);
    this.name = 'PaymentReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or null for a missing or null value. */
export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PaymentReadError(key, 'a text', value);
  return value;
}

/** A JSON integer, or null for a missing or null value. */
export function readInteger(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PaymentReadError(key, 'an integer', value);
  }
  return value;
}

/** A required ISO-8601 date-time. */
export function readDateTime(json: JsonMap, key: string): DateTime {
  const value = json[key];
  if (typeof value !== 'string') throw new PaymentReadError(key, 'an ISO-8601 text', value);
  try {
    return parseIsoDateTime(value);
  } catch {
    throw new PaymentReadError(key, 'an ISO-8601 text', value);
  }
}

/** A required nested object. */
export function readObject<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T {
  const value = json[key];
  if (!isJsonMap(value)) throw new PaymentReadError(key, 'an object', value);
  return fromJson(value);
}

function readList<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new PaymentReadError(key, 'a list', value);
  return value.map((item: unknown) => {
    if (!isJsonMap(item)) throw new PaymentReadError(key, 'a list of objects', item);
    return fromJson(item);
  });
}

/** Decodes a reply text as a JSON object and reads it. */
export function readJsonText<T>(text: string, fromJson: (json: JsonMap) => T): T {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new PaymentReadError('reply', 'an object', decoded);
  return fromJson(decoded);
}

// ---- saved cards

/** One issuer entry of a saved card. */
export class Issuer {
  Card_Number: string | null = null;
  Brand: string | null = null;
  Card_Type: string | null = null;
  Bank_Name: string | null = null;
  Country: string | null = null;

  static fromJson(json: JsonMap): Issuer {
    return Object.assign(new Issuer(), {
      Card_Number: readText(json, 'Card_Number'),
      Brand: readText(json, 'Brand'),
      Card_Type: readText(json, 'Card_Type'),
      Bank_Name: readText(json, 'Bank_Name'),
      Country: readText(json, 'Country'),
    });
  }

  toJson(): JsonMap {
    return {
      Card_Number: this.Card_Number,
      Brand: this.Brand,
      Card_Type: this.Card_Type,
      Bank_Name: this.Bank_Name,
      Country: this.Country,
    };
  }
}

/** The tokenization details of a saved card. */
export class MetaDataJson {
  status: string | null = null;
  responseCode: string | null = null;
  responseMessage: string | null = null;
  token: string | null = null;
  expirationDate: string | null = null;
  cardType: string | null = null;
  maskedCardNumber: string | null = null;
  cardTransactionIdentifier: string | null = null;
  taskID: string | null = null;
  transactionID: string | null = null;
  transactionTimestamp: DateTime = DateTime.fromEpoch(0, 0, true);
  expiration: string | null = null;
  cvv: string | null = null;
  full_name: string | null = null;
  issuer: Issuer[] = [];

  static fromJson(json: JsonMap): MetaDataJson {
    return Object.assign(new MetaDataJson(), {
      status: readText(json, 'status'),
      responseCode: readText(json, 'responseCode'),
      responseMessage: readText(json, 'responseMessage'),
      token: readText(json, 'token'),
      expirationDate: readText(json, 'expirationDate'),
      cardType: readText(json, 'cardType'),
      maskedCardNumber: readText(json, 'maskedCardNumber'),
      cardTransactionIdentifier: readText(json, 'cardTransactionIdentifier'),
      taskID: readText(json, 'taskID'),
      transactionID: readText(json, 'transactionID'),
      transactionTimestamp: readDateTime(json, 'transactionTimestamp'),
      expiration: readText(json, 'expiration'),
      cvv: readText(json, 'cvv'),
      full_name: readText(json, 'full_name'),
      issuer: readList(json, 'issuer', Issuer.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      responseCode: this.responseCode,
      responseMessage: this.responseMessage,
      token: this.token,
      expirationDate: this.expirationDate,
      cardType: this.cardType,
      maskedCardNumber: this.maskedCardNumber,
      cardTransactionIdentifier: this.cardTransactionIdentifier,
      taskID: this.taskID,
      transactionID: this.transactionID,
      transactionTimestamp: this.transactionTimestamp.toString(),
      expiration: this.expiration,
      cvv: this.cvv,
      full_name: this.full_name,
      issuer: this.issuer.map((i) => i.toJson()),
    };
  }
}

/** One saved card, as the service tokenised it. */
export class TokenizedCardModel {
  id: number | null = null;
  user_id: string | null = null;
  auth_code: string | null = null;
  meta_data: string | null = null;
  /** "true" marks the user's primary card. */
  primary_card: string | null = null;
  status: string | null = null;
  created_at: DateTime = DateTime.fromEpoch(0, 0, true);
  updated_at: DateTime = DateTime.fromEpoch(0, 0, true);
  metaDataJson: MetaDataJson = new MetaDataJson();

  static fromJson(json: JsonMap): TokenizedCardModel {
    return Object.assign(new TokenizedCardModel(), {
      id: readInteger(json, 'id'),
      user_id: readText(json, 'user_id'),
      auth_code: readText(json, 'auth_code'),
      meta_data: readText(json, 'meta_data'),
      primary_card: readText(json, 'primary_card'),
      status: readText(json, 'status'),
      created_at: readDateTime(json, 'created_at'),
      updated_at: readDateTime(json, 'updated_at'),
      metaDataJson: readObject(json, 'meta_data_json', MetaDataJson.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.user_id,
      auth_code: this.auth_code,
      meta_data: this.meta_data,
      primary_card: this.primary_card,
      status: this.status,
      created_at: this.created_at.toString(),
      updated_at: this.updated_at.toString(),
      meta_data_json: this.metaDataJson.toJson(),
    };
  }
}

/** A reply whose "data" is a list of records: "status", "message" and the list. */
abstract class ListRes<Item extends { toJson(): JsonMap }> {
  status: string | null = null;
  message: string | null = null;
  data: Item[] = [];

  protected static read<Reply extends ListRes<Item>, Item extends { toJson(): JsonMap }>(
    reply: Reply,
    json: JsonMap,
    item: (json: JsonMap) => Item,
  ): Reply {
    return Object.assign(reply, {
      status: readText(json, 'status'),
      message: readText(json, 'message'),
      data: readList(json, 'data', item),
    });
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data.map((i) => i.toJson()) };
  }
}

/** The reply of "/user/get-tokenized-card". */
export class GetTokenizedCardsRes extends ListRes<TokenizedCardModel> {
  static fromJson(json: JsonMap): GetTokenizedCardsRes {
    return ListRes.read(new GetTokenizedCardsRes(), json, TokenizedCardModel.fromJson);
  }
}

export function getTokenizedCardsResFromJson(text: string): GetTokenizedCardsRes {
  return readJsonText(text, GetTokenizedCardsRes.fromJson);
}

// ---- linked banks

/** One linked bank account; "status" is "pending" until its micro-deposits are verified. */
export class BankModel {
  id: number | null = null;
  user_id: string | null = null;
  email: string | null = null;
  type: string | null = null;
  account_name: string | null = null;
  account_number: string | null = null;
  tax_id: string | null = null;
  routing_number: string | null = null;
  coin_address: string | null = null;
  bank: string | null = null;
  sec: string | null = null;
  account_type: string | null = null;
  privacy_token: string | null = null;
  status: string | null = null;
  created_at: DateTime = DateTime.fromEpoch(0, 0, true);
  updated_at: DateTime = DateTime.fromEpoch(0, 0, true);

  static fromJson(json: JsonMap): BankModel {
    return Object.assign(new BankModel(), {
      id: readInteger(json, 'id'),
      user_id: readText(json, 'user_id'),
      email: readText(json, 'email'),
      type: readText(json, 'type'),
      account_name: readText(json, 'account_name'),
      account_number: readText(json, 'account_number'),
      tax_id: readText(json, 'tax_id'),
      routing_number: readText(json, 'routing_number'),
      coin_address: readText(json, 'coin_address'),
      bank: readText(json, 'bank'),
      sec: readText(json, 'sec'),
      account_type: readText(json, 'account_type'),
      privacy_token: readText(json, 'privacy_token'),
      status: readText(json, 'status'),
      created_at: readDateTime(json, 'created_at'),
      updated_at: readDateTime(json, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.user_id,
      email: this.email,
      type: this.type,
      account_name: this.account_name,
      account_number: this.account_number,
      tax_id: this.tax_id,
      routing_number: this.routing_number,
      coin_address: this.coin_address,
      bank: this.bank,
      sec: this.sec,
      account_type: this.account_type,
      privacy_token: this.privacy_token,
      status: this.status,
      created_at: this.created_at.toString(),
      updated_at: this.updated_at.toString(),
    };
  }
}

/** The reply of "/user/get-banks". */
export class GetBanksRes extends ListRes<BankModel> {
  static fromJson(json: JsonMap): GetBanksRes {
    return ListRes.read(new GetBanksRes(), json, BankModel.fromJson);
  }
}

export function getBanksResFromJson(text: string): GetBanksRes {
  return readJsonText(text, GetBanksRes.fromJson);
}

// ---- wallet transactions

export enum Status {
  COMPLETED = 'COMPLETED',
  SUCCESS = 'SUCCESS',
}

/** Wire texts and their members; the reverse map is built on first use and then kept. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map([...this.map].map(([text, member]) => [member, text]));
    return this.reverseMap;
  }
}

export const statusValues = new EnumValues<Status>(
  new Map([
    ['completed', Status.COMPLETED],
    ['success', Status.SUCCESS],
  ]),
);

/** One wallet transaction; "type" is "credit", "debit" or "refund". */
export class TransactionModel {
  email: string | null = null;
  type: string | null = null;
  amount: string | null = null;
  id: number | null = null;
  currency: string | null = null;
  transaction_id: string | null = null;
  reference: string | null = null;
  balance: string | null = null;
  description: string | null = null;
  status: string | null = null;
  created_at: DateTime = DateTime.fromEpoch(0, 0, true);
  updated_at: DateTime = DateTime.fromEpoch(0, 0, true);

  static fromJson(json: JsonMap): TransactionModel {
    return Object.assign(new TransactionModel(), {
      email: readText(json, 'email'),
      type: readText(json, 'type'),
      amount: readText(json, 'amount'),
      id: readInteger(json, 'id'),
      currency: readText(json, 'currency'),
      transaction_id: readText(json, 'transaction_id'),
      reference: readText(json, 'reference'),
      balance: readText(json, 'balance'),
      description: readText(json, 'description'),
      status: readText(json, 'status'),
      created_at: readDateTime(json, 'created_at'),
      updated_at: readDateTime(json, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      email: this.email,
      type: this.type,
      amount: this.amount,
      id: this.id,
      currency: this.currency,
      transaction_id: this.transaction_id,
      reference: this.reference,
      balance: this.balance,
      description: this.description,
      status: this.status,
      created_at: this.created_at.toString(),
      updated_at: this.updated_at.toString(),
    };
  }
}

/** The reply of "/user/get-transactions"; a "status" other than the two known texts reads as null. */
export class GetAllTransactionsRes {
  status: Status | null = null;
  message: string | null = null;
  data: TransactionModel[] = [];

  static fromJson(json: JsonMap): GetAllTransactionsRes {
    const status = readText(json, 'status');
    return Object.assign(new GetAllTransactionsRes(), {
      status: status === null ? null : (statusValues.map.get(status) ?? null),
      message: readText(json, 'message'),
      data: readList(json, 'data', TransactionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status === null ? null : (statusValues.reverse.get(this.status) ?? null),
      message: this.message,
      data: this.data.map((t) => t.toJson()),
    };
  }
}

export function getAllTransactionsResFromJson(text: string): GetAllTransactionsRes {
  return readJsonText(text, GetAllTransactionsRes.fromJson);
}

// ---- values the app hands around

/** The result of a charge or a transfer. */
export class PaymentResponse {
  /** The reply's "status", or a failure title such as "Payment failed". */
  readonly status: string;
  /** The reply's data "id": set by the card payment to another wallet and by the transfer. */
  readonly transactionId: number | null;
  /** The reply's "message", or a failure text. */
  readonly message: string;
  readonly success: boolean;
  /**
   * No answer came, the connection dropped or the reply could not be read: the money may have
   * moved. Never set together with `success`.
   */
  readonly unconfirmed: boolean;

  constructor(fields: {
    status: string;
    transactionId?: number | null;
    message: string;
    success: boolean;
    unconfirmed?: boolean;
  }) {
    this.status = fields.status;
    this.transactionId = fields.transactionId ?? null;
    this.message = fields.message;
    this.success = fields.success;
    this.unconfirmed = !fields.success && (fields.unconfirmed ?? false);
  }
}

/** The body of a raw card charge ("/user/charge-card"). */
export class ChargeCardReq {
  card_name: string | null;
  card_number: string | null;
  cvv: string | null;
  expiry_month: string | null;
  expiry_year: string | null;
  amount: string | null;
  /** The payer's payment-service id; the charge page names none. */
  user_id: string | null;
  /** The selected environment's key, like every other payment call. */
  api_key: string;

  constructor(fields: {
    card_name: string | null;
    card_number: string | null;
    cvv: string | null;
    expiry_month: string | null;
    expiry_year: string | null;
    amount: string | null;
    user_id?: string | null;
    api_key?: string;
  }) {
    this.card_name = fields.card_name;
    this.card_number = fields.card_number;
    this.cvv = fields.cvv;
    this.expiry_month = fields.expiry_month;
    this.expiry_year = fields.expiry_year;
    this.amount = fields.amount;
    this.user_id = fields.user_id ?? null;
    this.api_key = fields.api_key ?? AppCache.getEnvironmentApiKey();
  }

  toJson(): Record<string, string | null> {
    return {
      card_name: this.card_name,
      card_number: this.card_number,
      cvv: this.cvv,
      expiry_month: this.expiry_month,
      expiry_year: this.expiry_year,
      amount: this.amount,
      user_id: this.user_id,
      api_key: this.api_key,
    };
  }
}

/** The card being typed in on the add-card and payment pages. */
export class PaymentCard {
  constructor(
    public type: CardType | null = null,
    /** Digits only. */
    public number: string | null = null,
    /** The holder's name. */
    public name: string | null = null,
    public month: number | null = null,
    public year: number | null = null,
    public cvv: number | null = null,
  ) {}
}
