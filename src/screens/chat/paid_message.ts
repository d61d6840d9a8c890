// A fan's paid message: the card lookup, the payment sheet's choice of credits or a saved card,
// one charge, then the delivery (the thread when there is none, then the message). Once money
// moved the paid text is kept, frozen, until it was delivered; a failed delivery is retried by
// the next tap without a second charge. A store purchase of the talent's DM product pays the same.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Keyboard } from 'react-native';

import { registry } from '../../bindings/registry';
import { doubleText } from '../../commons/double_text';
import { pushPage, pushTrackedPage } from '../../commons/navigation';
import type { DMController } from '../../controllers/dm_controller';
import { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import { AppCache } from '../../graphql/cache';
import { SearchDM$Query$DirectMessage } from '../../graphql/dm_api.generated';
import type { JsonObject } from '../../graphql/runtime';
import { GetTokenizedCardsRes, type PaymentResponse } from '../../models/payment_models';
import { purchases, type StorePurchase } from '../../platform/purchases';
import {
  logUndelivered,
  paymentApiKey,
  postPayment,
  storedPaymentUserId,
} from '../../providers/payment_client';
import { CustomFlushBar } from '../../widgets/custom_flush_bar';
import { UNCONFIRMED_MESSAGE, UNCONFIRMED_TITLE } from '../payments/card_form';
import { asMessage, failureReason, type ConversationState } from './conversation_state';

export const UNDELIVERED_MESSAGE =
  'Your payment went through but the message could not be sent. Tap send to try again.';

/** A paid message waiting for its delivery, and the store purchase that paid it, if one did. */
interface Paid {
  readonly text: string;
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

  /** The fan's send button. */
  async tap(): Promise<void> {
    if (this.lookingUp || this.paying || this.delivering || this.chat.busy) return;
    if (this.paid !== null) {
      await this.deliver();
      return;
    }
    if (this.chat.input.text === '') return;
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
    if (text === '') return;
    this.paying = true;
    try {
      console.log('performing transaction');
      const userData = await AppCache.getUserData();
      const talent = this.chat.thread.influencer;
      const reference = `To ${talent.email ?? ''} ${String(userData['email'] ?? '')}`;
      const receiver = String(talent.qoviUserId ?? '');
      const payer = AppCache.getQoviUserID();
      const result = byCredits
        ? await payments.performTransactionWithCredits(
            this.priceText,
            'DM',
            '0',
            receiver,
            reference,
            payer,
          )
        : await payments.performTransactionWithCard(
            this.priceText,
            String(card!.id),
            'DM',
            '0',
            receiver,
            reference,
            payer,
          );
      if (result.success) {
        this.setPaid({ text });
        CustomFlushBar.showSuccessBar(result.message);
      } else {
        this.refused(result);
        return;
      }
    } finally {
      this.paying = false;
    }
    await this.deliver();
  }

  private refused(result: PaymentResponse): void {
    console.log('Sorry Transaction failed!');
    this.closeSheet();
    if (result.unconfirmed) {
      // The money may have moved: the fan sees the balance and history, nothing is charged again.
      void this.payments.getBalance();
      void this.payments.getAllTransactions();
      CustomFlushBar.showTitledBar('fail', UNCONFIRMED_TITLE, UNCONFIRMED_MESSAGE);
      return;
    }
    CustomFlushBar.showTitledBar('fail', result.status, result.message);
  }

  /** Sends the paid text, opening the thread first when there is none; yields whether it went. */
  async deliver(): Promise<boolean> {
    const paid = this.paid;
    if (paid === null || this.delivering) return false;
    this.setDelivering(true);
    try {
      const userData = await AppCache.getUserData();
      let chatId = this.chat.chatId;
      if (chatId === null) {
        const talentId = this.chat.thread.influencer.id ?? '';
        const thread = await this.dm.requestDM(talentId, String(userData['id']), 'dm payed for');
        if (thread === undefined) throw new Error('the thread was not opened');
        console.log(`NEW CHATID = ${thread.id}`);
        chatId = thread.id!;
        this.chat.adoptThread(
          chatId,
          thread.messages.flatMap((m) => (m === null ? [] : [asMessage(m)])),
        );
      }
      const sent = await this.dm.sendMessage(chatId, paid.text);
      if (sent === undefined) throw new Error('the message was not sent');
      this.rebuildThread(chatId, userData);
      this.setPaid(null);
      if (this.chat.input.text === paid.text) this.chat.input.clear();
      this.setDelivering(false);
      this.closeSheet();
      if (paid.purchase !== undefined) await this.finishPurchase(paid.purchase);
      return true;
    } catch (error) {
      console.log(`ERROR: a paid message was not delivered: ${failureReason(error)}`);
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
      this.chat.input.text !== '' &&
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
    this.setPaid({ text: this.chat.input.text, purchase });
    await this.deliver();
    this.chat.setBusy(false);
  }

  private onPurchaseError(): void {
    if (this.chat.isDisposed) return;
    this.chat.setBusy(false);
    CustomFlushBar.showFailBar('could not process in-app purchase');
  }
}
