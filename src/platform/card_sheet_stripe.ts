// The browser's card sheet: the provider's Payment Element (Stripe.js, loaded from Stripe's own host
// when a card payment starts) mounted inside a sheet of the app, so that Ionic's focus trap and
// stacking hold for it. The card is typed into the provider's frame and confirmed by the provider;
// the app only learns whether the payment went through.
import type { PaymentIntentResult, Stripe } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';

import { PaymentSheetError, type PaymentSheetParams, type PreparedSheet } from './card_payment_sheet';
import { type ConfirmOutcome, showCardSheet } from './card_sheet_view';

/** A payment in these states has been confirmed at the provider; the report's check does the rest. */
const confirmedStates: ReadonlySet<string> = new Set(['succeeded', 'processing', 'requires_capture']);

const notCompleted = 'The payment could not be completed';

/**
 * The meaning of a confirmation's result; `null` when the confirmation threw, its answer lost. A
 * payment that may have gone through is reported rather than forgotten: the server, which asks the
 * provider, decides whether it was paid.
 */
export function confirmOutcome(result: PaymentIntentResult | null): ConfirmOutcome {
  if (result === null) return { kind: 'report' };
  if (result.paymentIntent) {
    return confirmedStates.has(result.paymentIntent.status) ? { kind: 'report' } : { kind: 'retry', message: notCompleted };
  }
  const { error } = result;
  if (error.payment_intent && confirmedStates.has(error.payment_intent.status)) return { kind: 'report' };
  if (error.type === 'api_connection_error') return { kind: 'report' };
  return { kind: 'retry', message: error.message || notCompleted };
}

/** An amount in the currency's smallest unit, as the provider keeps it, in the browser's own way of writing money. */
export function formatAmount(minorUnits: number, currency: string): string {
  try {
    const format = new Intl.NumberFormat(undefined, { style: 'currency', currency: currency.toUpperCase() });
    return format.format(minorUnits / 10 ** (format.resolvedOptions().maximumFractionDigits ?? 2));
  } catch {
    return `${minorUnits} ${currency.toUpperCase()}`;
  }
}

const darkTheme = () => document.documentElement.classList.contains('ion-palette-dark');

/**
 * Loads the provider's script and reads the payment; rejects, so that the payment ends without a
 * sheet, when the script cannot be loaded (offline) or the provider does not know the payment.
 */
export async function prepareStripeSheet(publishableKey: string, params: PaymentSheetParams): Promise<PreparedSheet> {
  const stripe = await loadStripe(publishableKey);
  if (!stripe) throw new Error('card payments: the provider library needs a browser');
  const clientSecret = params.paymentIntentClientSecret;
  const { paymentIntent } = await stripe.retrievePaymentIntent(clientSecret);
  if (!paymentIntent) throw new Error('card payments: the provider does not know this payment');
  const amount = formatAmount(paymentIntent.amount, paymentIntent.currency);
  return { present: () => presentSheet(stripe, clientSecret, params.merchantDisplayName, amount) };
}

async function presentSheet(stripe: Stripe, clientSecret: string, merchant: string, amount: string): Promise<void> {
  // The customer's saved cards would need a customer session of the provider's web library, which
  // the server does not issue; the payment carries its customer already.
  const elements = stripe.elements({ clientSecret, appearance: { theme: darkTheme() ? 'night' : 'stripe' } });
  const element = elements.create('payment', { wallets: { applePay: 'never', googlePay: 'never' } });
  const ended = await showCardSheet({
    merchant,
    payLabel: `Pay ${amount}`,
    mount: (slot) =>
      new Promise<void>((resolve, reject) => {
        element.on('ready', () => resolve());
        element.on('loaderror', ({ error }) => reject(new PaymentSheetError(error.message || notCompleted)));
        element.mount(slot);
      }),
    pay: async () => confirmOutcome(await stripe.confirmPayment({ elements, redirect: 'if_required' }).catch(() => null)),
    unmount: () => element.destroy(),
  });
  if (ended === 'cancelled') throw new PaymentSheetError('The payment has been canceled');
}
