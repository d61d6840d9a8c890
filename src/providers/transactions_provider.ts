// Loads the wallet's transactions for a payment-service id, with a time-out of 5 s.
import { GetAllTransactionsRes, isJsonMap, type TransactionModel } from '../models/payment_models';
import { decodeAnswer, paymentApiKey, PaymentFailure, sendPayment } from './payment_client';

export const TRANSACTIONS_TIMEOUT_MS = 5_000;

export type TransactionsResult =
  | { readonly kind: 'loaded'; readonly transactions: TransactionModel[] }
  /** The exchange's status text, the service's "message" when "status" is "error", or why the reply did not read. */
  | { readonly kind: 'failed'; readonly error: Error };

function failedWith(message: string): TransactionsResult {
  return { kind: 'failed', error: new Error(message) };
}

export class TransactionsProvider {
  /** Like every payment call, this one goes to the selected environment with its key. */
  async getTransactions(userId: string | null | undefined): Promise<TransactionsResult> {
    console.log(`Transactions of payment user ${userId ?? 'none'}`);
    const exchange = await sendPayment(
      '/user/get-transactions',
      { user_id: userId, api_key: paymentApiKey() },
      { timeoutMs: TRANSACTIONS_TIMEOUT_MS },
    );
    if (exchange.kind === 'failed') {
      const { failure } = exchange;
      return failedWith(failure.statusText || failure.message);
    }
    const decoded = decodeAnswer(exchange.answer);
    if (decoded instanceof PaymentFailure) return failedWith(decoded.message);
    const reply = decoded.json;
    if (!isJsonMap(reply)) return failedWith('the reply is not a JSON object');
    const { status, message } = reply;
    if (typeof status !== 'string' || typeof message !== 'string') {
      return failedWith('the reply cannot be read: "status" and "message" should be texts');
    }
    if (status === 'error') {
      console.log(`ERROR: ${message}`);
      return failedWith(message);
    }
    try {
      return { kind: 'loaded', transactions: GetAllTransactionsRes.fromJson(reply).data };
    } catch (error) {
      return { kind: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
    }
  }
}
