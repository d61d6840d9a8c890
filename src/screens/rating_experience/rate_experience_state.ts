// The state of rating a talent's reply: a rating of 3 or more is sent as it is; a lower one asks
// for feedback, which sends the rating with the comment and reports the issue. The screen closes
// with the rating only once the server accepted it.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { describeFailure } from '../../commons/failure_text';
import type { UserController } from '../../controllers/user_controller';
import { CustomFlushBar } from '../../widgets/custom_flush_bar';
import { reportSubject } from '../../widgets/report_form';

/** How long the thank-you sheet shows before the flow closes. */
export const THANK_YOU_MS = 5000;

export const RATING_NOT_SENT = 'Your rating could not be sent. Please try again.';
export const FEEDBACK_NOT_SENT = 'Your feedback could not be sent. Please try again.';

/** The talent being rated, as the rated message names the sender. */
export interface RatedTalent {
  readonly id: string;
  readonly fullName: string;
}

/** The review phrase of a rating of 3 or more; empty below. */
export function ratingToWord(fullName: string, rating: number): string {
  if (rating >= 5) return `${fullName} is Excellent!`;
  if (rating >= 4) return `${fullName} is Very Good!`;
  if (rating >= 3) return `${fullName} is Good!`;
  return '';
}

/** "1.0 Star", "1.5 Stars". */
export function ratingLabel(rating: number): string {
  return `${rating.toFixed(1)}${rating === 0 || rating === 1 ? ' Star' : ' Stars'}`;
}

export class RateExperienceState {
  rating: number;
  /** True once "Next" was tapped with a rating below 3. */
  lowRating = false;
  feedbackOpen = false;
  thankYouOpen = false;
  /** True while the rating or the feedback is on its way. */
  sending = false;
  /** What the feedback already delivered, so that a retry sends only the rest. */
  private feedbackRated = false;
  private reported = false;
  private disposed = false;
  private thankYouTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly users: UserController,
    readonly talent: RatedTalent,
    readonly messageID: string,
    rating: number,
    /** Closes the screen, with the rating when it was sent. */
    private readonly close: (rating?: number) => void,
  ) {
    this.rating = rating;
    makeObservable(this, {
      rating: observable,
      lowRating: observable,
      feedbackOpen: observable,
      thankYouOpen: observable,
      sending: observable,
      setRating: action,
      openFeedback: action,
      closeFeedback: action,
    });
  }

  /** Yields the disposal: a pending thank-you timer goes with the screen. */
  start(): () => void {
    return () => {
      this.disposed = true;
      clearTimeout(this.thankYouTimer);
    };
  }

  setRating(rating: number): void {
    console.log(`your rate is: ${rating}`);
    this.rating = rating;
  }

  /** "Next": 3 or more is sent, and the screen closes once it was accepted; below 3 apologises. */
  async next(): Promise<void> {
    if (this.rating === 0 || this.sending) return;
    if (this.rating < 3) {
      runInAction(() => {
        this.lowRating = true;
      });
      return;
    }
    console.log('SEND RATINGS');
    const review = ratingToWord(this.talent.fullName, this.rating);
    const sent = await this.sendRating(review);
    if (sent) this.finish();
  }

  openFeedback(): void {
    this.feedbackOpen = true;
  }

  closeFeedback(): void {
    this.feedbackOpen = false;
  }

  /** Sends the rating with the comment and reports the issue; thanks the fan once both arrived. */
  async submitFeedback(comment: string, issue: string | undefined): Promise<void> {
    if (comment === '' || this.sending) return;
    console.log(`ISSUE: ${reportSubject(issue)}`);
    if (!this.feedbackRated) this.feedbackRated = await this.sendRating(comment);
    if (!this.feedbackRated) return;
    if (!this.reported) this.reported = await this.sendReport(comment, issue);
    if (!this.reported || this.disposed) return;
    this.openThankYou();
  }

  /** The thank-you sheet closed: by the fan, or by itself after 5 s. */
  thankYouClosed(): void {
    clearTimeout(this.thankYouTimer);
    runInAction(() => {
      this.thankYouOpen = false;
      this.feedbackOpen = false;
    });
    this.finish();
  }

  private openThankYou(): void {
    runInAction(() => {
      this.thankYouOpen = true;
    });
    this.thankYouTimer = setTimeout(() => this.thankYouClosed(), THANK_YOU_MS);
  }

  private finish(): void {
    if (!this.disposed) this.close(this.rating);
  }

  /** True once the server accepted the rating; otherwise the failure was shown. */
  private async sendRating(review: string): Promise<boolean> {
    return this.send(RATING_NOT_SENT, () =>
      this.users.rateInfluencer(this.talent.id, this.rating, review, this.messageID),
    );
  }

  private async sendReport(comment: string, issue: string | undefined): Promise<boolean> {
    return this.send(FEEDBACK_NOT_SENT, () =>
      this.users.reportIssue(reportSubject(issue), comment),
    );
  }

  /** One call; nothing back means a logout, which already left the screen. */
  private async send(failure: string, call: () => Promise<unknown>): Promise<boolean> {
    runInAction(() => {
      this.sending = true;
    });
    try {
      return (await call()) !== undefined;
    } catch (error) {
      console.log(`ERROR: ${describeFailure(error)}`);
      if (!this.disposed) CustomFlushBar.showFailBar(failure);
      return false;
    } finally {
      runInAction(() => {
        this.sending = false;
      });
    }
  }
}
