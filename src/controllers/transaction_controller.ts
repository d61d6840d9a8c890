// The wallet's transactions, loaded once, 2 s after the controller is registered.
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { AppCache } from '../graphql/cache';
import type { TransactionModel } from '../models/payment_models';
import { TransactionsProvider } from '../providers/transactions_provider';

export const TRANSACTIONS_DELAY_MS = 2_000;

export class TransactionController {
  /** Nothing until the first load ends, and after a failed one. */
  state: TransactionModel[] | null = null;

  constructor() {
    makeObservable(this, {
      state: observableRef,
      updateTransactionHistory: action,
    });
    this.onInit();
  }

  /** Runs once, when the controller is registered. */
  onInit(): void {
    setTimeout(() => void this.load(), TRANSACTIONS_DELAY_MS);
  }

  updateTransactionHistory(list: TransactionModel[]): void {
    this.state = list;
  }

  private async load(): Promise<void> {
    const session = AppCache.session;
    const result = await new TransactionsProvider().getTransactions(AppCache.getQoviUserID());
    // Another account's transactions, when the session ended meanwhile.
    if (!session.isCurrent) return;
    if (result.kind === 'loaded') {
      this.updateTransactionHistory(result.transactions);
      return;
    }
    console.log(`ERROR: ${result.error.stack ?? result.error.message}`);
    runInAction(() => {
      this.state = null;
    });
  }
}
