// What the stand-in knows of payments: the plans and promotion packages on sale, the card
// payments it created, the store purchases and PayPal checkouts, the coupons, and what each
// granted payment bought.
import { randomBytes } from 'node:crypto';

export interface PlanEntry {
  id: string;
  name: string;
  days: string;
  price: number | string;
  type: string;
  currency_sym: string;
  currency_code: string;
}

export interface PackageEntry {
  id: string;
  name: string;
  days: string;
  price: number | string;
  /** 0, "0" or "" when the package has no special price. */
  specialprice: number | string;
  currency_sym: string;
  currency_code: string;
}

/** A card payment created for a user's payment sheet. */
export interface IntentEntry {
  /** "pi_<n>", the pay token that the app reports. */
  id: string;
  clientSecret: string;
  user_id: string;
  /** The "price" text the sheet was asked for. */
  amount: string;
  currency: string;
  status: 'requires_payment' | 'succeeded';
  /** A report has spent it. */
  used: boolean;
}

/** A store purchase issued for a user: a plan or a promotion package. */
export interface StorePurchaseEntry {
  user_id: string;
  kind: 'plan' | 'package';
  item_id: string;
  used: boolean;
}

export interface CheckoutEntry {
  user_id: string;
  plan_id: string;
  state: 'open' | 'approved' | 'granted' | 'cancelled';
}

export interface CouponEntry {
  code: string;
  days: string;
  /** user_ids who activated it; each user once. */
  usedBy: Set<string>;
  /** Spent for everybody. */
  spent: boolean;
}

/** A course promoted with a package: the promoted listing's record. */
export interface PromotionEntry {
  user_id: string;
  course_id: string;
  package_id: string;
  pay_type: 'stripe' | 'inapp';
  pay_token: string;
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  bought_at: string;
}

export interface PaymentsState {
  plans: PlanEntry[];
  packages: PackageEntry[];
  intents: Map<string, IntentEntry>;
  /** purchase id → purchase */
  storePurchases: Map<string, StorePurchaseEntry>;
  /** checkout token ("EC-…") → checkout */
  checkouts: Map<string, CheckoutEntry>;
  coupons: CouponEntry[];
  promotions: PromotionEntry[];
  /** Counts the ids handed out since the seed. */
  issued: number;
}

export function seedPayments(): PaymentsState {
  const usd = { currency_sym: '$', currency_code: 'USD' };
  return {
    plans: [
      { id: '1', name: 'Monthly', days: '30', price: 12, type: 'day', ...usd },
      { id: '2', name: 'Premium', days: '1', price: 99.99, type: 'year', ...usd },
      { id: '3', name: 'Lifetime', days: '0', price: '249', type: 'lifetime', ...usd },
    ],
    packages: [
      { id: '1', name: 'One day boost', days: '1', price: 5, specialprice: 0, ...usd },
      { id: '2', name: 'Spotlight week', days: '7', price: 20, specialprice: 15, ...usd },
      { id: '3', name: 'Front page month', days: '30', price: 49, specialprice: '0', ...usd },
    ],
    intents: new Map(),
    storePurchases: new Map(),
    checkouts: new Map(),
    coupons: [
      { code: 'WELCOME14', days: '14', usedBy: new Set(), spent: false },
      { code: 'SPRING2024', days: '30', usedBy: new Set(), spent: true },
    ],
    promotions: seedPromotions(),
    issued: 0,
  };
}

/** A fresh id with a counter and a random tail: "<prefix><n><tail>". */
export function issueId(payments: PaymentsState, prefix: string, tail = true): string {
  payments.issued++;
  return `${prefix}${payments.issued}${tail ? randomBytes(6).toString('hex') : ''}`;
}

/** "specialprice" counts unless it is absent, empty or numerically 0. */
export function effectivePrice(pkg: PackageEntry): number | string {
  const special = pkg.specialprice;
  return special === '' || Number(special) === 0 ? pkg.price : special;
}

/** Amounts compare as numbers ("15" and 15.0 alike); currency codes without regard to case. */
export function sameAmount(amount: string, currency: string, price: number | string, code: string): boolean {
  return Number(amount) === Number(price) && currency.toUpperCase() === code.toUpperCase();
}

/**
 * The instructor's promotions, newest first, enough for two pages: the three newest still
 * running, the others over. Bought for two courses and one item in turn.
 */
function seedPromotions(): PromotionEntry[] {
  const promoted = ['101', '102', '21'];
  const packageIds = ['2', '1', '3'];
  const newest = Date.now() - 86_400_000;
  return Array.from({ length: 25 }, (_, i) => ({
    user_id: '2',
    course_id: promoted[i % promoted.length],
    package_id: packageIds[i % packageIds.length],
    pay_type: 'stripe',
    pay_token: `pi_seed_${i + 1}`,
    bought_at: new Date(newest - i * 10 * 86_400_000).toISOString().slice(0, 19).replace('T', ' '),
  }));
}
