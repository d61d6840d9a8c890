// The user's saved cards, wallet transactions and linked banks, the chosen way to pay and the
// wallet balance; tops up the wallet from a card and pays other users' wallets. A read whose reply
// arrives after its session ended (a logout, another sign-in) leaves the held values alone.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { registry } from '../bindings/registry';
import { AppCache } from '../graphql/cache';
import {
  BankModel,
  GetBanksRes,
  GetTokenizedCardsRes,
  PaymentResponse,
  isJsonMap,
  type JsonMap,
  type TokenizedCardModel,
  type TransactionModel,
} from '../models/payment_models';
import {
  newMatchingEntries,
  type ChargeSpec,
  type MoneyKind,
  type UnconfirmedCharge,
} from '../models/charge_attempt';
import { ChargeTokenizedCardAndFundWalletRes } from '../models/charge_tokenized_card_and_fund_wallet_res';
import { SendFundsRes } from '../models/send_funds_res';
import {
  fetchTransactions,
  loadBalance,
  logUndelivered,
  paymentApiKey,
  postPayment,
  sendPayment,
  storedPaymentUserId,
  decodeAnswer,
  leftUnconfirmed,
  PaymentFailure,
  type ChangeOutcome,
  type PaymentOutcome,
  type WireValue,
} from '../providers/payment_client';
import { UserController } from './user_controller';

/** An argument's text form for the card operations; a missing value stays JSON null. */
function textForm(value: WireValue): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The reply's "status" and "message" of a change the service reports as done. */
interface Done {
  readonly status: string;
  readonly message: string;
  readonly transactionId: number | null;
}

/**
 * A change the service reports as done ("status" "success" in a 200 reply) is done, even when
 * its data does not read: the money moved. The transaction id is kept when it is an integer.
 */
function doneDespiteReading(outcome: PaymentOutcome<unknown>): Done | undefined {
  if (outcome.kind !== 'failed' || !isJsonMap(outcome.json)) return undefined;
  const reply = outcome.json;
  if (reply['status'] !== 'success') return undefined;
  const data = reply['data'];
  const id = isJsonMap(data) ? data['id'] : undefined;
  return {
    status: 'success',
    message: typeof reply['message'] === 'string' ? reply['message'] : '',
    transactionId: typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
  };
}

/** A reply that could not be read whole but says the service refused the change. */
function refusedInReply(json: unknown): boolean {
  const status = isJsonMap(json) ? json['status'] : undefined;
  return typeof status === 'string' && status !== 'success';
}

/**
 * How a guarded charge ended: paid now; found paid in the payer's records (an earlier attempt
 * went through, nothing was charged now); refused; sent without a confirmed outcome (kept for
 * the next tap); undetermined (the records cannot tell an earlier attempt's outcome, nothing was
 * charged); another operation of its kind still runs; or not started (the records could not be
 * read before the charge, nothing was sent).
 */
export type ChargeResult =
  | { readonly kind: 'paid'; readonly response: PaymentResponse }
  | { readonly kind: 'found-paid'; readonly entry: TransactionModel; readonly cents: number }
  | { readonly kind: 'refused'; readonly response: PaymentResponse }
  | { readonly kind: 'unconfirmed'; readonly response: PaymentResponse }
  | { readonly kind: 'undetermined'; readonly references: readonly string[] }
  | { readonly kind: 'busy' }
  | { readonly kind: 'not-started' };

/**
 * The money operations under way, by account and kind. Kept apart from any one instance: a page
 * that registered its own controller, or a logout that replaced it, never frees a second run.
 */
const running = observable.set<string>();

/** One account's operation of a kind, or its charge for one purpose. */
const keyOf = (account: string, name: string) => `${account}\n${name}`;

/** Kept charges whose outcome became known but that the store failed to drop. */
const settled = new Set<string>();

/** The outcome is known: the kept charge goes, from the store or else for this run. */
async function forgetCharge(account: string, purpose: string): Promise<void> {
  try {
    await AppCache.setUnconfirmedCharge(account, purpose, undefined);
  } catch (error) {
    settled.add(keyOf(account, purpose));
    console.log(
      `ERROR: a settled charge stays stored: ${error instanceof Error ? error.message : ''}`,
    );
  }
}

/** A payout's end as a payment result: only a readable refusal or a 4xx is a refusal. */
function payoutResponse(outcome: ChangeOutcome): PaymentResponse {
  switch (outcome.kind) {
    case 'done':
      return new PaymentResponse({
        status: 'success',
        message: outcome.message ?? '',
        success: true,
      });
    case 'refused':
      return new PaymentResponse({
        status: 'refused',
        message: outcome.message ?? '',
        success: false,
      });
    case 'other-status':
      return new PaymentResponse({
        status: 'Payment failed',
        message: `HTTP ${outcome.status}`,
        success: false,
        unconfirmed: true,
      });
    case 'failed':
      return new PaymentResponse({
        status: 'Transaction failed',
        message: outcome.failure.message,
        success: false,
        unconfirmed: outcome.unconfirmed,
      });
  }
}

const IN_PROGRESS = new PaymentResponse({
  status: 'Payment in progress',
  message: 'The payment already started is not finished yet.',
  success: false,
});

export class PaymentMethodsController {
  cards: TokenizedCardModel[] = [];
  transactions: TransactionModel[] = [];
  banks: BankModel[] = [];
  selectedCard: TokenizedCardModel | null = null;
  selectedBank: BankModel | null = null;
  /** -1: the wallet credit; 0 and up: the index of the chosen card in `cards`. */
  groupValue: number | null = -1;
  /** A card payment, a transfer or the bank list is under way. */
  isLoading = false;
  /** The payment-method list offers the wallet credit. */
  showCredits = false;
  /** The wallet balance as the service writes it. */
  balance: string | null = '';
  /** The ledger balance as the service writes it. */
  ledger: string | null = '';

  /** A charge, card payment or transfer is in flight: no second one starts. */
  private paying = false;

  constructor() {
    makeObservable<PaymentMethodsController, 'applyBalance'>(this, {
      cards: observableRef,
      transactions: observableRef,
      banks: observableRef,
      selectedCard: observableRef,
      selectedBank: observableRef,
      groupValue: observable,
      isLoading: observable,
      showCredits: observable,
      balance: observable,
      ledger: observable,
      updateGroupValue: action,
      setCards: action,
      removeCard: action,
      chooseCredit: action,
      setShowCredits: action,
      setLoading: action,
      setTransactions: action,
      setBanks: action,
      selectBank: action,
      dropBank: action,
      applyBalance: action,
    });
    this.onInit();
  }

  /** Runs once, when the controller is registered. */
  onInit(): void {
    void this.getBanks();
    void this.getTokenizedCards();
    void this.getAllTransactions();
  }

  updateGroupValue(card: TokenizedCardModel, index: number): void {
    this.groupValue = index;
    this.selectedCard = card;
  }

  async getTokenizedCards(): Promise<void> {
    await this.loadCards();
  }

  /** As `getTokenizedCards`, and yields how the call ended. */
  async loadCards(): Promise<PaymentOutcome<GetTokenizedCardsRes>> {
    const session = AppCache.session;
    const outcome = await postPayment(
      '/user/get-tokenized-card',
      { user_id: storedPaymentUserId(), api_key: paymentApiKey() },
      GetTokenizedCardsRes.fromJson,
    );
    if (!session.isCurrent) return outcome;
    if (outcome.kind === 'read') this.setCards(outcome.value.data);
    else logUndelivered('the saved cards could not be loaded', outcome);
    return outcome;
  }

  /**
   * The last card marked primary becomes the selected card. With a balance loaded the wallet
   * credit is preselected; without one, the primary card (none when no card is primary).
   */
  setCards(list: readonly TokenizedCardModel[]): void {
    this.cards = [...list];
    let primaryIndex: number | null = null;
    this.cards.forEach((card, index) => {
      if (card.primary_card === 'true') {
        this.selectedCard = card;
        primaryIndex = index;
      }
    });
    this.groupValue = this.balance ? -1 : primaryIndex;
  }

  /**
   * Drops a removed card. When it was the chosen one, the primary card (or none) is chosen
   * instead, the wallet credit staying chosen; a removal before the chosen card keeps that card.
   */
  removeCard(cardId: number): void {
    const index = this.cards.findIndex((card) => card.id === cardId);
    if (index < 0) return;
    const removed = this.cards[index];
    this.cards = this.cards.filter((_, i) => i !== index);
    const wasChosen = this.groupValue === index || this.selectedCard?.id === removed.id;
    if (wasChosen) {
      const primary = this.cards.findLastIndex((card) => card.primary_card === 'true');
      this.selectedCard = primary < 0 ? null : this.cards[primary];
      if (this.groupValue !== -1) this.groupValue = primary < 0 ? null : primary;
    } else if (this.groupValue !== null && this.groupValue > index) {
      this.groupValue -= 1;
    }
  }

  /** The wallet credit pays next; the selected card stays as it was. */
  chooseCredit(): void {
    this.groupValue = -1;
  }

  /** Whether the payment-method list offers the wallet credit. */
  setShowCredits(show: boolean): void {
    this.showCredits = show;
  }

  /** Set by a screen while a payment it started runs. */
  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setTransactions(list: readonly TransactionModel[]): void {
    this.transactions = [...list];
  }

  /** The bank's name for a routing number, or nothing. */
  async getBankName(routingNumber: string | number): Promise<string | undefined> {
    const exchange = await sendPayment('/user/get-bank-name', {
      user_id: storedPaymentUserId(),
      api_key: paymentApiKey(),
      routing_number: String(routingNumber),
    });
    if (exchange.kind === 'failed') {
      console.log(`Error getting bank name: ${exchange.failure}`);
      return undefined;
    }
    const { answer } = exchange;
    const decoded = decodeAnswer(answer);
    const reply = decoded instanceof PaymentFailure ? undefined : decoded.json;
    const message = isJsonMap(reply) ? reply['message'] : undefined;
    console.log(
      `Bank name reply: HTTP ${answer.status}${typeof message === 'string' ? `, ${message}` : ''}`,
    );
    if (answer.status !== 200 || !isJsonMap(reply)) return undefined;
    const data = reply['data'];
    if (!isJsonMap(data) || data['message'] !== 'OK') return undefined;
    const name = data['customer_name'];
    return typeof name === 'string' ? name : undefined;
  }

  /** An empty list keeps the bank selected before. */
  setBanks(list: readonly BankModel[]): void {
    this.banks = [...list];
    if (this.banks.length > 0) this.selectedBank = this.banks[0];
  }

  /** The bank a withdrawal goes to. */
  selectBank(bank: BankModel): void {
    this.selectedBank = bank;
  }

  /** Drops a removed bank; when it was the chosen one, the first remaining bank (or none) is. */
  dropBank(bankId: number): void {
    this.banks = this.banks.filter((bank) => bank.id !== bankId);
    if (this.selectedBank?.id === bankId || this.selectedBank === null) {
      this.selectedBank = this.banks[0] ?? null;
    }
  }

  async getBanks(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const session = AppCache.session;
    try {
      const outcome = await postPayment(
        '/user/get-banks',
        { user_id: storedPaymentUserId(), api_key: paymentApiKey() },
        GetBanksRes.fromJson,
      );
      if (!session.isCurrent) return;
      if (outcome.kind === 'read') {
        console.log(`Getting banks response: ${outcome.value.message ?? ''}`);
        this.setBanks(outcome.value.data);
      } else if (outcome.kind === 'other-status') {
        console.log(`Getting banks response: HTTP ${outcome.status}`);
      } else if (outcome.failure.status === 200) {
        console.log(`Getting banks response: ${outcome.failure.message}`);
      } else {
        logUndelivered('the banks could not be loaded', outcome);
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Tops up the own wallet from a saved card. */
  async chargeTokenizedCard(
    amount: string | number,
    cardId: WireValue,
    reference: string | null | undefined,
    userId: WireValue,
  ): Promise<PaymentResponse> {
    return this.oneAtATime(async () => {
      const outcome = await postPayment(
        '/user/charge-tokenized-card-fund-wallet',
        {
          api_key: paymentApiKey(),
          user_id: textForm(userId),
          amount: textForm(amount),
          description: 'Top up',
          ledger_period: '0',
          customer_info: '',
          reference,
          id: textForm(cardId),
        },
        ChargeTokenizedCardAndFundWalletRes.fromJson,
      );
      const done =
        outcome.kind === 'read' && outcome.value.status === 'success'
          ? { status: 'success', message: outcome.value.message ?? '' }
          : doneDespiteReading(outcome);
      if (done !== undefined) {
        // The top-up screen clears `isLoading` itself.
        this.reloadProfile();
        return new PaymentResponse({ status: done.status, message: done.message, success: true });
      }
      this.stopLoading();
      return this.failure(outcome, {
        status: (res) => res.status,
        message: (res) => res.message,
      });
    });
  }

  /** Charges a saved card and credits another user's wallet. */
  async chargeTokenizedCardAndFundOtherWallet(
    amount: string | number,
    cardId: WireValue,
    description: WireValue,
    ledgerPeriod: WireValue,
    receiver: WireValue,
    reference: string | null | undefined,
    userId: WireValue,
  ): Promise<PaymentResponse> {
    return this.oneAtATime(() =>
      this.payOtherWalletByCard(
        amount,
        cardId,
        description,
        ledgerPeriod,
        receiver,
        reference,
        userId,
      ),
    );
  }

  private async payOtherWalletByCard(
    amount: string | number,
    cardId: WireValue,
    description: WireValue,
    ledgerPeriod: WireValue,
    receiver: WireValue,
    reference: string | null | undefined,
    userId: WireValue,
  ): Promise<PaymentResponse> {
    const outcome = await postPayment(
      '/user/charge-tokenized-card-fund-other-wallet',
      {
        api_key: paymentApiKey(),
        user_id: textForm(userId),
        amount: textForm(amount),
        description: textForm(description),
        ledger_period: textForm(ledgerPeriod),
        customer_info: '...',
        reference,
        id: textForm(cardId),
        receiver: textForm(receiver),
      },
      SendFundsRes.fromJson,
    );
    this.stopLoading();
    const done = this.transferDone(outcome);
    if (done !== undefined) {
      void this.getAllTransactions();
      void this.getBalance();
      return new PaymentResponse({ ...done, success: true });
    }
    return this.failure(outcome, {
      status: (res) => res.status,
      message: (res) => res.message,
      transactionId: (res) => res.data.id,
    });
  }

  /** The wallet balance and the ledger balance; the whole reply, or nothing on a failure. */
  async getBalance(): Promise<JsonMap | undefined> {
    return loadBalance((wallet, ledger) => this.applyBalance(wallet, ledger));
  }

  private applyBalance(wallet: string | null, ledger: string | null): void {
    this.balance = wallet;
    this.ledger = ledger;
  }

  async getAllTransactions(): Promise<void> {
    const session = AppCache.session;
    const outcome = await fetchTransactions();
    if (!session.isCurrent) return;
    if (outcome.kind === 'read') this.setTransactions(outcome.value.data);
    else logUndelivered('the transactions could not be loaded', outcome);
  }

  /** Pays another user's wallet with a saved card; any failure reads "Sorry Transaction failed". */
  async performTransactionWithCard(
    amount: string | number,
    cardId: WireValue,
    description: WireValue,
    ledgerPeriod: WireValue,
    receiver: WireValue,
    reference: string | null | undefined,
    userId: WireValue,
  ): Promise<PaymentResponse> {
    return this.oneAtATime(async () => {
      this.startLoading();
      const result = await this.payOtherWalletByCard(
        amount,
        cardId,
        description,
        ledgerPeriod,
        receiver,
        reference,
        userId,
      );
      if (result.success) return result;
      return new PaymentResponse({
        status: 'Sorry Transaction failed',
        message: 'Charging card failed',
        success: false,
        unconfirmed: result.unconfirmed,
      });
    });
  }

  /** Pays another user's wallet from the own wallet. */
  async performTransactionWithCredits(
    amount: string | number,
    description: WireValue,
    ledger: WireValue,
    receiver: WireValue,
    reference: WireValue,
    userId: WireValue,
  ): Promise<PaymentResponse> {
    return this.oneAtATime(async () => {
      this.startLoading();
      return this.transfer(String(amount), description, ledger, receiver, reference, userId);
    });
  }

  /** Moves wallet credit to another user's wallet; the values go out as they are given. */
  async sendFunds(
    amount: WireValue,
    description: WireValue,
    ledger: WireValue,
    receiver: WireValue,
    reference: WireValue,
    userId: WireValue,
  ): Promise<PaymentResponse> {
    return this.oneAtATime(() =>
      this.transfer(amount, description, ledger, receiver, reference, userId),
    );
  }

  private async transfer(
    amount: WireValue,
    description: WireValue,
    ledger: WireValue,
    receiver: WireValue,
    reference: WireValue,
    userId: WireValue,
  ): Promise<PaymentResponse> {
    const outcome = await postPayment(
      '/user/send-funds',
      {
        user_id: userId,
        api_key: paymentApiKey(),
        currency: 'usd',
        ledger,
        amount,
        to: receiver,
        reference,
        description,
      },
      SendFundsRes.fromJson,
    );
    const done = this.transferDone(outcome);
    if (done !== undefined) {
      this.reloadProfile();
      this.stopLoading();
      void this.getAllTransactions();
      void this.getBalance();
      return new PaymentResponse({ ...done, success: true });
    }
    this.stopLoading();
    if (outcome.kind === 'failed') {
      return new PaymentResponse({
        status: 'Transaction failed',
        message: `Error sending funds to ${String(receiver)}: ${outcome.failure.message}`,
        success: false,
        unconfirmed: leftUnconfirmed(outcome.failure) && !refusedInReply(outcome.json),
      });
    }
    return this.failure(outcome, {
      status: (res) => res.status,
      message: (res) => res.message,
      transactionId: (res) => res.data.id,
    });
  }

  /** The wallet's transactions on status 200, or nothing; the fields stay as they are. */
  async getTransactions(): Promise<TransactionModel[] | undefined> {
    const outcome = await fetchTransactions();
    return outcome.kind === 'read' ? outcome.value.data : undefined;
  }

  // ---- charges guarded across taps, pages and sessions

  /** Whether the signed-in account has an operation of this kind under way. */
  isRunning(kind: MoneyKind): boolean {
    return running.has(keyOf(AppCache.signedInAccount() ?? '', kind));
  }

  /**
   * Runs `charge` once for `spec.purpose`, one operation of its kind at a time per account. Before
   * the charge the payer's ledger is read and its entry ids kept with the charge under the paying
   * account, until an answer confirms the outcome. When an earlier charge for the same purpose
   * was left unconfirmed, the ledger is read first: one new matching entry means it went
   * through and nothing is charged; none, that it did not, and the charge goes out; several, or
   * a ledger that cannot be read, charge nothing.
   */
  async chargeOnce(
    spec: ChargeSpec,
    charge: () => Promise<PaymentResponse>,
  ): Promise<ChargeResult> {
    const account = AppCache.signedInAccount() ?? '';
    const lock = keyOf(account, spec.kind);
    if (running.has(lock)) return { kind: 'busy' };
    runInAction(() => running.add(lock));
    try {
      const kept = AppCache.unconfirmedCharge(account, spec.purpose);
      const earlier = settled.has(keyOf(account, spec.purpose)) ? undefined : kept;
      if (earlier !== undefined) {
        const found = await this.lookFor(earlier);
        if (found === undefined) return { kind: 'undetermined', references: [earlier.reference] };
        if (found.length > 1) {
          const ids = found.flatMap((entry) =>
            entry.transaction_id ? [entry.transaction_id] : [],
          );
          return { kind: 'undetermined', references: [earlier.reference, ...ids] };
        }
        await forgetCharge(account, spec.purpose);
        if (found.length === 1) {
          void this.getAllTransactions();
          void this.getBalance();
          return { kind: 'found-paid', entry: found[0], cents: earlier.cents };
        }
      }
      const before = await fetchTransactions();
      if (before.kind !== 'read') {
        logUndelivered('a charge was not sent: the payment records could not be read', before);
        return { kind: 'not-started' };
      }
      const pending: UnconfirmedCharge = {
        entryType: spec.entryType,
        cents: spec.cents,
        description: spec.description,
        reference: spec.reference,
        knownEntryIds: before.value.data.flatMap((entry) => (entry.id === null ? [] : [entry.id])),
      };
      try {
        await AppCache.setUnconfirmedCharge(account, spec.purpose, pending);
        settled.delete(keyOf(account, spec.purpose));
      } catch (error) {
        console.log(`ERROR: a charge was not sent: ${error instanceof Error ? error.message : ''}`);
        return { kind: 'not-started' };
      }
      const response = await charge();
      if (response.unconfirmed) return { kind: 'unconfirmed', response };
      await forgetCharge(account, spec.purpose);
      return response.success ? { kind: 'paid', response } : { kind: 'refused', response };
    } finally {
      runInAction(() => running.delete(lock));
    }
  }

  /** The new entries that match an unconfirmed charge; nothing when the ledger cannot be read. */
  private async lookFor(charge: UnconfirmedCharge): Promise<TransactionModel[] | undefined> {
    const outcome = await fetchTransactions();
    if (outcome.kind === 'read') return newMatchingEntries(charge, outcome.value.data);
    logUndelivered('an unconfirmed charge could not be looked up', outcome);
    return undefined;
  }

  /** Pays a talent's wallet by credits (no card id) or by the card, once for `purpose`. */
  payTalentOnce(payment: {
    readonly purpose: string;
    readonly cardId: number | null;
    readonly cents: number;
    readonly amount: string;
    readonly description: string;
    readonly ledger: string;
    readonly receiver: string;
    readonly reference: string;
    readonly userId: WireValue;
  }): Promise<ChargeResult> {
    const { cardId, amount, description, ledger, receiver, reference, userId } = payment;
    const spec: ChargeSpec = {
      purpose: payment.purpose,
      kind: 'payment',
      entryType: 'debit',
      cents: payment.cents,
      description,
      reference,
    };
    if (this.isRunning('payment')) return Promise.resolve({ kind: 'busy' });
    this.startLoading();
    return this.chargeOnce(spec, () =>
      cardId === null
        ? this.performTransactionWithCredits(
            amount,
            description,
            ledger,
            receiver,
            reference,
            userId,
          )
        : this.performTransactionWithCard(
            amount,
            String(cardId),
            description,
            ledger,
            receiver,
            reference,
            userId,
          ),
    ).finally(() => this.stopLoading());
  }

  /** Tops the own wallet up from `cardId`, once per top-up. */
  topUpOnce(
    cents: number,
    amount: string,
    cardId: number | null,
    reference: string,
    userId: WireValue,
  ): Promise<ChargeResult> {
    const spec: ChargeSpec = {
      purpose: 'top-up',
      kind: 'top-up',
      entryType: 'credit',
      cents,
      description: 'Top up',
      reference,
    };
    return this.chargeOnce(spec, () => this.chargeTokenizedCard(amount, cardId, reference, userId));
  }

  /** Pays the wallet out through `send` (the payout request), once per payout. */
  withdrawOnce(
    cents: number,
    reference: string,
    send: () => Promise<ChangeOutcome>,
  ): Promise<ChargeResult> {
    const spec: ChargeSpec = {
      purpose: 'payout',
      kind: 'payout',
      entryType: 'debit',
      cents,
      description: 'Withdraw',
      reference,
    };
    return this.chargeOnce(spec, async () => payoutResponse(await send()));
  }

  // ---- shared steps of the money operations

  /** Runs a money operation unless one is in flight; it is never repeated. */
  private async oneAtATime(run: () => Promise<PaymentResponse>): Promise<PaymentResponse> {
    if (this.paying) {
      console.log('ERROR: a payment is still in progress; the new one was not started');
      return IN_PROGRESS;
    }
    this.paying = true;
    try {
      return await run();
    } finally {
      this.paying = false;
    }
  }

  private transferDone(outcome: PaymentOutcome<SendFundsRes>): Done | undefined {
    if (outcome.kind === 'read' && outcome.value.status === 'success') {
      return {
        status: 'success',
        message: outcome.value.message ?? '',
        transactionId: outcome.value.data.id,
      };
    }
    return doneDespiteReading(outcome);
  }

  /** A refusal carries the service's words; another status or a failed exchange, fixed ones. */
  private failure<T>(
    outcome: PaymentOutcome<T>,
    fields: {
      status: (reply: T) => string | null;
      message: (reply: T) => string | null;
      transactionId?: (reply: T) => number | null;
    },
  ): PaymentResponse {
    switch (outcome.kind) {
      case 'read':
        return new PaymentResponse({
          status: fields.status(outcome.value) ?? '',
          message: fields.message(outcome.value) ?? '',
          transactionId: fields.transactionId?.(outcome.value) ?? null,
          success: false,
        });
      case 'other-status':
        // Accepted without the reply saying so: the money may have moved.
        return new PaymentResponse({
          status: 'Payment failed',
          message: 'Internal server error',
          success: false,
          unconfirmed: true,
        });
      case 'failed':
        return new PaymentResponse({
          status: 'Transaction failed',
          message: 'Internal server error',
          success: false,
          unconfirmed: leftUnconfirmed(outcome.failure) && !refusedInReply(outcome.json),
        });
    }
  }

  private startLoading(): void {
    runInAction(() => {
      this.isLoading = true;
    });
  }

  private stopLoading(): void {
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /** After a top-up or a transfer the profile (and its balance) is loaded again. */
  private reloadProfile(): void {
    registry
      .put(UserController)
      .getProfile()
      .catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : 'the server refused it';
        console.log(`ERROR: the profile did not reload after a payment: ${reason}`);
      });
  }
}
