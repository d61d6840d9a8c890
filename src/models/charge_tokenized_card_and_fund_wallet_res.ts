// The reply of a top-up from a saved card ("/user/charge-tokenized-card-fund-wallet") and the
// ledger entry it carries.
import { DateTime } from '../graphql/coercers';
import {
  readDateTime,
  readInteger,
  readJsonText,
  readObject,
  readText,
  type JsonMap,
} from './payment_models';

/** The ledger entry of the top-up. */
export class Data {
  user_id: string | null = null;
  email: string | null = null;
  /**
   * The field name doubles as the wire key when reading and writing, so correcting the spelling in
   * one place would lose the value.
   */
  recieved_by: string | null = null;
  transaction_id: string | null = null;
  reference: string | null = null;
  description: string | null = null;
  /**
   * Kept as decimal text such as "25.00"; a JSON number is not accepted in its place.
   */
  amount: string | null = null;
  type: string | null = null;
  balance: string | null = null;
  ledger_period: number | null = null;
  extra_info: string | null = null;
  client_id: number | null = null;
  status: string | null = null;
  /**
   * Unlike the other fields, the two dates are never null: they start from zero until `fromJson`
   * replaces them, so `toJson` can call `toString` unchecked.
   */
  updated_at: DateTime = DateTime.fromEpoch(0, 0, true);
  created_at: DateTime = DateTime.fromEpoch(0, 0, true);
  id: number | null = null;

  /**
   * All the reads run before anything is assigned, so a value that does not read throws and no
   * half-filled entry gets out. It names `Data` instead of using `this` because it is passed on as
   * a bare function.
   */
  static fromJson(json: JsonMap): Data {
    return Object.assign(new Data(), {
      user_id: readText(json, 'user_id'),
      email: readText(json, 'email'),
      recieved_by: readText(json, 'recieved_by'),
      transaction_id: readText(json, 'transaction_id'),
      reference: readText(json, 'reference'),
      description: readText(json, 'description'),
      amount: readText(json, 'amount'),
      type: readText(json, 'type'),
      balance: readText(json, 'balance'),
      ledger_period: readInteger(json, 'ledger_period'),
      extra_info: readText(json, 'extra_info'),
      client_id: readInteger(json, 'client_id'),
      status: readText(json, 'status'),
      updated_at: readDateTime(json, 'updated_at'),
      created_at: readDateTime(json, 'created_at'),
      id: readInteger(json, 'id'),
    });
  }

  /**
   * Nulls are written out rather than dropped, and the key order is part of what the tests check.
   */
  toJson(): JsonMap {
    return {
      user_id: this.user_id,
      email: this.email,
      recieved_by: this.recieved_by,
      transaction_id: this.transaction_id,
      reference: this.reference,
      description: this.description,
      amount: this.amount,
      type: this.type,
      balance: this.balance,
      ledger_period: this.ledger_period,
      extra_info: this.extra_info,
      client_id: this.client_id,
      status: this.status,
      updated_at: this.updated_at.toString(),
      created_at: this.created_at.toString(),
      id: this.id,
    };
  }
}

export class ChargeTokenizedCardAndFundWalletRes {
  status: string | null = null;
  message: string | null = null;
  data: Data = new Data();

  /**
   * The entry is read as part of the reply, so one bad value in it, such as a text for
   * `client_id`, fails the whole top-up reply.
   */
  static fromJson(json: JsonMap): ChargeTokenizedCardAndFundWalletRes {
    return Object.assign(new ChargeTokenizedCardAndFundWalletRes(), {
      status: readText(json, 'status'),
      message: readText(json, 'message'),
      data: readObject(json, 'data', Data.fromJson),
    });
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}

/**
 * Takes the raw reply text; a caller that already holds the parsed object uses `fromJson`
 * directly.
 */
export function chargeTokenizedCardAndFundWalletResFromJson(
  text: string,
): ChargeTokenizedCardAndFundWalletRes {
  return readJsonText(text, ChargeTokenizedCardAndFundWalletRes.fromJson);
}
