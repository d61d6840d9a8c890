// The wallet balance and the ledger balance, loaded once when the controller is registered.
import { action, makeObservable, observable } from 'mobx';

import type { JsonMap } from '../models/payment_models';
import { loadBalance } from '../providers/payment_client';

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
    return loadBalance((wallet, ledger) => this.applyBalance(wallet, ledger));
  }

  private applyBalance(wallet: string | null, ledger: string | null): void {
    this.balance = wallet;
    this.ledger = ledger;
  }
}
