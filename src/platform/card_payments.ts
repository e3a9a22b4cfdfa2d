/** The card-payment library (Stripe): its key and settings at start-up. */
export interface CardPayments {
  setPublishableKey(key: string): void;
  applySettings(): Promise<void>;
}

export interface WebCardPayments extends CardPayments {
  readonly publishableKey: string | null;
}

/** Browser stand-in: keeps the key; like the real library it refuses settings without one. */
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
