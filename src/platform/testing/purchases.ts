// Stand-in of the app store for Jest: the test emits purchase updates and errors, and reads the
// purchases the app finished.
import type { PurchaseStore, StorePurchase } from '../purchases';

/**
 * Listeners registered through `purchases` land in two sets, and the emit functions call them
 * synchronously, in order of registration. The sets and `finishedPurchases` keep their contents
 * until `resetPurchases` runs.
 */
const purchaseListeners = new Set<(purchase: StorePurchase) => void>();
const errorListeners = new Set<() => void>();
export const finishedPurchases: StorePurchase[] = [];

export function emitPurchase(purchase: StorePurchase): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change who
  // hears this purchase.
  for (const listener of [...purchaseListeners]) listener(purchase);
}

export function emitPurchaseError(): void {
  for (const listener of [...errorListeners]) listener();
}

export function purchaseListenerCount(): number {
  return purchaseListeners.size + errorListeners.size;
}

export function resetPurchases(): void {
  purchaseListeners.clear();
  errorListeners.clear();
  finishedPurchases.length = 0;
}

/**
 * A set holds a function once: a listener registered twice is called once, and either returned
 * function removes it.
 */
function listen<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const purchases: PurchaseStore = {
  async connect() {
    return true;
  },
  onPurchase: (listener) => listen(purchaseListeners, listener),
  onError: (listener) => listen(errorListeners, listener),
  async finish(purchase) {
    finishedPurchases.push(purchase);
  },
};
