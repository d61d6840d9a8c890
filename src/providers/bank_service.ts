// The payment service's bank calls made by the bank and withdrawal pages: linking, verifying,
// removing and deleting a bank, and paying the wallet out to one. Account and routing numbers go
// only into the request body.
import type { BankModel } from '../models/payment_models';
import {
  paymentApiKey,
  postChange,
  storedPaymentUserId,
  type ChangeOutcome,
} from './payment_client';

export interface NewBank {
  readonly accountName: string;
  readonly accountNumber: string;
  readonly accountType: 'CHECKING' | 'SAVINGS';
  readonly bankName: string;
  readonly routingNumber: string;
}

/** "/user/add-bank": the service links the bank as "pending" and sends its two micro-deposits. */
export function addBank(bank: NewBank): Promise<ChangeOutcome> {
  return postChange('/user/add-bank', {
    api_key: paymentApiKey(),
    user_id: storedPaymentUserId(),
    routing_number: bank.routingNumber,
    account_number: bank.accountNumber,
    account_name: bank.accountName,
    bank_name: bank.bankName,
    account_type: bank.accountType,
  });
}

/** "/user/verify-bank-account" with the two micro-deposits as typed. */
export function verifyBankAccount(
  bankId: number,
  depositOne: string,
  depositTwo: string,
): Promise<ChangeOutcome> {
  return postChange('/user/verify-bank-account', {
    user_id: storedPaymentUserId(),
    account_id: String(bankId),
    deposit_one: depositOne,
    deposit_two: depositTwo,
    api_key: paymentApiKey(),
  });
}

/** "/user/delete-bank" with the bank's id in the body. */
export function removeBank(bankId: number): Promise<ChangeOutcome> {
  return postChange('/user/delete-bank', {
    user_id: storedPaymentUserId(),
    account_id: String(bankId),
    api_key: paymentApiKey(),
  });
}

/** "/user/delete-bank/<id>"; only a whole bank id goes into the path. */
export async function deleteBankById(bankId: number): Promise<ChangeOutcome | undefined> {
  if (!Number.isSafeInteger(bankId) || bankId < 0) return undefined;
  return postChange(`/user/delete-bank/${bankId}`, {
    user_id: storedPaymentUserId(),
    api_key: paymentApiKey(),
  });
}

/** A bank value as the payout sends it: trimmed, an absent one empty. */
const bankText = (value: string | null) => (value ?? '').trim();

/** The reference a payout to the bank carries. */
export const payoutReference = (bank: BankModel) => `To  ${bankText(bank.bank)}`;

/** "/user/withdraw-to-account": pays `amount` (as typed, without "$", "," and blanks) out. */
export function withdrawToAccount(amount: string, bank: BankModel): Promise<ChangeOutcome> {
  return postChange('/user/withdraw-to-account', {
    user_id: storedPaymentUserId(),
    amount,
    account_name: bankText(bank.account_name),
    account_number: bankText(bank.account_number),
    account_bank: bankText(bank.bank),
    routing_number: bankText(bank.routing_number),
    reference: payoutReference(bank),
    description: 'Withdraw',
    api_key: paymentApiKey(),
  });
}
