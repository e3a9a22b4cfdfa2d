// The card payment sheet (Stripe's): initialised from what the server created for one payment, then
// presented. On a phone it is the Stripe plugin's native sheet (native_stripe.ts); in the browser
// the provider's Payment Element inside a sheet of our own (card_sheet_stripe.ts), so that no card
// number ever passes through the app's page or the course server. The client secret and the
// ephemeral key are never traced.

/** What the sheet is initialised with, and nothing else. */
export interface PaymentSheetParams {
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
}

/** The sheet ended without a payment: cancelled, declined or failed. */
export class PaymentSheetError extends Error {
  override name = 'PaymentSheetError';
  constructor(readonly localizedMessage: string) {
    super(localizedMessage);
  }
}

export interface CardPaymentSheet {
  /** Rejects when the sheet cannot be prepared for this payment (the provider unreachable among others). */
  init(params: PaymentSheetParams): Promise<void>;
  /**
   * Resolves once the provider confirmed the payment, or may have (its answer was lost): either way
   * the payment is reported and the server's check decides. Rejects with a PaymentSheetError when
   * the user left the sheet without paying or the sheet failed.
   */
  present(): Promise<void>;
}

/** A sheet prepared for one payment, ready to be shown. */
export interface PreparedSheet {
  present(): Promise<void>;
}

/**
 * The browser's sheet. The provider's library is a chunk of its own, fetched with the first card
 * payment; it loads the provider's script from the provider's own host, never from ours.
 */
export function webCardPaymentSheet(publishableKey: () => string | null): CardPaymentSheet {
  let prepared: PreparedSheet | null = null;
  return {
    async init(params) {
      prepared = null;
      const key = publishableKey();
      if (key === null) throw new Error('card payments: no publishable key');
      const { prepareStripeSheet } = await import('./card_sheet_stripe');
      prepared = await prepareStripeSheet(key, params);
    },
    async present() {
      const sheet = prepared;
      prepared = null;
      if (!sheet) throw new PaymentSheetError('The payment sheet is not ready');
      await sheet.present();
    },
  };
}
