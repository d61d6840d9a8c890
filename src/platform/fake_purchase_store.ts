// The e2e build's app store: the browser test emits purchases and errors through
// `globalThis.pelondraStore` and reads the transaction ids of the purchases the app finished.
import type { PurchaseStore, StorePurchase } from './purchases';

interface FakeStoreHandle {
  emit(purchase: StorePurchase): void;
  fail(): void;
  readonly finished: string[];
}

const purchaseListeners = new Set<(purchase: StorePurchase) => void>();
const errorListeners = new Set<() => void>();
const finished: string[] = [];

const handle: FakeStoreHandle = {
  emit: (purchase) => purchaseListeners.forEach((listener) => listener(purchase)),
  fail: () => errorListeners.forEach((listener) => listener()),
  finished,
};
(globalThis as { pelondraStore?: FakeStoreHandle }).pelondraStore = handle;

function listen<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const fakePurchaseStore: PurchaseStore = {
  async connect() {
    return true;
  },
  onPurchase: (listener) => listen(purchaseListeners, listener),
  onError: (listener) => listen(errorListeners, listener),
  async finish(purchase) {
    finished.push(purchase.transactionId);
  },
};
