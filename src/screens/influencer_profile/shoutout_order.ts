// The fan's order of a personalized video from a talent profile: the category and request sheets,
// the payment popup, the free request, and the paid order kept until its request is sent.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { showCallFailure } from '../../commons/call_failure';
import { doubleText } from '../../commons/double_text';
import { pushPage, pushTrackedPage } from '../../commons/navigation';
import type { DMController } from '../../controllers/dm_controller';
import type { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import { AppCache } from '../../graphql/cache';
import type { JsonObject } from '../../graphql/runtime';
import type { PaymentResponse } from '../../models/payment_models';
import { CustomFlushBar, TextFieldController } from '../../widgets';
import { UNCONFIRMED_MESSAGE, UNCONFIRMED_TITLE } from '../payments/card_form';
import { recordText, shoutoutPriceCents } from './talent_record';

export type OrderSheet = 'none' | 'category' | 'request';

export const UNREADABLE_PRICE = 'This talent has no valid price for a Pelondra';

/** What the fan pays with: the wallet credit, a chosen card, or nothing chosen yet. */
export type PayWith = { kind: 'credits' } | { kind: 'card'; masked: string } | { kind: 'none' };

export function payWith(payments: PaymentMethodsController): PayWith {
  if (payments.groupValue === -1) return { kind: 'credits' };
  const card = payments.selectedCard;
  if (card === null) return { kind: 'none' };
  return { kind: 'card', masked: card.metaDataJson.maskedCardNumber ?? '' };
}

export class ShoutOutOrder {
  sheet: OrderSheet = 'none';
  popupOpen = false;
  /** A payment or a free request runs: no second one starts and the popup stays. */
  busy = false;
  readonly description = new TextFieldController();
  ownId = '';
  ownEmail = '';

  constructor(
    private readonly talent: JsonObject,
    private readonly dm: DMController,
    private readonly payments: PaymentMethodsController,
  ) {
    makeObservable(this, {
      sheet: observable,
      popupOpen: observable,
      busy: observable,
      ownId: observable,
      ownEmail: observable,
      setOwn: action,
      showFanRequestBottomSheet: action,
      showRequestTextBottomSheet: action,
      closeSheets: action,
      closePopup: action,
    });
  }

  setOwn(id: string, email: string): void {
    this.ownId = id;
    this.ownEmail = email;
  }

  get priceCents(): number | null {
    return shoutoutPriceCents(this.talent);
  }

  /** The paid order of the signed-in account that still waits for its request. */
  get hasStoredOrder(): boolean {
    return AppCache.getTransactionID() !== undefined;
  }

  /** Whom the stored paid order is for: this talent by name, else another talent. */
  get storedOrderTalent(): string {
    const forThisTalent = AppCache.getInfluencerID() === recordText(this.talent, 'id');
    const name = recordText(this.talent, 'fullName');
    return forThisTalent && name !== '' ? name : 'another talent';
  }

  /** The category sheet; from the request sheet's back arrow it takes that sheet's place. */
  showFanRequestBottomSheet(): void {
    this.sheet = 'category';
  }

  /** A category was chosen: the request sheet in its place. */
  showRequestTextBottomSheet(): void {
    this.sheet = 'request';
  }

  closeSheets(): void {
    if (this.busy) return;
    this.sheet = 'none';
  }

  closePopup(): void {
    if (!this.busy) this.popupOpen = false;
  }

  /** The request sheet's pay button. */
  pay(): void {
    if (this.busy) return;
    const cents = this.priceCents;
    if (cents === null) {
      CustomFlushBar.showFailBar(UNREADABLE_PRICE);
      return;
    }
    if (cents === 0) {
      void this.sendFreeRequest();
      return;
    }
    runInAction(() => (this.popupOpen = true));
  }

  /** "Change": the saved-cards page, then the popup again with what was chosen there. */
  async change(): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.popupOpen = false));
    this.payments.setShowCredits(true);
    await pushTrackedPage(this.payments.cards.length === 0 ? '/add_new_card' : '/payment_methods');
    runInAction(() => (this.popupOpen = true));
  }

  /** The popup's pay button: finishes a stored order, else charges once. */
  async payInPopup(): Promise<void> {
    if (this.busy || this.payments.isLoading) return;
    if (this.hasStoredOrder) {
      runInAction(() => (this.popupOpen = false));
      pushPage('/post-card', { isDone: false });
      return;
    }
    const method = payWith(this.payments);
    const cents = this.priceCents;
    if (method.kind === 'none') {
      await this.change();
      return;
    }
    if (cents === null || cents === 0) return;
    runInAction(() => (this.busy = true));
    const session = AppCache.session;
    try {
      const amount = doubleText(cents / 100);
      const receiver = recordText(this.talent, 'qovi_user_id');
      const reference = `To ${recordText(this.talent, 'email')} ${this.ownEmail}`;
      const result =
        method.kind === 'credits'
          ? await this.payments.performTransactionWithCredits(
              amount,
              'Pelondra',
              '7',
              receiver,
              reference,
              AppCache.getQoviUserID(),
            )
          : await this.payments.performTransactionWithCard(
              amount,
              String(this.payments.selectedCard!.id),
              'Pelondra',
              '7',
              receiver,
              reference,
              AppCache.getQoviUserID(),
            );
      await this.settlePayment(result, session);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private async settlePayment(
    result: PaymentResponse,
    session: typeof AppCache.session,
  ): Promise<void> {
    if (!result.success) {
      if (result.unconfirmed) {
        void this.payments.getBalance();
        void this.payments.getAllTransactions();
        CustomFlushBar.showTitledBar('fail', UNCONFIRMED_TITLE, UNCONFIRMED_MESSAGE);
      } else {
        CustomFlushBar.showTitledBar('fail', result.status, result.message);
      }
      return;
    }
    if (!session.isCurrent) return;
    try {
      await Promise.all([
        AppCache.setInfluencerID(recordText(this.talent, 'id'), session),
        AppCache.setTransactionID(String(result.transactionId), session),
        AppCache.setShoutOutDesc(this.description.text, session),
      ]);
    } catch (error) {
      showCallFailure(error, 'Your payment went through, but the order could not be saved');
      return;
    }
    runInAction(() => {
      this.popupOpen = false;
      this.sheet = 'none';
    });
    this.description.clear();
    pushPage('/post-card', { isDone: false });
  }

  private async sendFreeRequest(): Promise<void> {
    runInAction(() => (this.busy = true));
    try {
      const thread = await this.dm.requestShoutOut(
        recordText(this.talent, 'id'),
        this.ownId,
        this.description.text.trim(),
      );
      if (thread === undefined) return;
      runInAction(() => {
        this.busy = false;
        this.closeSheets();
      });
      this.description.clear();
      pushPage('DmRequest', { initialTab: 1, showBack: true });
      CustomFlushBar.showSuccessBar('Request to Pelondra sent');
    } catch (error) {
      showCallFailure(error, 'The request could not be sent');
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
