// Links in the browser: an outside document opens in a new tab, so the app's tab keeps its page
// and what was typed into it. The address the app was opened with is read by the root navigator.
import type { ExternalViewer } from './linking';

export type { ExternalViewer } from './linking';

export const externalViewer: ExternalViewer = {
  async canOpen(url) {
    return /^(https?|mailto):/i.test(url);
  },
  async open(url) {
    const tab = window.open(url, '_blank');
    if (tab === null) throw new Error('The browser refused a new tab for ' + url);
    // The document gets no handle on the app's tab.
    tab.opener = null;
  },
};

export async function takeStartUpLink(): Promise<string | null> {
  return null;
}
