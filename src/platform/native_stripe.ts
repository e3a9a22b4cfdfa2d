// Stripe on a phone: the native PaymentSheet of @capacitor-community/stripe. The plugin is reached by
// the name its native side registers, with the package's own types and events: its entry module
// would also bring the package's web sheet into the build, which nothing uses (the browser's card
// sheet is card_sheet_stripe.ts).
import { registerPlugin } from '@capacitor/core';
import type { CreatePaymentSheetOption, StripePlugin } from '@capacitor-community/stripe';
import { PaymentSheetEventsEnum } from '@capacitor-community/stripe/dist/esm/paymentsheet/payment-sheet-events.enum.js';

import { type CardPaymentSheet, PaymentSheetError } from './card_payment_sheet';
import type { CardPayments } from './card_payments';

export type { StripePlugin };

export const stripePlugin = (): StripePlugin => registerPlugin<StripePlugin>('Stripe');

/**
 * What the sheet's end means: nothing for a payment that went through, else the error to tell,
 * with the sheet's own message when it gave one.
 */
export function sheetEndError(result: string, message: string | null): PaymentSheetError | null {
  if (result === PaymentSheetEventsEnum.Completed) return null;
  if (result === PaymentSheetEventsEnum.Canceled) return new PaymentSheetError('The payment has been canceled');
  return new PaymentSheetError(message || 'The payment could not be completed');
}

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

/** Light style, no custom flow, no Google Pay; delayed payment methods stay off, the sheet's default. */
export function nativeCardPaymentSheet(stripe: StripePlugin = stripePlugin()): CardPaymentSheet {
  return {
    async init(params) {
      const options: CreatePaymentSheetOption = { ...params, style: 'alwaysLight', enableGooglePay: false };
      await stripe.createPaymentSheet(options);
    },
    async present() {
      let message: string | null = null;
      // The result names only the outcome; a failure's message comes with the failure event.
      const listening = await stripe.addListener(PaymentSheetEventsEnum.Failed, (error) => {
        message = error;
      });
      try {
        const { paymentResult } = await stripe.presentPaymentSheet();
        const error = sheetEndError(paymentResult, message);
        if (error) throw error;
      } finally {
        await listening.remove();
      }
    },
  };
}
