/** The card-payment library (Stripe): its key and settings at start-up. */
export interface CardPayments {
  setPublishableKey(key: string): void;
  applySettings(): Promise<void>;
}

export interface WebCardPayments extends CardPayments {
  readonly publishableKey: string | null;
}

/**
 * The browser's: keeps the key for the card sheet, which loads the provider's library only when a
 * card payment starts; like the phone's library it refuses settings without a key.
 */
export function webCardPayments(): WebCardPayments {
  let publishableKey: string | null = null;
  return {
    get publishableKey() {
      return publishableKey;
    },
    setPublishableKey(key) {
      publishableKey = key;
    },
    async applySettings() {
      if (publishableKey === null) throw new Error('card payments: no publishable key');
    },
  };
}
