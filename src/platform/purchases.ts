// Purchases made in the device's app store (expo-iap): the store's purchase updates and errors,
// and finishing a consumed purchase. The app itself never starts a purchase.
import {
  finishTransaction,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  type Purchase,
} from 'expo-iap';

/** "pending" and "purchased" are acted on; anything else the store reports is "other". */
export type StorePurchaseStatus = 'pending' | 'purchased' | 'other';

export interface StorePurchase {
  readonly productId: string;
  /** The store's id of this transaction; one purchase is counted once. */
  readonly transactionId: string;
  readonly status: StorePurchaseStatus;
}

export interface PurchaseStore {
  /** Connects to the store; false where there is none or it refused. */
  connect(): Promise<boolean>;
  /** Yields the unsubscribe. */
  onPurchase(listener: (purchase: StorePurchase) => void): () => void;
  /** A purchase the store could not complete; yields the unsubscribe. */
  onError(listener: () => void): () => void;
  /** Tells the store the purchase was consumed, so it is not reported again. */
  finish(purchase: StorePurchase): Promise<void>;
}

/** The store's own records, kept to finish them. */
const received = new WeakMap<StorePurchase, Purchase>();

function toStorePurchase(purchase: Purchase): StorePurchase {
  const state = purchase.purchaseState;
  const ios = 'transactionId' in purchase ? purchase.transactionId : undefined;
  const storePurchase: StorePurchase = {
    productId: purchase.productId,
    transactionId: ios ?? purchase.id,
    status: state === 'pending' || state === 'purchased' ? state : 'other',
  };
  received.set(storePurchase, purchase);
  return storePurchase;
}

export const purchases: PurchaseStore = {
  async connect() {
    try {
      return await initConnection();
    } catch (error) {
      console.log(`ERROR: the app store is not available: ${(error as Error).message}`);
      return false;
    }
  },
  onPurchase(listener) {
    const subscription = purchaseUpdatedListener((purchase) => listener(toStorePurchase(purchase)));
    return () => subscription.remove();
  },
  onError(listener) {
    const subscription = purchaseErrorListener(() => listener());
    return () => subscription.remove();
  },
  async finish(purchase) {
    const original = received.get(purchase);
    if (original === undefined) throw new Error('the store did not report this purchase');
    await finishTransaction({ purchase: original, isConsumable: true });
  },
};
