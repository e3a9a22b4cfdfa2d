// Plans, promotion packages and their payments: the card sheet's payment, the reports of card and
// store payments, and coupons. The server alone grants: a report names a payment that this user
// made for exactly the item's price and that no report has spent yet. A repeat report of a payment
// already granted (the first one's answer was lost) is told so, with the "short_code"
// "already_granted", so that the app stops re-sending it and the store's purchase gets completed.
import type { JsonObject } from '../http/json';
import type { Router, StandInRequest } from '../http/router';
import { effectivePrice, issueId, type PaymentsState, sameAmount } from '../state/payments';
import { type PurchaseEntry, purchaseEntry } from '../state/purchases';
import type { ServerState } from '../state/state';
import type { UserRecord } from '../state/user_record';
import { requireUser } from './auth';
import { findCourse } from './catalogue_answers';
import { ownItem } from './items';

/**
 * A refusal is an ordinary answer with status 'false' and a message for the user; nothing here
 * throws.
 */
const refused = (message: string): JsonObject => ({ status: 'false', message });

const alreadyGranted: JsonObject = {
  status: 'false',
  short_code: 'already_granted',
  message: 'This payment has already been granted',
};

/** The payment a report names, spent if it pays for `price`; the refusal otherwise. */
function spendPayment(
  req: StandInRequest,
  user: UserRecord,
  kind: 'plan' | 'package',
  price: (itemId: string) => { price: number | string; code: string } | undefined,
  itemId: string,
): { ok: true; itemId: string; payType: 'stripe' | 'inapp' } | { ok: false; answer: JsonObject } {
  // Nothing between the checks below and the setting of "used" waits on anything, so two reports
  // of one payment cannot both pass. Keep it synchronous, or set the mark before the first await.
  const { payments } = req.state;
  const token = req.field('pay_token') ?? '';
  const type = req.field('type');
  if (type === 'stripe') {
    const intent = payments.intents.get(token);
    const item = price(itemId);
    // An unknown token, another user's payment and a payment not yet completed get the same
    // answer, so the caller cannot tell which of them it was.
    if (!intent || intent.user_id !== user.user_id || intent.status !== 'succeeded') {
      return { ok: false, answer: refused('Payment not found') };
    }
    // This comes before the price check, so a repeat report still hears "already_granted" when the
    // item's price has changed since or the item has gone.
    if (intent.used) return { ok: false, answer: alreadyGranted };
    if (!item || !sameAmount(intent.amount, intent.currency, item.price, item.code)) {
      return { ok: false, answer: refused('The payment does not match the price') };
    }
    // The mark goes on the stored intent itself, which is what makes the next report of the same
    // token a repeat.
    intent.used = true;
    return { ok: true, itemId, payType: 'stripe' };
  }
  if (type === 'inapp') {
    const purchase = payments.storePurchases.get(token);
    // The kind must match too: a store purchase of a plan cannot pay for a package, nor the other
    // way round.
    if (!purchase || purchase.user_id !== user.user_id || purchase.kind !== kind) {
      return { ok: false, answer: refused('Purchase not found') };
    }
    if (purchase.used) return { ok: false, answer: alreadyGranted };
    // The store purchase knows its own item, so a report may leave the id out; an id that is sent
    // has to agree with it. No price is compared on this path.
    if (itemId !== '' && itemId !== purchase.item_id) return { ok: false, answer: refused('The purchase is for another item') };
    purchase.used = true;
    return { ok: true, itemId: purchase.item_id, payType: 'inapp' };
  }
  return { ok: false, answer: refused('Unknown payment type') };
}

/**
 * Undefined for an unknown plan, which spendPayment refuses as a price mismatch.
 */
function planPrice(payments: PaymentsState, id: string) {
  const plan = payments.plans.find((p) => p.id === id);
  return plan && { price: plan.price, code: plan.currency_code };
}

/**
 * Uses effectivePrice instead of the package's plain price, so a card payment has to match that
 * figure.
 */
function packagePrice(payments: PaymentsState, id: string) {
  const pkg = payments.packages.find((p) => p.id === id);
  return pkg && { price: effectivePrice(pkg), code: pkg.currency_code };
}

/** How a plan was paid, as the purchase history tells it. */
export type PlanPayment = Pick<PurchaseEntry, 'pay_type' | 'payment_type' | 'pay_token' | 'coupon_code'>;

/**
 * UTC without the zone mark: 0 gives "1970-01-01 00:00:00". An invalid time makes toISOString
 * throw, so callers must pass a real number.
 */
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** Subscribes the user and lists the purchase first in the user's history; a coupon names no plan. */
export function grantPlan(state: ServerState, userId: string, planId: string, days: string, payment: PlanPayment): void {
  const plan = state.payments.plans.find((p) => p.id === planId);
  const now = Date.now();
  const lifetime = plan?.type === 'lifetime';
  // A 'day' plan counts its days as they stand; the days of other plans are taken as years, so "2"
  // gives 2 * 365 = 730 days. The "days" argument counts only when no plan has the id, as with a
  // coupon. A lifetime plan gets an empty end date below, so the result is not used for it.
  const dayCount = plan ? (plan.type === 'day' ? Number(plan.days) : Number(plan.days) * 365) : Number(days);
  state.subscribers.add(userId);
  // Put at the front because the history lists the newest purchase first. The plan's values are
  // copied into the entry as text, so a later change of the plan's price or name leaves the
  // history alone.
  state.purchases.unshift(
    purchaseEntry({
      id: issueId(state.payments, 'S', false),
      user_id: userId,
      status: 'active',
      name: plan?.name ?? '',
      days: plan ? plan.days : days,
      price: plan ? String(plan.price) : '',
      currency_code: plan?.currency_code ?? '',
      active_on: utc(now),
      expired_on: lifetime ? '' : utc(now + dayCount * 86_400_000),
      ...payment,
    }),
  );
}

export function register(r: Router): void {
  // The plans are copied one by one, so the answer does not share its top-level objects with the
  // server's state.
  r.post('/api/course/subscriptionplans', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    return { status: 'true', result: req.state.payments.plans.map((p) => ({ ...p })) };
  });

  r.post('/api/course/getpromotion', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    return { status: 'true', result: req.state.payments.packages.map((p) => ({ ...p })) };
  });

  r.post('/api/payment/activatecoupon', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const code = req.field('coupon_code') ?? '';
    const coupon = req.state.payments.coupons.find((c) => c.code === code);
    if (!coupon) return refused('Invalid coupon code');
    // Two separate bars: the coupon as a whole may be spent, or this user may have used it before.
    // Another user can still activate a coupon that is only in this user's way.
    if (coupon.spent || coupon.usedBy.has(auth.user.user_id)) return refused('This coupon has already been used');
    // Recorded before the grant, so a second activation by the same user stops at the check above.
    coupon.usedBy.add(auth.user.user_id);
    grantPlan(req.state, auth.user.user_id, '', coupon.days, {
      pay_type: 'coupon',
      payment_type: 'coupon',
      pay_token: '',
      coupon_code: code,
    });
    return { status: 'true', message: `Coupon activated: ${coupon.days} days of every course` };
  });

  // The payment for the card sheet; its keys are this user's and name no one else's payment.
  r.post('/api/payment/promotionbalancesheet', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const amount = req.field('price') ?? '';
    const currency = req.field('currency') ?? '';
    // Written as "not greater than zero" so that text which is no number is refused as well: "abc"
    // becomes NaN, and NaN > 0 is false. The amount is not compared with any plan or package here;
    // spendPayment does that when the payment is reported.
    if (!(Number(amount) > 0) || !/^[A-Za-z]{3}$/.test(currency)) return refused('Invalid amount or currency');
    const { payments } = req.state;
    const id = issueId(payments, 'pi_', false);
    // The client secret begins with the payment's own id, followed by "_secret_" and a further
    // issued part.
    const clientSecret = issueId(payments, `${id}_secret_`);
    // Stored under the id, not under the client secret, so a later report has to send the id as
    // "pay_token". The status set here is not enough to pay for anything: spendPayment takes only
    // 'succeeded'.
    payments.intents.set(id, {
      id,
      clientSecret,
      user_id: auth.user.user_id,
      amount,
      currency,
      status: 'requires_payment',
      used: false,
    });
    return {
      status: 'true',
      message: 'Payment sheet ready',
      paymentIntent: clientSecret,
      ephemeralKey: issueId(payments, 'ek_test_'),
      customer: `cus_velm_${auth.user.user_id}`,
    };
  });

  r.post('/api/payment/paysubscription', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const { payments } = req.state;
    // The payment is spent first and the plan granted from the id that comes back, since a store
    // report may have sent no "plan_id".
    const spent = spendPayment(req, auth.user, 'plan', (id) => planPrice(payments, id), req.field('plan_id') ?? '');
    if (!spent.ok) return spent.answer;
    grantPlan(req.state, auth.user.user_id, spent.itemId, '', {
      pay_type: spent.payType,
      payment_type: spent.payType === 'stripe' ? 'card' : 'store',
      pay_token: req.field('pay_token') ?? '',
      coupon_code: '',
    });
    return { status: 'true', message: 'Subscription activated, every course is open to you' };
  });

  r.post('/api/payment/paypromotion', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const found = findCourse(req, req.field('course_id'));
    // A course that somebody else teaches counts as not found.
    const course = found?.instructor_id === auth.user.user_id ? found : undefined;
    const item = ownItem(req, auth.user.user_id);
    if (!course && !item) return refused('Course not found');
    const { payments } = req.state;
    const packageId = req.field('promotion_id') ?? '';
    // Checked before anything is spent, so a wrong package gets its own message. Store reports
    // skip this, because the purchase itself names the package.
    if (req.field('type') === 'stripe' && !payments.packages.some((p) => p.id === packageId)) return refused('Package not found');
    // Spending comes after the checks on the course and the package; the other way round, a
    // refusal there would use up the payment with nothing promoted.
    const spent = spendPayment(req, auth.user, 'package', (id) => packagePrice(payments, id), packageId);
    if (!spent.ok) return spent.answer;
    if (course) course.featured = true;
    if (item) item.featured = true;
    // "course_id" holds the item's id when no course was found; the list of promotions looks the
    // id up as a course first, then as an item. New entries must go to the front, because that
    // list derives its record ids from the position.
    payments.promotions.unshift({
      user_id: auth.user.user_id,
      course_id: course?.course_id ?? item?.item_id ?? '',
      package_id: spent.itemId,
      pay_type: spent.payType,
      pay_token: req.field('pay_token') ?? '',
      bought_at: utc(Date.now()),
    });
    return { status: 'true', message: 'Your course is promoted' };
  });
}
