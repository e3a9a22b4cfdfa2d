// Recording fakes of the payment services: the card sheet, the checkout view and the store.
import { type CardPaymentSheet, PaymentSheetError, type PaymentSheetParams } from '../../src/platform/card_payment_sheet';
import type { CardPayments } from '../../src/platform/card_payments';
import { Listeners } from '../../src/platform/listeners';
import type { PurchaseUpdate, StorePurchases } from '../../src/platform/store_purchases';
import { type CheckoutEvents, type CheckoutSession, isWebAddress, type WebCheckout } from '../../src/platform/web_checkout';

/** How the fake sheet ends when presented. */
export type SheetOutcome = 'pay' | 'cancel' | PaymentSheetError | Error;

/**
 * Records "init" and "present". `pay` confirms the payment as the user's card would (a test points
 * it at the stand-in's provider routes); `outcome` decides how presenting ends; `initError` makes
 * the initialisation fail.
 */
export class FakeCardPaymentSheet implements CardPaymentSheet {
  readonly calls: string[] = [];
  params: PaymentSheetParams | null = null;
  outcome: SheetOutcome = 'pay';
  initError: Error | null = null;
  pay: (clientSecret: string) => Promise<void> = async () => undefined;
  /** While set, presenting waits for it, as a user who takes time to type. */
  hold: Promise<void> | null = null;

  async init(params: PaymentSheetParams): Promise<void> {
    this.calls.push('init');
    this.params = { ...params };
    if (this.initError) throw this.initError;
  }

  async present(): Promise<void> {
    this.calls.push('present');
    if (this.hold) await this.hold;
    const { outcome } = this;
    if (outcome === 'cancel') throw new PaymentSheetError('The payment has been canceled');
    if (outcome instanceof Error) throw outcome;
    await this.pay(this.params?.paymentIntentClientSecret ?? '');
  }
}

/** Keeps the opened addresses and the events of the last checkout, for a test to drive. */
export class FakeWebCheckout implements WebCheckout {
  readonly inFrame = false;
  readonly opened: string[] = [];
  events: CheckoutEvents | null = null;
  closes = 0;

  async open(url: string, events: CheckoutEvents): Promise<CheckoutSession> {
    if (!isWebAddress(url)) throw new Error('checkout: not a web address');
    this.opened.push(url);
    this.events = events;
    return {
      close: async () => {
        this.closes++;
      },
    };
  }
}

/** A store whose updates a test pushes; completions are recorded by purchase id. */
export class FakeStorePurchases implements StorePurchases {
  readonly #listeners = new Listeners<PurchaseUpdate[]>();
  readonly completed: string[] = [];

  get listeners(): number {
    return this.#listeners.size;
  }

  listen(fn: (updates: PurchaseUpdate[]) => void): () => void {
    return this.#listeners.add(fn);
  }

  push(updates: PurchaseUpdate[]): void {
    this.#listeners.emit(updates);
  }

  async completePurchase(update: PurchaseUpdate): Promise<void> {
    this.completed.push(update.purchaseId);
  }
}

export class FakeCardPayments implements CardPayments {
  readonly calls: string[] = [];
  publishableKey: string | null = null;

  setPublishableKey(key: string): void {
    this.calls.push('setPublishableKey');
    this.publishableKey = key;
  }

  async applySettings(): Promise<void> {
    this.calls.push('applySettings');
  }
}
