// The fan's order of a personalized video from a talent profile: the category and request sheets,
// the payment popup, the free request, and the paid order kept until its request is sent.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { showCallFailure } from '../../commons/call_failure';
import { doubleText } from '../../commons/double_text';
import { pushPage, pushTrackedPage } from '../../commons/navigation';
import type { DMController } from '../../controllers/dm_controller';
import { settings } from '../../constants/settings';
import type {
  ChargeResult,
  PaymentMethodsController,
} from '../../controllers/payment_methods_controller';
import { AppCache } from '../../graphql/cache';
import type { JsonObject } from '../../graphql/runtime';
import { CustomFlushBar, TextFieldController } from '../../widgets';
import { entryReference, showUnsettled } from '../dashboard/payments/charge_texts';
import { recordText, shoutoutPriceCents } from './talent_record';

export type OrderSheet = 'none' | 'category' | 'request';

export const ORDER_NOT_SAVED = 'Your payment went through, but the order could not be saved';

/** A paid order that the app cannot finish: the user hears its reference and where to ask. */
export function orderPaidText(reference: string): string {
  return (
    `Your payment went through (reference ${reference}), but this order cannot be finished ` +
    `in the app. Please contact ${settings.paymentSupportEmail} with this reference.`
  );
}

/** A paid order whose saving failed, by paying account and talent: Pay saves it again. */
interface UnsavedOrder {
  readonly account: string;
  readonly talentId: string;
  readonly transactionID: string;
  readonly description: string;
}

const unsavedOrders: UnsavedOrder[] = [];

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
    /** Whether the profile still shows: a late payment opens the postcard page only then. */
    private readonly shows: () => boolean = () => true,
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
    return AppCache.getTransactionID() !== undefined || this.unsaved() !== undefined;
  }

  private unsaved(): UnsavedOrder | undefined {
    const account = AppCache.signedInAccount();
    const talentId = recordText(this.talent, 'id');
    return unsavedOrders.find((o) => o.account === account && o.talentId === talentId);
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
    const unsaved = this.unsaved();
    if (unsaved !== undefined) {
      await this.saveOrder(unsaved);
      return;
    }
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
    const account = AppCache.signedInAccount();
    if (cents === null || cents === 0 || account === undefined) return;
    runInAction(() => (this.busy = true));
    const session = AppCache.session;
    try {
      const talentId = recordText(this.talent, 'id');
      const reference = `To ${recordText(this.talent, 'email')} ${this.ownEmail}`;
      const result = await this.payments.payTalentOnce({
        purpose: `order:${talentId}`,
        cardId: method.kind === 'credits' ? null : this.payments.selectedCard!.id,
        cents,
        amount: doubleText(cents / 100),
        description: 'Pelondra',
        ledger: '7',
        receiver: recordText(this.talent, 'qovi_user_id'),
        reference,
        userId: AppCache.getQoviUserID(),
      });
      await this.settlePayment(result, { account, talentId, reference }, session);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private async settlePayment(
    result: ChargeResult,
    order: { account: string; talentId: string; reference: string },
    session: typeof AppCache.session,
  ): Promise<void> {
    switch (result.kind) {
      case 'paid':
        break;
      case 'found-paid':
        this.tellPaid(entryReference(result.entry), session);
        return;
      case 'refused':
        CustomFlushBar.showTitledBar('fail', result.response.status, result.response.message);
        return;
      default:
        if (result.kind === 'unconfirmed') {
          void this.payments.getBalance();
          void this.payments.getAllTransactions();
        }
        if (session.isCurrent) showUnsettled(result);
        return;
    }
    const id = result.response.transactionId;
    if (id === null) {
      // Paid, but the reply names no payment the request could carry.
      console.log('ERROR: a paid order has no transaction id');
      this.tellPaid(order.reference, session);
      return;
    }
    await this.saveOrder(
      {
        account: order.account,
        talentId: order.talentId,
        transactionID: String(id),
        description: this.description.text,
      },
      session,
    );
  }

  /** The order goes to the store under the account that paid, whoever is signed in now. */
  private async saveOrder(order: UnsavedOrder, session = AppCache.session): Promise<void> {
    try {
      await AppCache.storeShoutOutOrder(order.account, {
        influencerID: order.talentId,
        transactionID: order.transactionID,
        shoutOutDesc: order.description,
      });
    } catch (error) {
      if (!unsavedOrders.includes(order)) unsavedOrders.push(order);
      if (session.isCurrent) showCallFailure(error, ORDER_NOT_SAVED);
      return;
    }
    const index = unsavedOrders.indexOf(order);
    if (index >= 0) unsavedOrders.splice(index, 1);
    if (!session.isCurrent) return;
    runInAction(() => {
      this.popupOpen = false;
      this.sheet = 'none';
    });
    this.description.clear();
    // Left meanwhile, the stored order waits for "Finish paid order" on the profile.
    if (this.shows()) pushPage('/post-card', { isDone: false });
  }

  /** Paid, and the app cannot finish the order: the popup closes and the user is told. */
  private tellPaid(reference: string, session: typeof AppCache.session): void {
    if (!session.isCurrent) return;
    runInAction(() => (this.popupOpen = false));
    CustomFlushBar.showFailBar(orderPaidText(reference));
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
