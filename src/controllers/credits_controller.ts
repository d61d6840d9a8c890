// The wallet balance and the ledger balance, loaded once when the controller is registered.
import { action, makeObservable, observable } from 'mobx';

import type { JsonMap } from '../models/payment_models';
import { fetchWallet } from '../providers/payment_client';

export class CreditsController {
  /** The wallet balance as the service writes it. */
  balance: string | null = '';
  /** The ledger balance as the service writes it. */
  ledger: string | null = '';

  constructor() {
    makeObservable<CreditsController, 'applyBalance'>(this, {
      balance: observable,
      ledger: observable,
      applyBalance: action,
    });
    this.onInit();
  }

  /** Runs once, when the controller is registered. */
  onInit(): void {
    void this.getBalance();
  }

  /** The whole reply, or nothing on a failure, which leaves both texts as they were. */
  async getBalance(): Promise<JsonMap | undefined> {
    const outcome = await fetchWallet();
    if (outcome.kind === 'failed') {
      console.log(`Error getting balance: ${outcome.failure}`);
      return undefined;
    }
    this.applyBalance(outcome.wallet, outcome.ledger);
    return outcome.reply;
  }

  private applyBalance(wallet: string | null, ledger: string | null): void {
    this.balance = wallet;
    this.ledger = ledger;
  }
}
