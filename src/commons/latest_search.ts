// A search that is started again and again: only the one started last is shown.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { AppCache } from '../graphql/cache';
import { CustomFlushBar } from '../widgets/custom_flush_bar';
import { describeFailure } from './failure_text';

/** What the last settled search left on screen. */
export type SearchOutcome<T> =
  | { readonly kind: 'found'; readonly value: T }
  /** Nothing came (after a logout) or the search failed. */
  | { readonly kind: 'none' };

/**
 * A search whose failed exchange yields nothing: nothing while the session still stands is a
 * failure; after a logout it stays nothing.
 */
export function failingWhenNothing<T>(
  search: () => Promise<T | undefined>,
): () => Promise<T | undefined> {
  return async () => {
    const session = AppCache.session;
    const value = await search();
    if (value === undefined && session.isCurrent) throw new Error('nothing came back');
    return value;
  };
}

export class LatestSearch<T> {
  /** The latest search has not settled yet. */
  pending = false;
  /** What the last settled search yielded; undefined before the first one settles. */
  outcome: SearchOutcome<T> | undefined = undefined;
  private latest = 0;

  /** `failureText`, when given, is shown as a red toast when the latest search fails. */
  constructor(
    private readonly what: string,
    private readonly failureText?: string,
  ) {
    makeObservable(this, {
      pending: observable,
      outcome: observableRef,
      begin: action,
      settle: action,
      keep: action,
    });
  }

  /** Starts a search; its ticket settles it. Every search begun before is now stale. */
  begin(): number {
    this.pending = true;
    return ++this.latest;
  }

  /** Shows a search's result, unless a later one was begun; nothing counts as none. */
  settle(ticket: number, value: T | undefined): void {
    if (ticket !== this.latest) return;
    this.pending = false;
    this.outcome = value === undefined ? { kind: 'none' } : { kind: 'found', value };
  }

  /** The search ended without a result to show: what was shown stays. */
  keep(ticket: number): void {
    if (ticket === this.latest) this.pending = false;
  }

  /**
   * Begins, awaits and settles one search; a failure is logged and shows as none. With a
   * `failureText` the failure is told, and a result shown before stays.
   */
  async run(search: () => Promise<T | undefined>): Promise<void> {
    const ticket = this.begin();
    let value: T | undefined;
    try {
      value = await search();
    } catch (error) {
      console.log(`ERROR: ${this.what} failed: ${describeFailure(error)}`);
      if (this.failureText !== undefined && ticket === this.latest) {
        CustomFlushBar.showFailBar(this.failureText);
        if (this.outcome?.kind === 'found') {
          this.keep(ticket);
          return;
        }
      }
    }
    this.settle(ticket, value);
  }

  /** Replaces a shown value in place (a row marked viewed); stale searches stay stale. */
  replaceShown(update: (value: T) => T): void {
    if (this.outcome?.kind === 'found')
      this.outcome = { kind: 'found', value: update(this.outcome.value) };
  }
}
