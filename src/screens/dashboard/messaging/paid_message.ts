// A fan's paid message: the card lookup, the payment sheet's choice of credits or a saved card,
// one charge, then the delivery (the thread when there is none, then the message). Once money
// moved the paid text is kept, frozen and stored under the paying account, until it was
// delivered; a failed delivery is retried by the next tap without a second charge, also after
// the conversation was left and opened again, and only ever as the account that paid. A store
// purchase of the talent's DM product pays the same.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { registry } from '../../../bindings/registry';
import { doubleText } from '../../../commons/double_text';
import { pushPage, pushTrackedPage } from '../../../commons/navigation';
import type { DMController } from '../../../controllers/dm_controller';
import {
  PaymentMethodsController,
  type ChargeResult,
} from '../../../controllers/payment_methods_controller';
import { AppCache } from '../../../graphql/cache';
import { SearchDM$Query$DirectMessage } from '../../../graphql/dm_api.generated';
import type { JsonObject } from '../../../graphql/runtime';
import { GetTokenizedCardsRes } from '../../../models/payment_models';
import { purchases, type StorePurchase } from '../../../platform/purchases';
import {
  logUndelivered,
  paymentApiKey,
  postPayment,
  storedPaymentUserId,
} from '../../../providers/payment_client';
import { CustomFlushBar } from '../../../widgets/custom_flush_bar';
import { foundPaidText, showUnsettled } from '../payments/charge_texts';
import { asMessage, failureReason, type ConversationState } from './conversation_state';

export const UNDELIVERED_MESSAGE =
  'Your payment went through but the message could not be sent. Tap send to try again.';
/** The send button of a paid message waiting for its delivery. */
export const RESEND_LABEL = 'Send, no charge';

/**
 * A paid message waiting for its delivery: the account that paid, the talent it goes to, and the
 * store purchase that paid it, if one did.
 */
interface Paid {
  readonly text: string;
  readonly account: string;
  readonly talentId: string;
  readonly purchase?: StorePurchase;
}

export class PaidMessage {
  sheetOpen = false;
  /** Paid and not yet delivered. */
  paid: Paid | null = null;
  /** From the pay tap until the delivery ended. */
  delivering = false;

  /** Taps are ignored while the lookup or the payment runs. */
  private lookingUp = false;
  private paying = false;
  private readonly countedPurchases = new Set<string>();

  constructor(
    private readonly chat: ConversationState,
    private readonly dm: DMController,
  ) {
    makeObservable<PaidMessage, 'setDelivering' | 'setPaid'>(this, {
      sheetOpen: observable,
      paid: observableRef,
      delivering: observable,
      openSheet: action,
      closeSheet: action,
      setDelivering: action,
      setPaid: action,
    });
  }

  get payments(): PaymentMethodsController {
    return registry.put(PaymentMethodsController);
  }

  /** The price as the payment service takes it: a double's text (4.5 → "4.5", 5 → "5.0"). */
  get priceText(): string {
    return doubleText(this.chat.thread.influencer.dmPrice);
  }

  openSheet(): void {
    this.sheetOpen = true;
  }

  closeSheet(): void {
    if (!this.delivering) this.sheetOpen = false;
  }

  private setDelivering(delivering: boolean): void {
    this.delivering = delivering;
  }

  private setPaid(paid: Paid | null): void {
    this.paid = paid;
  }

  /** The talent of this conversation. */
  private get talentId(): string {
    return this.chat.thread.influencer.id ?? '';
  }

  /** Paid, and kept under the paying account until it was delivered. */
  private keepPaid(paid: Paid): void {
    this.setPaid(paid);
    AppCache.setPaidMessage(paid.account, paid.talentId, { text: paid.text }).catch(
      (error: unknown) =>
        console.log(`ERROR: a paid message could not be stored: ${failureReason(error)}`),
    );
  }

  /** The signed-in account's paid message to this talent, offered again when it opens. */
  restore(): void {
    const account = AppCache.signedInAccount();
    if (account === undefined || this.paid !== null) return;
    const kept = AppCache.paidMessage(account, this.talentId);
    if (kept === undefined) return;
    this.setPaid({ text: kept.text, account, talentId: this.talentId });
    CustomFlushBar.showFailBar(UNDELIVERED_MESSAGE);
  }

  /** The fan's send button. */
  async tap(): Promise<void> {
    if (this.lookingUp || this.paying || this.delivering || this.chat.busy) return;
    if (this.paid !== null) {
      await this.deliver();
      return;
    }
    if (this.chat.input.text.trim() === '') return;
    const price = this.chat.thread.influencer.dmPrice;
    if (!(price > 0)) {
      Keyboard.dismiss();
      return;
    }
    this.lookingUp = true;
    this.chat.setBusy(true);
    let cards: GetTokenizedCardsRes | undefined;
    try {
      cards = await this.getTokenizedCards();
    } finally {
      this.lookingUp = false;
      this.chat.setBusy(false);
    }
    Keyboard.dismiss();
    if (this.chat.isDisposed || cards === undefined) return;
    const payments = this.payments;
    if (cards.data.length === 0 && payments.groupValue !== -1) {
      pushPage('/add_new_card');
      return;
    }
    payments.setShowCredits(true);
    this.openSheet();
  }

  /** The fan's saved cards, asked of the payment service; a failure is shown. */
  async getTokenizedCards(): Promise<GetTokenizedCardsRes | undefined> {
    const outcome = await postPayment(
      '/user/get-tokenized-card',
      { user_id: storedPaymentUserId(), api_key: paymentApiKey() },
      GetTokenizedCardsRes.fromJson,
    );
    if (outcome.kind === 'read') return outcome.value;
    logUndelivered('Error getting tokenized cards', outcome);
    CustomFlushBar.showFailBar('Your saved cards could not be loaded. Please try again.');
    return undefined;
  }

  /** "Change", and "Pay" without a chosen card: the payment methods, then the sheet again. */
  async chooseMethod(): Promise<void> {
    if (this.paying || this.delivering) return;
    this.closeSheet();
    await pushTrackedPage('/payment_methods');
    if (!this.chat.isDisposed && this.paid === null) this.openSheet();
  }

  /** The sheet's pay button: one charge, never repeated by itself. */
  async pay(): Promise<void> {
    if (this.paying || this.delivering || this.paid !== null) return;
    const payments = this.payments;
    const byCredits = payments.groupValue === -1;
    const card = payments.selectedCard;
    if (!byCredits && card === null) {
      void this.chooseMethod();
      return;
    }
    const text = this.chat.input.text;
    const account = AppCache.signedInAccount();
    if (text.trim() === '' || account === undefined) return;
    this.paying = true;
    const talentId = this.talentId;
    let result: ChargeResult;
    try {
      console.log('performing transaction');
      const userData = await AppCache.getUserData();
      const talent = this.chat.thread.influencer;
      result = await payments.payTalentOnce({
        purpose: `message:${talentId}`,
        cardId: byCredits ? null : card!.id,
        cents: Math.round(talent.dmPrice * 100),
        amount: this.priceText,
        description: 'DM',
        ledger: '0',
        receiver: String(talent.qoviUserId ?? ''),
        reference: `To ${talent.email ?? ''} ${String(userData['email'] ?? '')}`,
        userId: AppCache.getQoviUserID(),
      });
    } finally {
      this.paying = false;
    }
    switch (result.kind) {
      case 'paid':
        this.keepPaid({ text, account, talentId });
        CustomFlushBar.showSuccessBar(result.response.message);
        break;
      case 'found-paid':
        this.keepPaid({ text, account, talentId });
        CustomFlushBar.showSuccessBar(foundPaidText('payment', result.cents, result.entry));
        break;
      default:
        this.refused(result);
        return;
    }
    await this.deliver();
  }

  private refused(result: ChargeResult): void {
    console.log('Sorry Transaction failed!');
    this.closeSheet();
    if (result.kind === 'refused') {
      CustomFlushBar.showTitledBar('fail', result.response.status, result.response.message);
      return;
    }
    if (result.kind === 'unconfirmed') {
      void this.payments.getBalance();
      void this.payments.getAllTransactions();
    }
    showUnsettled(result);
  }

  /**
   * Sends the paid text, opening the thread first when there is none; yields whether it went.
   * Only the account that paid sends it: under another session it waits for its own.
   */
  async deliver(): Promise<boolean> {
    const paid = this.paid;
    if (paid === null || this.delivering) return false;
    const session = AppCache.session;
    if (AppCache.signedInAccount() !== paid.account) return false;
    this.setDelivering(true);
    try {
      const userData = await AppCache.getUserData();
      let chatId = this.chat.chatId;
      if (chatId === null) {
        const thread = await this.dm.requestDM(paid.talentId, paid.account, 'dm payed for');
        if (!session.isCurrent) return false;
        if (thread === undefined) throw new Error('the thread was not opened');
        console.log(`NEW CHATID = ${thread.id}`);
        chatId = thread.id!;
        this.chat.adoptThread(
          chatId,
          thread.messages.flatMap((m) => (m === null ? [] : [asMessage(m)])),
        );
      }
      if (!session.isCurrent) return false;
      const sent = await this.dm.sendMessage(chatId, paid.text);
      if (sent === undefined) throw new Error('the message was not sent');
      this.rebuildThread(chatId, userData);
      this.setPaid(null);
      await AppCache.setPaidMessage(paid.account, paid.talentId, undefined).catch(
        (error: unknown) =>
          console.log(`ERROR: a delivered message stays stored: ${failureReason(error)}`),
      );
      if (this.chat.input.text === paid.text) this.chat.input.clear();
      this.setDelivering(false);
      this.closeSheet();
      if (paid.purchase !== undefined) await this.finishPurchase(paid.purchase);
      return true;
    } catch (error) {
      console.log(`ERROR: a paid message was not delivered: ${failureReason(error)}`);
      // Under another account the paid text waits, stored, for its own.
      if (!session.isCurrent) return false;
      CustomFlushBar.showFailBar(UNDELIVERED_MESSAGE);
      // The paid text waits on the input line; the send button retries the delivery alone.
      this.setDelivering(false);
      this.closeSheet();
      return false;
    } finally {
      this.setDelivering(false);
    }
  }

  /** The local thread record after a delivery; an unreadable user record keeps the one held. */
  private rebuildThread(chatId: string, userData: Record<string, unknown>): void {
    const createdAt = new Date().toISOString();
    const updatedAt = new Date().toISOString();
    let thread;
    try {
      thread = SearchDM$Query$DirectMessage.fromJson({
        id: chatId,
        messages: [...this.chat.messages].reverse().map((m) => m.toJson()),
        requestBy: { ...this.chat.thread.requestBy.toJson(), ...(userData as JsonObject) },
        influencer: this.chat.thread.influencer.toJson(),
        dmType: 'MESSAGE',
        createdAt,
        updatedAt,
        hasViewed: true,
        isDeclined: false,
        requestAccepted: true,
        requestDescription: this.chat.thread.requestDescription ?? 'dm payed for',
      });
    } catch (error) {
      console.log(`ERROR: the thread record was not rebuilt: ${failureReason(error)}`);
      return;
    }
    this.chat.replaceThread(thread);
  }

  private async finishPurchase(purchase: StorePurchase): Promise<void> {
    try {
      await purchases.finish(purchase);
    } catch (error) {
      console.log(`ERROR: the store purchase could not be finished: ${failureReason(error)}`);
    }
  }

  // ---- the store's purchase updates

  /** Subscribes to the store while the conversation is open; yields the unsubscribe. */
  listenToStore(): () => void {
    const stopPurchases = purchases.onPurchase((purchase) => void this.onPurchase(purchase));
    const stopErrors = purchases.onError(() => this.onPurchaseError());
    void purchases.connect();
    return () => {
      stopPurchases();
      stopErrors();
    };
  }

  /** Whether a purchase may pay for the text being typed now. */
  private counts(purchase: StorePurchase): boolean {
    const product = this.chat.thread.influencer.iapDmId;
    return (
      !this.chat.isDisposed &&
      this.chat.userData !== null &&
      product !== null &&
      purchase.productId === product &&
      this.chat.isFan &&
      this.chat.input.text.trim() !== '' &&
      this.paid === null &&
      !this.delivering &&
      !this.paying &&
      !this.countedPurchases.has(purchase.transactionId)
    );
  }

  private async onPurchase(purchase: StorePurchase): Promise<void> {
    if (purchase.status === 'pending') {
      if (this.counts(purchase)) this.chat.setBusy(true);
      return;
    }
    if (purchase.status !== 'purchased') return;
    if (!this.counts(purchase)) {
      console.log('ERROR: a store purchase was ignored: it does not pay for this message');
      return;
    }
    this.countedPurchases.add(purchase.transactionId);
    this.chat.setBusy(true);
    CustomFlushBar.showSuccessBar('Payment Successful!');
    const account = AppCache.signedInAccount();
    if (account !== undefined) {
      this.keepPaid({ text: this.chat.input.text, account, talentId: this.talentId, purchase });
    }
    await this.deliver();
    this.chat.setBusy(false);
  }

  private onPurchaseError(): void {
    if (this.chat.isDisposed) return;
    this.chat.setBusy(false);
    CustomFlushBar.showFailBar('could not process in-app purchase');
  }
}
