// The card payment sheet (Stripe's): initialised from what the server created for one payment, then
// presented. On a phone it is the Stripe plugin (native_stripe.ts); in the browser a sheet of our
// own confirms the payment on the stand-in's web base. The client secret and the ephemeral key
// travel in request bodies only and are never traced.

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
  /** Rejects when the sheet cannot be prepared for this payment. */
  init(params: PaymentSheetParams): Promise<void>;
  /** Resolves only once the payment went through; rejects with a PaymentSheetError otherwise. */
  present(): Promise<void>;
}

/** A payment as the provider's web interface tells it. */
interface WebIntent {
  clientSecret: string;
  amount: string;
  currency: string;
}

async function providerCall(webBase: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${webBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const json: unknown = await answer.json();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('card sheet: unreadable answer');
  return json as Record<string, unknown>;
}

const text = (json: Record<string, unknown>, key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');

/**
 * The browser's card sheet: it reads the amount of the payment from the provider stand-in on the
 * web base, asks for a card (a demo number is filled in) and confirms the payment there.
 */
export function webCardPaymentSheet(webBase: string): CardPaymentSheet {
  let intent: WebIntent | null = null;
  return {
    async init(params) {
      intent = null;
      const clientSecret = params.paymentIntentClientSecret;
      const answer = await providerCall(webBase, '/provider/payment_intents/read', { client_secret: clientSecret });
      if (answer.status !== 'true') throw new Error('card sheet: unknown payment');
      intent = { clientSecret, amount: text(answer, 'amount'), currency: text(answer, 'currency') };
    },
    async present() {
      const shown = intent;
      if (!shown) throw new PaymentSheetError('The payment sheet is not ready');
      // The sheet's code is fetched on its first showing only.
      const { showCardSheet } = await import('./card_sheet_view');
      const card = await showCardSheet({ merchant: 'VELM', amount: `${shown.amount} ${shown.currency.toUpperCase()}` });
      if (card === null) throw new PaymentSheetError('The payment has been canceled');
      let answer: Record<string, unknown>;
      try {
        answer = await providerCall(webBase, '/provider/payment_intents/confirm', {
          client_secret: shown.clientSecret,
          card_number: card,
        });
      } catch {
        throw new PaymentSheetError('The payment could not be completed');
      }
      if (answer.status !== 'true') throw new PaymentSheetError(text(answer, 'message') || 'The payment could not be completed');
      intent = null;
    },
  };
}
