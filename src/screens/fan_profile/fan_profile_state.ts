// The fan tab's "Add funds": the saved cards are loaded again, then the top-up page opens.
import { makeObservable, observable, runInAction } from 'mobx';

import { pushPage } from '../../commons/navigation';
import type { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import { AppCache } from '../../graphql/cache';
import type { GetTokenizedCardsRes } from '../../models/payment_models';
import type { PaymentOutcome } from '../../providers/payment_client';

export class FanProfileState {
  /** The saved cards are loading for the top-up. */
  cardsLoading = false;
  private disposed = false;

  constructor(private readonly payments: PaymentMethodsController) {
    makeObservable(this, { cardsLoading: observable });
  }

  /** The saved cards into the payment controller; the reply, or nothing when none was accepted. */
  async getTokenizedCards(): Promise<PaymentOutcome<GetTokenizedCardsRes> | undefined> {
    runInAction(() => {
      this.cardsLoading = true;
    });
    try {
      const outcome = await this.payments.loadCards();
      // The failures are logged by the controller; the status only, never the cards.
      if (outcome.kind === 'failed') return undefined;
      const status = outcome.kind === 'read' ? 200 : outcome.status;
      const text = outcome.kind === 'read' ? ` ${outcome.value.status ?? ''}` : '';
      console.log(`Saved cards reply: HTTP ${status}${text}`);
      return outcome;
    } finally {
      runInAction(() => {
        this.cardsLoading = false;
      });
    }
  }

  /** Any 2xx reply opens the top-up page; taps while the cards load are ignored. */
  async addFunds(): Promise<void> {
    if (this.cardsLoading) return;
    const session = AppCache.session;
    const reply = await this.getTokenizedCards();
    if (reply !== undefined && !this.disposed && session.isCurrent) pushPage('FanTopupCredits');
  }

  dispose(): void {
    this.disposed = true;
  }
}
