// The purchase history: the subscriptions a user bought, active or expired, page by page.
import type { JsonObject } from '../http/json';
import type { Router } from '../http/router';
import type { PurchaseEntry } from '../state/purchases';
import { requireUser } from './auth';
import { pageOf } from './paging';

/** The "status" a request asks for → the state of the purchases it lists. */
const listed = new Map<string, PurchaseEntry['status']>([
  ['active', 'active'],
  ['expire', 'expired'],
]);

function purchaseAnswer(p: PurchaseEntry): JsonObject {
  return {
    id: p.id,
    name: p.name,
    days: p.days,
    price: p.price,
    currency_code: p.currency_code,
    status: p.status,
    active_on: p.active_on,
    expired_on: p.expired_on,
    pay_token: p.pay_token,
    pay_type: p.pay_type,
    payment_type: p.payment_type,
    coupon_code: p.coupon_code,
  };
}

export function register(r: Router): void {
  r.post('/api/course/mysubscription', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const status = listed.get(req.field('status') ?? '');
    if (!status) return { status: 'false', message: 'Unknown status' };
    const own = req.state.purchases.filter((p) => p.user_id === auth.user.user_id && p.status === status);
    return { status: 'true', result: pageOf(req, own).map(purchaseAnswer) };
  });
}
