// The browser has no secure credential store. The session token lives in the tab's session
// storage, so a reload of the tab keeps the session and closing the tab ends it; the password is
// never kept on the web (a step that needs it asks for it).
import type { CredentialStore } from './secure_store';

export type { CredentialKey, CredentialStore } from './secure_store';

const TOKEN_KEY = 'pelondra.token';

function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    // Storage switched off by the browser's settings: the session lasts as long as the page.
    return undefined;
  }
}

let tokenInPage: string | null = null;

export const secureStore: CredentialStore = {
  async get(key) {
    if (key !== 'token') return null;
    return tabStorage()?.getItem(TOKEN_KEY) ?? tokenInPage;
  },
  async set(key, value) {
    if (key !== 'token') return;
    tokenInPage = value;
    tabStorage()?.setItem(TOKEN_KEY, value);
  },
  async remove(key) {
    if (key !== 'token') return;
    tokenInPage = null;
    tabStorage()?.removeItem(TOKEN_KEY);
  },
};
