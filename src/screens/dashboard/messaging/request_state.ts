// The state of one pending shoutout request: the talent accepts it, or declines it after the
// payment service reversed the fan's payment. A reversal is remembered under the talent's account
// by its transaction id: a done one makes a retry only decline; one whose answer was lost keeps
// "Accept Request" away until a retry settles it.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { describeFailure, shownFailure } from '../../../commons/failure_text';
import { pushPage, replacePage } from '../../../commons/navigation';
import type { DMController } from '../../../controllers/dm_controller';
import { AppCache, type ReversalRecord, type UserData } from '../../../graphql/cache';
import { logChange, paymentApiKey, postChange } from '../../../providers/payment_client';
import { CustomFlushBar, TextFieldController } from '../../../widgets';
import type { Thread } from './dm_request_state';

/** How long the decline's confirmation shows before the request list opens. */
export const CONFIRMATION_MS = 1000;

export const ACCEPT_FAILED = 'Could not accept the request. Please try again.';
const DECLINE_FAILED = 'Decline and Refund Failed';
const REFUND_UNCONFIRMED = 'Refund could not be confirmed';

/** The service's refusal to reverse a payment that it reversed before. */
const ALREADY_REVERSED = 'this transaction has already been reversed';

function saysAlreadyReversed(message: string | null): boolean {
  return message !== null && message.trim().toLowerCase() === ALREADY_REVERSED;
}

export class RequestState {
  readonly reason = new TextFieldController();
  /** True while a decline runs. */
  loading = false;
  /** The stored user record; null until read. */
  userData: UserData | null = null;
  refundSheetOpen = false;
  confirming = false;
  /** What is known of the reversal of this request's payment; nothing before one was asked. */
  reversal: ReversalRecord | undefined;
  private disposed = false;
  private confirmTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly dm: DMController,
    readonly thread: Thread,
    readonly price: string,
    readonly transactionID: number | null,
  ) {
    this.reversal = Number.isInteger(transactionID)
      ? AppCache.getReversal(transactionID!)
      : undefined;
    makeObservable(this, {
      loading: observable,
      userData: observable,
      refundSheetOpen: observable,
      confirming: observable,
      reversal: observable,
      openRefundSheet: action,
      closeRefundSheet: action,
    });
  }

  /** Reads the stored user record; yields the disposal. */
  start(): () => void {
    void this.getUser();
    return () => {
      this.disposed = true;
      clearTimeout(this.confirmTimer);
    };
  }

  async getUser(): Promise<void> {
    let userData: UserData;
    try {
      userData = await AppCache.getUserData();
    } catch (error) {
      console.log(`ERROR: the user record could not be read: ${describeFailure(error)}`);
      userData = {};
    }
    runInAction(() => {
      this.userData = userData;
    });
  }

  get isFan(): boolean {
    return this.userData?.['role'] === 'FAN';
  }

  /** The other side's name: the talent for the fan, the fan for the talent. */
  getFullname(): string {
    return (this.isFan ? this.thread.influencer.fullName : this.thread.requestBy.fullName) ?? '';
  }

  getAvatar(): string {
    return (this.isFan ? this.thread.influencer.avatar : this.thread.requestBy.avatar) ?? '';
  }

  /** "Decline and Refund $4.50" for the price text "4.5". */
  get declineLabel(): string {
    const price = Number(this.price);
    return `Decline and Refund $${(Number.isFinite(price) ? price : 0).toFixed(2)}`;
  }

  private get busy(): boolean {
    return this.loading || this.dm.requesting;
  }

  /** A request whose payment was, or may have been, given back is never accepted. */
  get acceptable(): boolean {
    return this.reversal === undefined;
  }

  /** Accepts the request and replaces this page with its conversation; a failure is told. */
  async accept(): Promise<void> {
    if (this.busy || !this.acceptable) return;
    const id = this.thread.id ?? '';
    try {
      const accepted = await this.dm.acceptRequest(id);
      if (accepted === undefined || this.disposed) return;
      CustomFlushBar.clearFailBars();
      replacePage('ChartDetail', { data: this.thread.toJson(), chatId: id });
    } catch (error) {
      console.log(`ERROR: the request was not accepted: ${describeFailure(error)}`);
      if (!this.disposed) CustomFlushBar.showFailBar(shownFailure(error, ACCEPT_FAILED));
    }
  }

  openRefundSheet(): void {
    this.reason.text = '';
    this.reason.error = undefined;
    this.refundSheetOpen = true;
  }

  closeRefundSheet(): void {
    this.refundSheetOpen = false;
  }

  /** The sheet's button: a valid reason starts the decline. */
  submitDecline(): void {
    if (this.busy) return;
    if (!this.reason.validate()) return;
    void this.declineRefund();
  }

  /** Reverses the fan's payment unless that was confirmed before, then declines the request. */
  async declineRefund(): Promise<void> {
    if (this.busy) return;
    runInAction(() => {
      this.loading = true;
    });
    const session = AppCache.session;
    const refunded = await this.reverse();
    if (!refunded) {
      this.endDecline();
      return;
    }
    // Another account signed in meanwhile: the reversal is kept for this one, nothing is sent.
    if (!session.isCurrent) return;
    let declined;
    try {
      declined = await this.dm.declineRequest(this.thread.id ?? '', this.reason.text);
    } catch (error) {
      console.log(`ERROR: the request was not declined: ${describeFailure(error)}`);
      this.endDecline(shownFailure(error, DECLINE_FAILED));
      return;
    }
    // Logged out: the sign-in page is showing.
    if (declined === undefined) return;
    this.endDecline();
    this.openConfirmSheet();
  }

  private endDecline(failure?: string): void {
    runInAction(() => {
      this.loading = false;
      this.refundSheetOpen = false;
    });
    if (failure !== undefined) CustomFlushBar.showFailBar(failure);
  }

  /**
   * True once the payment is reversed, or when the request has none to reverse; otherwise the
   * failure was shown.
   */
  private async reverse(): Promise<boolean> {
    const transactionID = this.transactionID;
    // Only the request's own payment is reversed, and only its reversal declines it.
    if (transactionID !== this.thread.transactionID) {
      CustomFlushBar.showFailBar("This request's payment cannot be found");
      return false;
    }
    if (transactionID === null || this.reversal === 'reversed') return true;
    if (!Number.isInteger(transactionID)) {
      CustomFlushBar.showFailBar("This request's payment cannot be found");
      return false;
    }
    const payer = this.thread.requestBy.qoviUserId;
    if (payer === null || payer === undefined) {
      CustomFlushBar.showFailBar("The fan's payment account cannot be found");
      return false;
    }
    const owner = AppCache.signedInAccount();
    console.log(`reversing transaction ${transactionID} of payment user ${payer}`);
    const outcome = await postChange(`/user/reverse-transaction/${transactionID}`, {
      user_id: String(payer),
      api_key: paymentApiKey(),
    });
    logChange('Error reversing transaction', outcome);
    switch (outcome.kind) {
      case 'done':
        await this.remember(owner, transactionID, 'reversed');
        return true;
      case 'refused':
        if (saysAlreadyReversed(outcome.message)) {
          // An earlier reversal went through, its answer was lost.
          console.log(`transaction ${transactionID} was reversed before`);
          await this.remember(owner, transactionID, 'reversed');
          return true;
        }
        CustomFlushBar.showFailBar(outcome.message ?? DECLINE_FAILED);
        return false;
      case 'other-status':
        // A 2xx other than 200 is not read: the reversal may have been made.
        await this.remember(owner, transactionID, 'unconfirmed');
        CustomFlushBar.showFailBar(DECLINE_FAILED);
        return false;
      case 'failed': {
        const serverFault = (outcome.failure.status ?? 0) >= 500;
        if (!outcome.unconfirmed && !serverFault) {
          CustomFlushBar.showFailBar(outcome.failure.message);
          return false;
        }
        // No readable answer: the reversal may have been made; a retry settles it.
        await this.remember(owner, transactionID, 'unconfirmed');
        CustomFlushBar.showFailBar(REFUND_UNCONFIRMED);
        return false;
      }
    }
  }

  private async remember(
    owner: string | undefined,
    transactionID: number,
    record: ReversalRecord,
  ): Promise<void> {
    if (this.reversal !== 'reversed') {
      runInAction(() => {
        this.reversal = record;
      });
    }
    if (owner === undefined) {
      console.log('ERROR: the reversal was not stored: nobody is signed in');
      return;
    }
    try {
      await AppCache.rememberReversal(owner, transactionID, record);
    } catch (error) {
      console.log(`ERROR: the reversal could not be stored: ${describeFailure(error)}`);
    }
  }

  /** "Decline and Refund Successful", then the request list on top of this page. */
  private openConfirmSheet(): void {
    CustomFlushBar.clearFailBars();
    runInAction(() => {
      this.confirming = true;
    });
    this.confirmTimer = setTimeout(() => {
      runInAction(() => {
        this.confirming = false;
      });
      if (this.disposed) return;
      pushPage('DmRequest', { initialTab: 1, showBack: true });
    }, CONFIRMATION_MS);
  }
}
