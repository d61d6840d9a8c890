// How the bank pages write a linked bank: only the account number's last four digits show.
import type { BankModel } from '../../../models/payment_models';
import type { ChangeOutcome } from '../../../providers/payment_client';

export const lastFour = (accountNumber: string | null) => (accountNumber ?? '').slice(-4);

/** "Checking account - ***6789" ("Savings account - " for any other type). */
export function accountLine(bank: BankModel): string {
  const kind = bank.account_type === 'CHECKING' ? 'Checking' : 'Savings';
  return `${kind} account - ***${lastFour(bank.account_number)}`;
}

export const isPending = (bank: BankModel) => bank.status === 'pending';

export const UNREACHABLE = 'Could not reach the payment service. Please try again.';

/** The red toast of a bank change that did not succeed: the service's words where it gave any. */
export function changeFailureText(outcome: ChangeOutcome): string {
  return outcome.kind === 'refused' && outcome.message ? outcome.message : UNREACHABLE;
}
