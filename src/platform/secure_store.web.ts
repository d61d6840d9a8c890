// The browser has no secure credential store: credentials live in memory for the page's life and
// never in localStorage.
import type { CredentialKey, CredentialStore } from './secure_store';

export type { CredentialKey, CredentialStore } from './secure_store';

const held = new Map<CredentialKey, string>();

export const secureStore: CredentialStore = {
  async get(key) {
    return held.get(key) ?? null;
  },
  async set(key, value) {
    held.set(key, value);
  },
  async remove(key) {
    held.delete(key);
  },
};
