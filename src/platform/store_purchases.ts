// The app store's purchase stream. The app never starts a purchase; it reports and completes the
// ones the store delivers while the plans or the promotion sheet is open.
import { Capacitor } from '@capacitor/core';

import { testHooksBuild } from '../base/config';
import { Listeners } from './listeners';
import { registerTestHooks } from './test_hooks';

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export interface PurchaseUpdate {
  status: PurchaseStatus;
  /** The store's id of the purchase; "" when the store gave none. */
  purchaseId: string;
  /** The store still waits for the purchase to be completed. */
  pendingCompletePurchase: boolean;
}

export interface StorePurchases {
  /** Each list of updates as the store delivers it; hands back the unsubscribe. */
  listen(fn: (updates: PurchaseUpdate[]) => void): () => void;
  /** Tells the store the purchase was handled; until then it delivers it again. */
  completePurchase(update: PurchaseUpdate): Promise<void>;
}

/** The store's own part of a transaction, as @capgo/native-purchases gives it on Android. */
interface StoreTransaction {
  transactionId: string;
  orderId?: string;
  purchaseToken?: string;
  purchaseState?: string;
  isAcknowledged?: boolean;
}

function statusOf(transaction: StoreTransaction): PurchaseStatus {
  if (transaction.purchaseState === '0') return 'pending';
  return transaction.purchaseState === undefined || transaction.purchaseState === '1' ? 'purchased' : 'error';
}

/** Google Play through the native purchases plugin: its transaction updates feed the stream. */
function nativeStorePurchases(): StorePurchases {
  const listeners = new Listeners<PurchaseUpdate[]>();
  const tokens = new WeakMap<PurchaseUpdate, string>();
  let started: Promise<void> | null = null;
  const start = () =>
    (started ??= import('@capgo/native-purchases').then(async ({ NativePurchases }) => {
      await NativePurchases.addListener('transactionUpdated', (transaction: StoreTransaction) => {
        const update: PurchaseUpdate = {
          status: statusOf(transaction),
          purchaseId: transaction.orderId ?? transaction.transactionId,
          pendingCompletePurchase: transaction.isAcknowledged === false,
        };
        tokens.set(update, transaction.purchaseToken ?? transaction.transactionId);
        listeners.emit([update]);
      });
    }));
  return {
    listen(fn) {
      void start().catch(() => undefined);
      return listeners.add(fn);
    },
    async completePurchase(update) {
      const purchaseToken = tokens.get(update);
      if (!purchaseToken) throw new Error('store: not a purchase of this store');
      const { NativePurchases } = await import('@capgo/native-purchases');
      await NativePurchases.acknowledgePurchase({ purchaseToken });
    },
  };
}

export interface WebStorePurchases extends StorePurchases {
  /** Delivers a list of updates, as the store would. */
  push(updates: PurchaseUpdate[]): void;
  /** The purchase ids completed so far, in order. */
  readonly completed: readonly string[];
}

/** The browser has no store: updates arrive only through `push` (the `pushPurchases` test hook). */
export function webStorePurchases(): WebStorePurchases {
  const listeners = new Listeners<PurchaseUpdate[]>();
  const completed: string[] = [];
  const store: WebStorePurchases = {
    completed,
    listen: (fn) => listeners.add(fn),
    push: (updates) => listeners.emit(updates.map((u) => ({ ...u }))),
    async completePurchase(update) {
      completed.push(update.purchaseId);
    },
  };
  if (testHooksBuild)
    registerTestHooks({
      pushPurchases: (updates) => store.push(updates),
      completedPurchases: () => [...completed],
    });
  return store;
}

export function deviceStorePurchases(): StorePurchases {
  return Capacitor.isNativePlatform() ? nativeStorePurchases() : webStorePurchases();
}
