// The browser's session history over `window.history`; an entry's state holds only its mark.
import type { BrowserHistory, HistoryMark } from './browser_history';

export type { BrowserHistory, HistoryMark } from './browser_history';

/**
 * An entry's state can be null or set by other code, so both fields are checked by type; a state
 * with `load` but no numeric `position` yields undefined.
 */
function markOf(state: unknown): HistoryMark | undefined {
  const mark = (state as { pelondra?: Partial<HistoryMark> } | null)?.pelondra;
  if (typeof mark?.load !== 'string' || typeof mark.position !== 'number') return undefined;
  return { load: mark.load, position: mark.position };
}

export const browserHistory: BrowserHistory = {
  current: () => markOf(window.history.state),
  push: (mark, address) => window.history.pushState({ pelondra: mark }, '', address),
  replace: (mark, address) => window.history.replaceState({ pelondra: mark }, '', address),
  go: (delta) => window.history.go(delta),
  onMove(listener) {
    // The browser fires popstate for moves between entries, not for `pushState` or `replaceState`,
    // so the listener hears no echo of `push` or `replace`.
    const moved = (event: PopStateEvent) => listener(markOf(event.state));
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  },
  startAddress: window.location.pathname + window.location.search,
};
