// How the wallet pages mark a transaction: the balance pages go by "debit", the history pages by
// "credit"; each names refunds by its own description.
import { formatUtcDate, formatWrittenDate } from '../../commons/dates';
import { walletColors } from '../../constants/wallet_colors';
import type { TransactionModel } from '../../models/payment_models';
import {
  TransAddIcon,
  TransIncomingIcon,
  TransOutgoingIcon,
} from '../../widgets/icons/transaction_icons';

export type Direction = 'add' | 'incoming' | 'outgoing';

export interface Look {
  readonly direction: Direction;
  readonly color: string;
}

const OWN_DEBIT: Look = { direction: 'add', color: walletColors.debit };
const INCOMING: Look = { direction: 'incoming', color: walletColors.credit };

const ownDebit = (tx: TransactionModel, email: string | undefined) =>
  tx.type === 'debit' && email !== undefined && tx.email === email;

/** A row of the balance page: an own withdrawal goes out, another own debit adds, the rest come in. */
export function balanceRowLook(tx: TransactionModel, email: string | undefined): Look {
  if (ownDebit(tx, email) && tx.description === 'Withdraw') {
    return { direction: 'outgoing', color: walletColors.debit };
  }
  return ownDebit(tx, email) ? OWN_DEBIT : INCOMING;
}

/** The balance page's detail: an own debit adds, anything else comes in. */
export const balanceDetailLook = (tx: TransactionModel, email: string | undefined): Look =>
  ownDebit(tx, email) ? OWN_DEBIT : INCOMING;

/** The history: an own credit adds, any other type goes out, another's credit comes in. */
export function historyLook(tx: TransactionModel, email: string | undefined): Look {
  if (tx.type !== 'credit') return { direction: 'outgoing', color: walletColors.debit };
  if (email !== undefined && tx.email === email) {
    return { direction: 'add', color: walletColors.credit };
  }
  return INCOMING;
}

export function DirectionIcon({ direction }: { direction: Direction }) {
  if (direction === 'add') return <TransAddIcon />;
  if (direction === 'incoming') return <TransIncomingIcon />;
  return <TransOutgoingIcon />;
}

const DAY_PATTERN = 'dd MMM yyyy';

const capitalized = (text: string) =>
  text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');

/** The balance page's title: a "reversal" reads "Refund". */
export const balanceTitle = (tx: TransactionModel) =>
  tx.description === 'reversal' ? 'Refund' : (tx.description ?? '');

/** The history's title: a "refund" reads "Refund". */
export const historyTitle = (tx: TransactionModel) =>
  tx.description === 'refund' ? 'Refund' : (tx.description ?? '');

/** The balance page's date, in the zone the service wrote it in. */
export const balanceDate = (tx: TransactionModel) =>
  capitalized(formatWrittenDate(tx.created_at, DAY_PATTERN));

/** The history's date, in UTC. */
export const historyDate = (tx: TransactionModel) => formatUtcDate(tx.created_at, DAY_PATTERN);

export const amountText = (tx: TransactionModel) => `$${tx.amount ?? ''}`;

/** "Completed" in green, "Failed" in red, any other status in orange. */
export function statusLook(status: string | null): { text: string; color: string } {
  const text = status ? status.charAt(0).toUpperCase() + status.slice(1).toLowerCase() : '';
  if (status === 'completed' || status === 'success') {
    return { text, color: walletColors.statusDone };
  }
  return {
    text,
    color: status === 'failed' ? walletColors.statusFailed : walletColors.statusOther,
  };
}
