// The subscriptions users bought, by card, by the store or with a coupon.

export interface PurchaseEntry {
  id: string;
  user_id: string;
  /** The plan's name; "" for a coupon. */
  name: string;
  /**
   * A text holding a whole number of days, as in the plans and coupons of payments.ts.
   */
  days: string;
  /** A text, unlike a plan's price. */
  price: string;
  currency_code: string;
  status: 'active' | 'expired';
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  active_on: string;
  expired_on: string;
  /**
   * Filled from the id by purchaseEntry unless the caller gives one; the coupon purchase gives an
   * empty text.
   */
  pay_token: string;
  pay_type: string;
  payment_type: string;
  coupon_code: string;
}

/**
 * Defaults of a monthly card purchase. The type leaves out the id, user and status, which each
 * caller must give, and the two dates, which purchaseEntry sets to empty texts.
 */
const blank: Omit<PurchaseEntry, 'id' | 'user_id' | 'status' | 'active_on' | 'expired_on'> = {
  name: 'Monthly',
  days: '30',
  price: '12',
  currency_code: 'EUR',
  pay_token: '',
  pay_type: 'stripe',
  payment_type: 'card',
  coupon_code: '',
};

/**
 * Later spreads win, so the token made from the id replaces the empty one in the defaults, and a
 * given token replaces both: purchase "12" ends with "pi_demo_12", purchase "41" keeps its own.
 */
export function purchaseEntry(values: Partial<PurchaseEntry> & Pick<PurchaseEntry, 'id' | 'user_id' | 'status'>): PurchaseEntry {
  return { ...blank, active_on: '', expired_on: '', pay_token: `pi_demo_${values.id}`, ...values };
}

/**
 * Listed by falling active_on, the newest-first order that ServerState states for purchases. The
 * status is written out and not worked out from the dates, so changing a date leaves it as it was.
 */
export function seedPurchases(): PurchaseEntry[] {
  return [
    purchaseEntry({
      id: '41',
      user_id: '3',
      status: 'active',
      name: 'Yearly',
      days: '365',
      price: '99.9',
      active_on: '2024-05-20 17:50:00',
      expired_on: '2025-05-20 17:50:00',
      pay_token: 'pi_3PdemoVelm41',
    }),
    purchaseEntry({
      id: '33',
      user_id: '3',
      status: 'expired',
      active_on: '2024-04-20 17:50:00',
      expired_on: '2024-05-20 17:50:00',
      pay_token: 'GPA.3345-demo-33',
      pay_type: 'inapp',
      payment_type: 'store',
    }),
    // A coupon carries no plan name and no price.
    purchaseEntry({
      id: '21',
      user_id: '3',
      status: 'expired',
      name: '',
      days: '14',
      price: '',
      active_on: '2024-04-06 09:00:00',
      expired_on: '2024-04-20 09:00:00',
      pay_token: '',
      pay_type: 'coupon',
      payment_type: 'coupon',
      coupon_code: 'WELCOME14',
    }),
    purchaseEntry({
      id: '12',
      user_id: '1',
      status: 'expired',
      active_on: '2024-01-15 10:05:00',
      expired_on: '2024-02-14 10:05:00',
    }),
  ];
}
