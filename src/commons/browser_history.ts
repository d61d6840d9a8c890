// The browser's Back and Forward through the app's pages, as a phone's back moves through them:
// each page on the stacks has one history entry. Back closes the page on top (a page that refuses
// to close keeps the browser where it was); Forward opens again what Back closed. The address
// names no page and holds no data: "/", or a shared link's code on the page of that link.
import { StackActions, type NavigationAction } from '@react-navigation/native';

import { ROOT_LINKED_VIDEO } from '../constants/routes';
import { browserHistory, type BrowserHistory } from '../platform/browser_history';
import { pageNavigatorsOnScreen, rootNavigator, watchPageNavigators } from './navigation';

/** What the follower needs of a navigator's handle. */
interface Holder {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
}

/** A navigator's handle, as a source of state changes. */
interface StateSource {
  addListener(event: 'state', listener: () => void): () => void;
}

interface StackPage {
  readonly key: string;
  readonly address: string;
  /** How Forward opens the page again; none for the first page, which Back never closes. */
  readonly reopen?: { readonly holder: Holder; readonly name: string; readonly params?: object };
}

/** The pages on the stacks, bottom to top: the root's routes, each page navigator's pages. */
function pagesOnScreen(): StackPage[] {
  const root = rootNavigator.isReady() ? rootNavigator.getRootState() : undefined;
  if (root === undefined) return [];
  const navigators = [...pageNavigatorsOnScreen()];
  const pages: StackPage[] = [];
  root.routes.slice(0, root.index + 1).forEach((route, rootIndex) => {
    const reopenRoute =
      rootIndex === 0
        ? undefined
        : { holder: rootNavigator, name: route.name, params: route.params };
    if (route.name === ROOT_LINKED_VIDEO) {
      const code = (route.params as { code?: string } | undefined)?.code ?? '';
      pages.push({ key: route.key, address: '/' + encodeURIComponent(code), reopen: reopenRoute });
      return;
    }
    const navigator = navigators.shift();
    const state = navigator?.isReady() ? navigator.getRootState() : undefined;
    if (navigator === undefined || state === undefined) {
      pages.push({ key: route.key, address: '/', reopen: reopenRoute });
      return;
    }
    state.routes.slice(0, state.index + 1).forEach((page, index) => {
      const reopen =
        index === 0 ? reopenRoute : { holder: navigator, name: page.name, params: page.params };
      pages.push({ key: page.key, address: '/', reopen });
    });
  });
  return pages;
}

/** The phone's back: the page on top closes, or the page navigator on top of the root. */
function closeTopPage(): void {
  const navigator = pageNavigatorsOnScreen().at(-1);
  const root = rootNavigator.getRootState();
  const topIsLinkedPost = root?.routes[root.index]?.name === ROOT_LINKED_VIDEO;
  if (!topIsLinkedPost && navigator?.isReady() && navigator.canGoBack()) navigator.goBack();
  else if (rootNavigator.canGoBack()) rootNavigator.goBack();
}

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How long a move of the follower's own may take before the follower stops waiting for it. */
const MOVE_TIMEOUT_MS = 1_000;

class HistoryFollower {
  private readonly load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The entry of each depth; past `at`, the pages Back closed, which Forward opens again. */
  private entries: StackPage[] = [];
  private at = -1;
  /** A move the follower asked the browser for, until the browser reports it. */
  private moving: { to: number; timer: ReturnType<typeof setTimeout> } | undefined;
  /** The navigators are following the browser's Back or Forward. */
  private applying = false;
  private scheduled = false;

  constructor(private readonly history: BrowserHistory) {}

  start(): () => void {
    const stopMoves = this.history.onMove((mark) => {
      void this.moved(mark?.load === this.load ? mark.position : undefined);
    });
    const listeners = new Map<StateSource, () => void>();
    const listen = () => {
      const holders: StateSource[] = [rootNavigator, ...pageNavigatorsOnScreen()];
      for (const holder of holders) {
        if (!listeners.has(holder)) {
          listeners.set(
            holder,
            holder.addListener('state', () => this.schedule()),
          );
        }
      }
      for (const [holder, stop] of listeners) {
        if (!holders.includes(holder)) {
          stop();
          listeners.delete(holder);
        }
      }
      this.schedule();
    };
    const stopWatching = watchPageNavigators(listen);
    listen();
    return () => {
      stopMoves();
      stopWatching();
      listeners.forEach((stop) => stop());
      if (this.moving) clearTimeout(this.moving.timer);
    };
  }

  private mark(position: number) {
    return { load: this.load, position };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.sync();
    }, 0);
  }

  /** Brings the browser's entries in line with the pages after the app changed them. */
  private sync(): void {
    if (this.moving !== undefined || this.applying) return;
    const pages = pagesOnScreen();
    if (pages.length === 0) return;
    if (this.at < 0) {
      this.history.replace(this.mark(0), pages[0].address);
      this.entries = [pages[0]];
      this.at = 0;
    }
    if (pages.length < this.at + 1) {
      // The app closed pages: the browser goes back as far; what it leaves ahead is gone.
      this.move(pages.length - 1);
      this.entries.length = pages.length;
      return;
    }
    for (let i = 0; i < this.at; i++) this.entries[i] = pages[i];
    const top = pages[this.at];
    if (top.key !== this.entries[this.at]?.key) {
      this.history.replace(this.mark(this.at), top.address);
      this.entries.length = this.at + 1;
    }
    this.entries[this.at] = top;
    for (let i = this.at + 1; i < pages.length; i++) {
      this.history.push(this.mark(i), pages[i].address);
      this.entries.length = i;
      this.entries[i] = pages[i];
      this.at = i;
    }
  }

  private move(to: number): void {
    if (to === this.at) return;
    const timer = setTimeout(() => {
      this.moving = undefined;
      this.schedule();
    }, MOVE_TIMEOUT_MS);
    this.moving = { to, timer };
    this.history.go(to - this.at);
  }

  /** The browser moved to the entry of `position` (undefined: an entry the app did not make). */
  private async moved(position: number | undefined): Promise<void> {
    const own = this.moving;
    if (own !== undefined) {
      clearTimeout(own.timer);
      this.moving = undefined;
      this.at = position ?? own.to;
      this.schedule();
      return;
    }
    if (position === undefined || position === this.at || this.applying) return;
    this.applying = true;
    const from = this.at;
    try {
      if (position < from) await this.closePages(from - position);
      else await this.reopenPages(position);
    } finally {
      this.applying = false;
    }
    // Where the pages did not follow (a page that refuses to close, a page that cannot open
    // again), the browser returns to the page showing; what could not open is gone.
    const showing = pagesOnScreen().length - 1;
    this.at = position;
    if (showing !== position) {
      if (showing < position) this.entries.length = showing + 1;
      this.move(showing);
    }
    this.schedule();
  }

  private async closePages(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const before = pagesOnScreen().length;
      closeTopPage();
      await nextTick();
      if (pagesOnScreen().length >= before) return;
    }
  }

  private async reopenPages(position: number): Promise<void> {
    for (let i = this.at + 1; i <= position; i++) {
      const reopen = this.entries[i]?.reopen;
      if (reopen === undefined || !reopen.holder.isReady()) return;
      reopen.holder.dispatch(StackActions.push(reopen.name, reopen.params));
      await nextTick();
      const pages = pagesOnScreen();
      if (pages.length !== i + 1) return;
      this.entries[i] = pages[i];
    }
  }
}

/** On the web, Back and Forward follow the app's pages until the returned function is called. */
export function followBrowserHistory(history = browserHistory): () => void {
  if (history === undefined) return () => {};
  return new HistoryFollower(history).start();
}
