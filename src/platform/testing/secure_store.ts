// Stand-in of the secure credential store for Jest: credentials in memory.
import type { CredentialKey, CredentialStore } from '../secure_store';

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

export function heldCredentials(): Partial<Record<CredentialKey, string>> {
  return Object.fromEntries(held);
}

export function resetSecureStore(): void {
  held.clear();
}
