// The web base's side of payments: the PayPal checkout that the app shows in a web view, and the
// card provider's interface on which the journeys' fake of the provider's script (the app's tests
// put it at the provider's address) reads and confirms a payment.
// Checkout pages may be framed; each tells its address to the page around it when it loads.
import type { JsonObject } from '../http/json';
import { RawAnswer, type Router } from '../http/router';
import { issueId } from '../state/payments';
import { requireUser } from './auth';
import { grantPlan } from './payments';

const refused = (message: string): JsonObject => ({ status: 'false', message });

/**
 * The checkout's links and the routes below use the same constants, so the two cannot drift apart.
 */
export const SUCCESS_PATH = '/apisubscriptionpaypalsuccess';
export const FAILURE_PATH = '/apisubscriptionpaypalfailure';

/**
 * All characters are replaced in one pass, so the ampersand of a fresh "&lt;" is not escaped a
 * second time.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

// The app's origin is the frame's parent; where the browser does not tell it, any parent may hear.
const tellAddress = `<script>
window.addEventListener('load', function () {
  if (window.parent === window) return;
  var to = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
  window.parent.postMessage({ velmCheckoutAddress: location.href }, to);
});
</script>`;

/**
 * Only the title is escaped here. Body and head go in as markup, so callers must escape any value
 * they put into them.
 */
function page(title: string, body: string, head = ''): RawAnswer {
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${head}<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1a1a1a;background:#fff}a{display:block;margin:12px 0;padding:12px;border-radius:8px;text-align:center;text-decoration:none;font-weight:600}.approve{background:#ffc439;color:#111}.cancel{border:1px solid #999;color:#333}</style>
</head><body>${body}${tellAddress}</body></html>`;
  return new RawAnswer(200, html, 'text/html; charset=utf-8');
}

export function register(r: Router): void {
  r.post('/api/apisubscriptionpaypal', (req) => {
    const auth = requireUser(req);
    if (!auth.ok) return auth.answer;
    const planId = req.field('subscription_id') ?? '';
    if (!req.state.payments.plans.some((p) => p.id === planId)) return refused('Plan not found');
    // Upper-cased before it is stored, because the later lookups compare the token exactly.
    const token = issueId(req.state.payments, 'EC-').toUpperCase();
    // A checkout moves from open to approved to granted, or from open to cancelled. The routes
    // below check the current state before they change it.
    req.state.payments.checkouts.set(token, { user_id: auth.user.user_id, plan_id: planId, state: 'open' });
    return { status: 'true', session_id: `${req.webBase}/paypal/checkout?token=${token}` };
  });

  r.get('/paypal/checkout', (req) => {
    const token = req.field('token') ?? '';
    const checkout = req.state.payments.checkouts.get(token);
    // The plan is looked up again, so a checkout whose plan is no longer listed shows as closed.
    const plan = checkout && req.state.payments.plans.find((p) => p.id === checkout.plan_id);
    if (!checkout || !plan || checkout.state !== 'open') return page('PayPal', '<h1>This checkout is closed</h1>');
    const q = encodeURIComponent(token);
    return page(
      'PayPal checkout',
      `<h1>PayPal</h1><p>Pay ${escapeHtml(`${plan.currency_sym}${plan.price}`)} to VELM for the plan ${escapeHtml(plan.name)}.</p>
<a class="approve" href="/paypal/approve?token=${q}">Approve</a><a class="cancel" href="${FAILURE_PATH}?token=${q}">Cancel</a>`,
    );
  });

  r.get('/paypal/approve', (req) => {
    const token = req.field('token') ?? '';
    const checkout = req.state.payments.checkouts.get(token);
    if (!checkout || checkout.state !== 'open') return page('PayPal', '<h1>This checkout is closed</h1>');
    // Approving grants nothing yet; the plan is given when the browser reaches the success path. A
    // second visit finds the checkout no longer open.
    checkout.state = 'approved';
    const next = `${SUCCESS_PATH}?token=${encodeURIComponent(token)}&PayerID=PAYER${checkout.user_id}`;
    // Escaping turns the "&" between the two parameters into "&amp;", which the browser undoes
    // when it reads the attribute. The zero delay moves on at once without a script.
    return page('PayPal', '<p>Returning to VELM…</p>', `<meta http-equiv="refresh" content="0;url=${escapeHtml(next)}">`);
  });

  // The server records the payment when the checkout returns here, once.
  r.get(SUCCESS_PATH, (req) => {
    const token = req.field('token') ?? '';
    const checkout = req.state.payments.checkouts.get(token);
    if (checkout?.state === 'approved') {
      // The state changes before the plan is granted, so a reload of this address fails the check
      // above and does not record a second payment.
      checkout.state = 'granted';
      grantPlan(req.state, checkout.user_id, checkout.plan_id, '', {
        pay_type: 'paypal',
        payment_type: 'paypal',
        pay_token: token,
        coupon_code: '',
      });
    }
    // A reload finds "granted" and shows the same success page. An unknown, open or cancelled
    // checkout gets the other text.
    return page('VELM', checkout?.state === 'granted' ? '<h1>Payment received</h1>' : '<h1>Payment not found</h1>');
  });

  r.get(FAILURE_PATH, (req) => {
    const checkout = req.state.payments.checkouts.get(req.field('token') ?? '');
    // An approved or granted checkout keeps its state, so opening this address late does not undo
    // a payment.
    if (checkout?.state === 'open') checkout.state = 'cancelled';
    return page('VELM', '<h1>Payment cancelled</h1>');
  });

  // The card provider: the client secret is the key to its payment. The app itself never calls these.
  r.post('/provider/payment_intents/read', (req) => {
    // Intents are searched by their secret, not by their key in the map, since the secret is all
    // the card sheet sends.
    const intent = [...req.state.payments.intents.values()].find((i) => i.clientSecret === req.field('client_secret'));
    if (!intent) return refused('No such payment');
    return { status: 'true', amount: intent.amount, currency: intent.currency, state: intent.status };
  });

  r.post('/provider/payment_intents/confirm', (req) => {
    const intent = [...req.state.payments.intents.values()].find((i) => i.clientSecret === req.field('client_secret'));
    if (!intent) return refused('No such payment');
    // A payment that has succeeded cannot be confirmed again, whatever card is sent.
    if (intent.status !== 'requires_payment') return refused('This payment is already complete');
    // Spaces are dropped before the check, so "1234 5678 9012 3456" counts as 16 digits and falls
    // within the accepted 12 to 19.
    const card = (req.field('card_number') ?? '').replace(/\s/g, '');
    if (!/^\d{12,19}$/.test(card)) return refused('Your card number is incomplete.');
    // Any number ending in 0002 produces a decline on demand. The status stays as it was, so
    // another card can be tried on the same payment.
    if (card.endsWith('0002')) return refused('Your card was declined.');
    intent.status = 'succeeded';
    return { status: 'true' };
  });
}
