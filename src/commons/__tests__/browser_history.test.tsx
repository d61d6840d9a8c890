/*
 * Renders the real app and lets `followBrowserHistory` link its page stack to a simulated tab
 * history. The tests move one side, by pushing and popping pages or by going back and forward in
 * the tab, and check that the other side follows. Both sides react through timers and promises, so
 * every move is followed by `settle` before anything is read.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { MyApp, resetRootForTesting } from '../../main';
import { loadOnDemandCode } from '../../on_demand_code';
import type { BrowserHistory, HistoryMark } from '../../platform/browser_history';
import { pageTestServices } from '../../testing/pages';
import { followBrowserHistory } from '../browser_history';
import { currentPageNavigator, popPage, pushPage, rootNavigator } from '../navigation';

pageTestServices();

/** A tab's session history: its entries, the one showing, and the user's Back and Forward. */
class TabHistory implements BrowserHistory {
  /**
   * The tab starts on one entry without a mark, as before any follower has run; the first test
   * expects it to hold position 0 afterwards.
   */
  entries: { mark?: HistoryMark; address: string }[] = [{ address: '/' }];
  index = 0;
  readonly startAddress = '/';
  private readonly listeners = new Set<(mark: HistoryMark | undefined) => void>();

  current = () => this.entries[this.index].mark;
  push(mark: HistoryMark, address: string) {
    // A new entry drops those ahead of the current one: at index 1 of four entries, two are
    // removed and the new one lands at index 2.
    this.entries.splice(this.index + 1);
    this.entries.push({ mark, address });
    this.index += 1;
  }
  replace(mark: HistoryMark, address: string) {
    this.entries[this.index] = { mark, address };
  }
  go(delta: number) {
    // The move happens in a later task, as in a browser, so the caller cannot rely on `index`
    // having changed when `go` returns.
    setTimeout(() => {
      // Steps past either end are clamped. At index 3 of four entries, `go(1)` stays at 3 and the
      // listeners are not called.
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) return;
      this.index = next;
      this.listeners.forEach((listener) => listener(this.current()));
    }, 0);
  }
  onMove(listener: (mark: HistoryMark | undefined) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The positions of the entries, as the follower marked them. */
  positions() {
    return this.entries.map((entry) => entry.mark?.position);
  }
}

const pageNames = () =>
  currentPageNavigator()
    ?.getRootState()
    ?.routes.map((r) => r.name) ?? [];

let history: TabHistory;
let stop: () => void;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetRootForTesting();
  await loadOnDemandCode();
  render(<MyApp userData={{}} />);
  await waitFor(() => expect(rootNavigator.isReady()).toBe(true));
  // Before the splash's 3 s are up: its own routing stays out of the way.
  jest.useFakeTimers();
  history = new TabHistory();
  stop = followBrowserHistory(history);
  await settle();
});

afterEach(() => {
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(): Promise<void> {
  // One reaction can start another: a move calls the listener, which changes the pages, which may
  // move the history again. Five rounds of 1 ms let such a chain finish and stay far below the
  // splash's 3 s.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

async function open(...names: ('/wrapper' | '/login' | '/login-email')[]): Promise<void> {
  for (const name of names) {
    // Pages are opened one at a time, so that the follower sees each as a separate step and gives
    // it its own entry.
    act(() => pushPage(name));
    await settle();
  }
}

it('gives each page an entry; Back closes pages, Forward opens them again, the address stays "/"', async () => {
  await open('/wrapper', '/login', '/login-email');
  expect(history.positions()).toEqual([0, 1, 2, 3]);
  expect(history.index).toBe(3);

  for (const expected of [3, 2, 1]) {
    act(() => history.go(-1));
    await settle();
    expect(pageNames()).toHaveLength(expected);
  }
  expect(pageNames()).toEqual(['/']);
  // A single jump over three entries has to bring back three pages, in their old order.
  act(() => history.go(3));
  await settle();
  expect(pageNames()).toEqual(['/', '/wrapper', '/login', '/login-email']);
  expect(history.index).toBe(3);
  expect(history.entries.map((entry) => entry.address)).toEqual(['/', '/', '/', '/']);
});

it("follows the app's own back, and Forward then has nothing to open again", async () => {
  await open('/wrapper', '/login');
  act(() => popPage());
  await settle();
  // The app closed '/login' itself, so the tab has to step from entry 2 back to entry 1 to match.
  expect(history.index).toBe(1);

  act(() => history.go(1));
  await settle();
  expect(pageNames()).toEqual(['/', '/wrapper']);
  expect(history.index).toBe(1);
});

it('keeps the browser on a page that refuses Back', async () => {
  await open('/wrapper');
  act(() => pushPage('/post-card', { isDone: false }));
  await settle();
  expect(history.index).toBe(2);

  act(() => history.go(-1));
  await settle();
  // The tab had already moved to entry 1 when the follower heard of it. As the page stays open,
  // the follower must move the tab forward again to entry 2.
  expect(pageNames()).toEqual(['/', '/wrapper', '/post-card']);
  expect(history.index).toBe(2);
});
