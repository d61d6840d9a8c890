// The browser has no app store. The e2e build (PELONDRA_FAKE_STORE=1) carries a stand-in store
// that the browser tests drive; every other build leaves it out.
import type { PurchaseStore } from './purchases';

export type { PurchaseStore, StorePurchase, StorePurchaseStatus } from './purchases';

const noStore: PurchaseStore = {
  async connect() {
    return false;
  },
  onPurchase() {
    return () => {};
  },
  onError() {
    return () => {};
  },
  async finish() {},
};

export const purchases: PurchaseStore =
  process.env.PELONDRA_FAKE_STORE === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of other builds
      (require('./fake_purchase_store').fakePurchaseStore as PurchaseStore)
    : noStore;
