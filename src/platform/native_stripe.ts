// Stripe on a phone. The community plugin (@capacitor-community/stripe) does not install beside
// React 19 and Node 20, so its API is reached by the name its native side registers, "Stripe",
// through the part of its types that this app uses.
import { registerPlugin } from '@capacitor/core';
import type { CardPayments } from './card_payments';
import { PaymentSheetError, type CardPaymentSheet } from './card_payment_sheet';

/** Light style, no custom flow, no delayed payment methods, no Google Pay. */
export interface StripePlugin {
  initialize(options: { publishableKey: string }): Promise<void>;
  createPaymentSheet(options: {
    paymentIntentClientSecret: string;
    customerId: string;
    customerEphemeralKeySecret: string;
    merchantDisplayName: string;
    style: 'alwaysLight';
    enableGooglePay: false;
  }): Promise<void>;
  presentPaymentSheet(): Promise<{ paymentResult: string }>;
}

export const stripePlugin = (): StripePlugin => registerPlugin<StripePlugin>('Stripe');

/** The key is kept until the settings are applied, which hands it to the plugin. */
export function nativeCardPayments(stripe: StripePlugin = stripePlugin()): CardPayments {
  let publishableKey: string | null = null;
  return {
    setPublishableKey(key) {
      publishableKey = key;
    },
    async applySettings() {
      if (publishableKey === null) throw new Error('card payments: no publishable key');
      await stripe.initialize({ publishableKey });
    },
  };
}

export function nativeCardPaymentSheet(stripe: StripePlugin = stripePlugin()): CardPaymentSheet {
  return {
    async init(params) {
      await stripe.createPaymentSheet({ ...params, style: 'alwaysLight', enableGooglePay: false });
    },
    async present() {
      const { paymentResult } = await stripe.presentPaymentSheet();
      if (paymentResult === 'paymentSheetCompleted') return;
      throw new PaymentSheetError(
        paymentResult === 'paymentSheetCanceled' ? 'The payment has been canceled' : 'The payment could not be completed',
      );
    },
  };
}
