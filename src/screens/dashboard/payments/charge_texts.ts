// What the money pages say when a charge did not plainly go through or fail: its answer was
// lost, the payer's records could not tell, or another one still runs.
import { formatAmount } from '../../../commons/amounts';
import { settings } from '../../../constants/settings';
import type { ChargeResult } from '../../../controllers/payment_methods_controller';
import type { TransactionModel } from '../../../models/payment_models';
import { CustomFlushBar } from '../../../widgets/custom_flush_bar';

export const UNCONFIRMED_TITLE = 'Payment could not be confirmed';
export const UNCONFIRMED_MESSAGE =
  'We could not tell whether it went through. Your next tap checks your payment records first, so nothing is charged twice.';
export const NOT_STARTED =
  'Your payment records could not be read, so nothing was charged. Please try again.';
export const STILL_RUNNING = 'A payment is still in progress. Please wait until it has finished.';

/** The records show several matching entries, or cannot be read: nothing was charged. */
export function undeterminedText(references: readonly string[]): string {
  return (
    'We cannot tell from your payment records whether your earlier payment went through, so ' +
    `nothing was charged. Please contact ${settings.paymentSupportEmail} with the ` +
    `reference: ${references.join(', ')}`
  );
}

/** The entry's own reference for support: its transaction id, else the reference it carries. */
export function entryReference(entry: TransactionModel): string {
  return entry.transaction_id || entry.reference || String(entry.id ?? '');
}

/** An earlier attempt found in the records: it went through, nothing more was moved. */
export function foundPaidText(
  what: 'payment' | 'top-up' | 'withdrawal',
  cents: number,
  entry: TransactionModel,
): string {
  const nothingMore =
    what === 'withdrawal' ? 'Nothing more was paid out.' : 'Nothing more was charged.';
  return (
    `Your earlier ${what} of $${formatAmount(cents)} went through ` +
    `(reference ${entryReference(entry)}). ${nothingMore}`
  );
}

/**
 * Shows the end of a charge that neither paid now nor was found paid nor refused; yields whether
 * it was one of those.
 */
export function showUnsettled(result: ChargeResult): boolean {
  switch (result.kind) {
    case 'unconfirmed':
      CustomFlushBar.showTitledBar('fail', UNCONFIRMED_TITLE, UNCONFIRMED_MESSAGE);
      return true;
    case 'undetermined':
      CustomFlushBar.showFailBar(undeterminedText(result.references));
      return true;
    case 'not-started':
      CustomFlushBar.showFailBar(NOT_STARTED);
      return true;
    case 'busy':
      CustomFlushBar.showFailBar(STILL_RUNNING);
      return true;
    default:
      return false;
  }
}
