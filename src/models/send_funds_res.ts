// The reply of a transfer between wallets ("/user/send-funds") and of a card payment into
// another user's wallet ("/user/charge-tokenized-card-fund-other-wallet").
import { readInteger, readObject, readText, type JsonMap } from './payment_models';

/**
 * `user_id` is an integer here, while the card and bank records in payment_models.ts read theirs
 * as a text; a text such as "12" ends the read with a PaymentReadError.
 */
export class Data {
  transaction_id: string | null = null;
  id: number | null = null;
  user_id: number | null = null;

  static fromJson(json: JsonMap): Data {
    return Object.assign(new Data(), {
      transaction_id: readText(json, 'transaction_id'),
      id: readInteger(json, 'id'),
      user_id: readInteger(json, 'user_id'),
    });
  }

  toJson(): JsonMap {
    return { transaction_id: this.transaction_id, id: this.id, user_id: this.user_id };
  }
}

export class SendFundsRes {
  status: string | null = null;
  message: string | null = null;
  data: Data = new Data();

  /**
   * The nested `data` object is required: a reply with only a status and a message throws, and no
   * partly filled result reaches the caller.
   */
  static fromJson(json: JsonMap): SendFundsRes {
    return Object.assign(new SendFundsRes(), {
      status: readText(json, 'status'),
      message: readText(json, 'message'),
      data: readObject(json, 'data', Data.fromJson),
    });
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
