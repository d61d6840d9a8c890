// The browser's session history (Back, Forward and the address). Phones have none: their back
// is the navigators' own.

/** Where an entry sits in the app's pages: which start of the app made it, and its depth. */
export interface HistoryMark {
  readonly load: string;
  readonly position: number;
}

export interface BrowserHistory {
  /** The mark of the entry showing now, when the app made it. */
  current(): HistoryMark | undefined;
  push(mark: HistoryMark, address: string): void;
  replace(mark: HistoryMark, address: string): void;
  go(delta: number): void;
  /** Calls `listener` with the mark of the entry Back or Forward moved to. */
  onMove(listener: (mark: HistoryMark | undefined) => void): () => void;
  /** The address the page was opened at: path and query. */
  readonly startAddress: string;
}

export const browserHistory: BrowserHistory | undefined = undefined;
