// What a charge left unconfirmed must look like in the payer's ledger, and how the entries that
// appeared since it was sent are told apart.
import type { TransactionModel } from './payment_models';

/** One money operation at a time per account and kind. */
export type MoneyKind = 'payment' | 'top-up' | 'payout';

/** A charge about to be sent: what it pays for and the ledger entry it makes for the payer. */
export interface ChargeSpec {
  /** The same text names the same order, message, top-up or payout on the next tap. */
  readonly purpose: string;
  readonly kind: MoneyKind;
  readonly entryType: 'debit' | 'credit';
  readonly cents: number;
  readonly description: string;
  readonly reference: string;
}

/** A charge sent without a confirmed outcome: what the payer's records show if it went. */
export interface UnconfirmedCharge {
  readonly entryType: 'debit' | 'credit';
  readonly cents: number;
  readonly description: string;
  readonly reference: string;
  /** The ids of the payer's ledger entries read just before the charge. */
  readonly knownEntryIds: readonly number[];
}

/** A message paid for and not delivered yet. */
export interface PaidMessageRecord {
  readonly text: string;
}

/** The cents of an amount as the service writes it ("25.00", "25.0", "25"); null otherwise. */
export function amountCents(amount: string | null): number | null {
  const match = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(amount ?? '');
  if (match === null) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** The entries not read before the charge that match it by kind, amount, description, reference. */
export function newMatchingEntries(
  charge: UnconfirmedCharge,
  entries: readonly TransactionModel[],
): TransactionModel[] {
  const known = new Set(charge.knownEntryIds);
  return entries.filter(
    (entry) =>
      entry.id !== null &&
      !known.has(entry.id) &&
      entry.type === charge.entryType &&
      amountCents(entry.amount) === charge.cents &&
      (entry.description ?? '') === charge.description &&
      (entry.reference ?? '') === charge.reference,
  );
}
