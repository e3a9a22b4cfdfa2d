import { describe, expect, it } from 'vitest';

import { type Account, confirmCard, storePurchaseId } from '../../tests/support/payments';
import { standInForThisFile } from '../../tests/support/standin';
import { standInCalls } from '../../tests/support/standin_calls';
import type { JsonObject } from '../http/json';
import { demoAccounts } from '../state/seed';

const server = standInForThisFile();

const { send, tokenOf } = standInCalls(server);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes, read by the cases
const post = (path: string, fields: Record<string, string>, token?: string, base = server.restBase): Promise<any> =>
  send('POST', path, fields, token, base);

/** A card payment of `price` made by `account`, confirmed with `card` unless that is null; its pay token. */
async function cardPayment(account: Account, price: string, card: string | null = '4242424242424242', currency = 'USD') {
  // Opening the sheet creates the payment and confirming it is a separate step, so a null card
  // leaves a payment that exists but is not paid.
  const token = await tokenOf(account);
  const sheet = await post(
    '/api/payment/promotionbalancesheet',
    { user_id: demoAccounts[account].userId, price, currency },
    token,
  );
  if (card) await confirmCard(server, sheet.paymentIntent, card);
  // The sheet gives a client secret, of which only the part before "_secret" names the payment:
  // "pi_7_secret_ab" becomes "pi_7". That part is what gets reported as the pay token.
  return { token, payToken: String(sheet.paymentIntent).split('_secret')[0], sheet };
}

/**
 * The short_code sets a repeated report apart from other refusals, which carry only a message.
 */
const alreadyGranted = { status: 'false', short_code: 'already_granted', message: 'This payment has already been granted' };

/**
 * Asks for plan 1 unless the fields say otherwise; they are spread last, so the store cases can
 * replace plan_id with an empty one.
 */
const payPlan = (account: Account, token: string, fields: JsonObject) =>
  post(
    '/api/payment/paysubscription',
    { user_id: demoAccounts[account].userId, plan_id: '1', ...fields } as Record<string, string>,
    token,
  );

describe('card payments', () => {
  it('a sheet answer names this user’s payment: "pi_<n>_secret_<x>", an ephemeral key and the customer', async () => {
    const { sheet } = await cardPayment('student', '12', null);
    expect(sheet).toMatchObject({ status: 'true', customer: 'cus_velm_1' });
    expect(sheet.paymentIntent).toMatch(/^pi_\d+_secret_[0-9a-f]+$/);
    expect(sheet.ephemeralKey).toMatch(/^ek_test_/);
  });

  // Plan 1 costs 12, so the second payment is short by 0.01. A payment of someone else gets the
  // same message as an unconfirmed one, although it is confirmed and has the right amount.
  it.each([
    ['an unconfirmed payment', 'student', '12', null, 'Payment not found'],
    ['a payment of another amount', 'student', '11.99', '4242424242424242', 'The payment does not match the price'],
    ['a payment of another user', 'subscriber', '12', '4242424242424242', 'Payment not found'],
  ] as const)('%s is refused', async (_what, payer, price, card, message) => {
    const { payToken } = await cardPayment(payer, price, card);
    // The student reports the payment whoever made it, which is what makes the third row a payment
    // of another user.
    const answer = await payPlan('student', await tokenOf('student'), { pay_token: payToken, type: 'stripe' });
    expect(answer).toEqual({ status: 'false', message });
    // Subscribers are keyed by user id, and "1" is the student.
    expect(server.standIn.state.subscribers.has('1')).toBe(false);
  });

  it('grants the plan once per payment, tells a repeat report so, and records what was bought', async () => {
    // Paid as "12.0" but recorded below as "12": the amounts must be compared as numbers, because
    // as text they would differ.
    const { token, payToken } = await cardPayment('student', '12.0');
    expect((await payPlan('student', token, { pay_token: payToken, type: 'stripe' })).status).toBe('true');
    expect(await payPlan('student', token, { pay_token: payToken, type: 'stripe' })).toEqual(alreadyGranted);
    // The repeated report must not leave a second record, even though its answer is already a
    // refusal.
    expect(server.standIn.state.purchases.filter((p) => p.pay_token === payToken)).toHaveLength(1);
    expect(server.standIn.state.subscribers.has('1')).toBe(true);
    // The newest purchase comes first, so index 0 is the one just granted.
    expect(server.standIn.state.purchases[0]).toMatchObject({
      user_id: '1',
      name: 'Monthly',
      days: '30',
      price: '12',
      currency_code: 'USD',
      status: 'active',
      pay_token: payToken,
      pay_type: 'stripe',
    });
  });

  it('a card ending 0002 is declined', async () => {
    // Left unconfirmed here, since a declined card makes the confirmation throw and the case has
    // to catch that itself.
    const { sheet } = await cardPayment('student', '12', null);
    await expect(confirmCard(server, sheet.paymentIntent, '4000 0000 0000 0002')).rejects.toThrow('Your card was declined.');
  });
});

describe('store purchases', () => {
  it('grants the plan of the purchase, for the user it was issued to, once', async () => {
    // The purchase itself carries what was bought, here plan 3, and for whom.
    const id = await storePurchaseId(server, 'student', 'plan', '3');
    const [student, subscriber] = [await tokenOf('student'), await tokenOf('subscriber')];
    // The subscriber's user id and token agree with each other, so the refusal is about the
    // purchase and not the login. It comes before the student's report on purpose of order: a
    // refused attempt must not use the purchase up.
    const byOther = await post(
      '/api/payment/paysubscription',
      { user_id: '3', plan_id: '', pay_token: id, type: 'inapp' },
      subscriber,
    );
    expect(byOther).toEqual({ status: 'false', message: 'Purchase not found' });
    // The plan_id is empty, so the plan has to come from the purchase; the record below names it
    // Lifetime.
    expect((await payPlan('student', student, { plan_id: '', pay_token: id, type: 'inapp' })).status).toBe('true');
    expect(await payPlan('student', student, { plan_id: '', pay_token: id, type: 'inapp' })).toEqual(alreadyGranted);
    expect(server.standIn.state.purchases.filter((p) => p.pay_token === id)).toHaveLength(1);
    // A lifetime plan has no end, which is recorded as an empty expired_on.
    expect(server.standIn.state.purchases[0]).toMatchObject({
      user_id: '1',
      name: 'Lifetime',
      expired_on: '',
      pay_type: 'inapp',
    });
  });

  it('a package purchase is no plan', async () => {
    // The purchase is genuine and belongs to the student, so only its kind, a package, can be the
    // reason for the refusal.
    const id = await storePurchaseId(server, 'student', 'package', '1');
    expect(await payPlan('student', await tokenOf('student'), { plan_id: '', pay_token: id, type: 'inapp' })).toEqual({
      status: 'false',
      message: 'Purchase not found',
    });
  });
});

describe('promotions', () => {
  // Package 2 costs 15 on special offer and 20 otherwise, and only the 15 is accepted: paying more
  // than the current price is refused too. The photographer pays the right price but does not own
  // course 102.
  it.each([
    ['the owner, at the effective price', 'instructor', '102', '2', '15', 'true'],
    ['the owner, at the regular price of a special offer', 'instructor', '102', '2', '20', 'false'],
    ['the owner, an unknown package', 'instructor', '102', '9', '15', 'false'],
    ['another instructor', 'photographer', '102', '2', '15', 'false'],
  ] as const)('%s', async (_who, account, courseId, packageId, price, status) => {
    // The payment is confirmed and made by the same account that reports it, so a refusal comes
    // from the package, the price or the course's owner.
    const { token, payToken } = await cardPayment(account, price);
    const answer = await post(
      '/api/payment/paypromotion',
      {
        course_id: courseId,
        promotion_id: packageId,
        user_id: demoAccounts[account].userId,
        pay_token: payToken,
        type: 'stripe',
      },
      token,
    );
    expect(answer.status).toBe(status);
    // The course is featured exactly when the answer says "true"; a refused promotion must leave
    // it unfeatured.
    expect(server.standIn.state.catalogue.courses.find((c) => c.course_id === courseId)?.featured).toBe(status === 'true');
  });
});

describe('coupons', () => {
  // Codes are case-sensitive: "welcome14" is unknown although "WELCOME14" is valid.
  it.each([
    ['a valid code', 'WELCOME14', 'true'],
    ['a used code', 'SPRING2024', 'false'],
    ['an unknown code', 'welcome14', 'false'],
  ])('%s', async (_what, code, status) => {
    const answer = await post('/api/payment/activatecoupon', { coupon_code: code, user_id: '1' }, await tokenOf('student'));
    // Compares the answer and the state together, so a code that is refused but still makes the
    // student a subscriber fails as well.
    expect([answer.status, server.standIn.state.subscribers.has('1')]).toEqual([status, status === 'true']);
  });

  it('a valid code once per user', async () => {
    const token = await tokenOf('student');
    // This first answer is not checked here; if the coupon were not accepted, the message expected
    // from the second call would not come.
    await post('/api/payment/activatecoupon', { coupon_code: 'WELCOME14', user_id: '1' }, token);
    const again = await post('/api/payment/activatecoupon', { coupon_code: 'WELCOME14', user_id: '1' }, token);
    expect(again).toEqual({ status: 'false', message: 'This coupon has already been used' });
  });
});

describe('the PayPal checkout', () => {
  // Starts on the web base, not the REST base. The answer's session_id is a full address, and the
  // checkout's token is read from its query; the pages that follow are all found by that token.
  async function startCheckout(planId = '2') {
    const answer = await post(
      '/api/apisubscriptionpaypal',
      { subscription_id: planId, user_id: '1' },
      await tokenOf('student'),
      server.webBase,
    );
    return new URL(answer.session_id).searchParams.get('token') ?? '';
  }
  const page = async (path: string) => (await fetch(`${server.webBase}${path}`)).text();

  it('the approve page leads to the success page, which grants the plan once', async () => {
    const token = await startCheckout();
    const checkout = await page(`/paypal/checkout?token=${token}`);
    // The price of plan 2, looked up through the token, since the page address names no plan.
    expect(checkout).toContain('$99.99');
    expect(checkout).toContain('postMessage');
    const approve = await page(`/paypal/approve?token=${token}`);
    // The link stands in HTML, so its "&" is written as "&amp;"; the address fetched next uses the
    // plain character.
    expect(approve).toContain(`/apisubscriptionpaypalsuccess?token=${token}&amp;PayerID=PAYER1`);
    // Fetching a page does not follow its links, so the success page is requested by hand. The
    // second request stands for a reload and must not grant again.
    await page(`/apisubscriptionpaypalsuccess?token=${token}&PayerID=PAYER1`);
    await page(`/apisubscriptionpaypalsuccess?token=${token}&PayerID=PAYER1`);
    // The seed gives the student an expired purchase, which the status filter leaves out. Matching
    // against an array also checks its length, so a second grant would fail here.
    const bought = server.standIn.state.purchases.filter((p) => p.user_id === '1' && p.status === 'active');
    expect(bought).toMatchObject([{ name: 'Premium', pay_type: 'paypal', pay_token: token }]);
    expect(server.standIn.state.subscribers.has('1')).toBe(true);
  });

  // The addresses are functions because a checkout's token is known only once the case runs. In
  // the second row a real checkout is open as well, but the made-up token must not reach it.
  it.each([
    ['a success page without approval', (token: string) => `/apisubscriptionpaypalsuccess?token=${token}&PayerID=PAYER1`],
    ['a made-up token', () => '/apisubscriptionpaypalsuccess?token=EC-MADEUP&PayerID=PAYER1'],
  ])('%s grants nothing', async (_what, path) => {
    await page(path(await startCheckout()));
    expect(server.standIn.state.subscribers.has('1')).toBe(false);
  });

  it('a cancelled checkout cannot be approved afterwards', async () => {
    const token = await startCheckout();
    // The order is the point: the cancellation comes first, and neither the approval nor the
    // success page may revive the checkout.
    await page(`/apisubscriptionpaypalfailure?token=${token}`);
    await page(`/paypal/approve?token=${token}`);
    await page(`/apisubscriptionpaypalsuccess?token=${token}`);
    expect(server.standIn.state.subscribers.has('1')).toBe(false);
  });

  it('an unknown plan opens no checkout', async () => {
    // Posted directly because the helper above reads an address from session_id, which a refusal
    // does not have, and would throw.
    const answer = await post(
      '/api/apisubscriptionpaypal',
      { subscription_id: '9', user_id: '1' },
      await tokenOf('student'),
      server.webBase,
    );
    expect(answer).toEqual({ status: 'false', message: 'Plan not found' });
  });
});
