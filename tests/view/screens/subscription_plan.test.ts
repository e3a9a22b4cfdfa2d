import { afterEach, describe, expect, it, vi } from 'vitest';

import { setTraceSink } from '../../../src/base/trace';
import { PaymentSheetError } from '../../../src/platform/card_payment_sheet';
import { SubscriptionPlanState } from '../../../src/view/screens/subscription_plan_state';
import { type Account, bodiesOf, losingClient, nextOpened, signedInDeps, storePurchaseId, update } from '../../support/payments';
import type { FakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();
// Several tests collect trace lines; without this their sink would go on receiving those of later
// tests.
afterEach(() => setTraceSink(() => undefined));

/** The plans dialog of `account`, with its plans loaded and the log emptied. */
async function openPlans(account: Account = 'student', deps?: FakeScreenDeps) {
  // Passing the deps of an earlier dialog reopens it for the same user and device, with whatever
  // is stored there. Without them a new sign-in is made.
  deps ??= await signedInDeps(server, account);
  const close = vi.fn();
  const state = new SubscriptionPlanState(deps, close);
  state.build();
  // build() starts the load without handing back a promise, so its end is seen only in the flag.
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  // Drops the plans request, and the sign-in if there was one, so the tests see only what the
  // dialog does next.
  server.standIn.log.length = 0;
  return { deps, state, close };
}

/** Taps plan `index` and chooses `way` on the payment choice sheet. */
async function payPlan(deps: FakeScreenDeps, state: SubscriptionPlanState, index: number, way?: 'stripe' | 'paypal') {
  // The position the choice sheet will take in the history, counted before the tap. With nothing
  // opened yet it is 1, and a PayPal checkout that follows is 2.
  const at = deps.nav.history.length + 1;
  // Must not be awaited here: tapPlan is waiting for the choice that the next line makes.
  const paying = state.tapPlan(index);
  (await nextOpened(deps, at)).close(way);
  // Returned from an async function, so payPlan settles only when the whole payment flow does.
  // Tests that step in halfway keep the promise and await it later.
  return paying;
}

/**
 * The server's own view, for the student, whose id is 1. It is compared beside the dialog's flag,
 * since the two could differ.
 */
const subscribed = () => server.standIn.state.subscribers.has('1');

describe('the plans', () => {
  it('are asked for as the signed-in user and listed in the order received', async () => {
    const deps = await signedInDeps(server, 'student');
    server.standIn.log.length = 0;
    const state = new SubscriptionPlanState(deps, vi.fn());
    state.build();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    const [request] = server.standIn.log;
    expect([request.path, request.body, request.headers.auth_token]).toEqual([
      '/api/course/subscriptionplans',
      'lang_code=en&user_id=1',
      deps.user.authToken,
    ]);
    // Prices and descriptions are asked for by position in the list, the same index that a tap
    // uses.
    expect(state.plans.map((_, i) => [state.getPlanPrice(i), state.getPlanDesc(i)])).toEqual([
      ['$12', 'For Monthly ( 30 days )'],
      ['$99.99', 'For Premium ( 1 year )'],
      ['$249', 'For Lifetime'],
    ]);
  });

  it.each(['refused', 'html500', 'drop'] as const)('a load answered %s leaves the list empty without a notice', async (mode) => {
    // Set before openPlans, because the request to spoil goes out during its build().
    server.standIn.failNext('/api/course/subscriptionplans', mode);
    const { state, deps } = await openPlans();
    // Failing to load is silent: an empty list and no message, whichever way the request failed.
    expect([state.plans, deps.notices.shown]).toEqual([[], []]);
  });

  it('listens to the store from the first build until the dialog goes', async () => {
    const { state, deps } = await openPlans();
    state.build();
    // The second build() must not listen again. Two listeners would handle each purchase twice,
    // and one dispose might leave the other behind.
    expect(deps.platform.storePurchases.listeners).toBe(1);
    state.dispose();
    expect(deps.platform.storePurchases.listeners).toBe(0);
  });
});

describe('paying a plan by card', () => {
  it('pays the plan’s price, reports the token and closes subscribed, with no secret in the trace', async () => {
    const lines: string[] = [];
    // Installed before the dialog is opened, so the trace covers the sign-in and the loading as
    // well as the payment.
    setTraceSink((line) => lines.push(line));
    const { state, deps, close } = await openPlans();
    await payPlan(deps, state, 0, 'stripe');
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith('reload'));

    // Row 0 is shown as "$12"; the request carries the bare number as text and the currency in a
    // field of its own.
    expect(bodiesOf(server, '/api/payment/promotionbalancesheet')).toEqual([
      { lang_code: 'en', user_id: '1', price: '12', currency: 'USD' },
    ]);
    const params = deps.platform.cardPaymentSheet.params;
    expect(params).toMatchObject({ merchantDisplayName: 'VELM', customerId: 'cus_velm_1' });
    // The reported token is the part of the client secret before "_secret": "abc_secret_x" would
    // give "abc". The secret part itself is not sent in the report.
    const payToken = params?.paymentIntentClientSecret.split('_secret')[0] ?? '';
    expect(bodiesOf(server, '/api/payment/paysubscription')).toEqual([
      { lang_code: 'en', plan_id: '1', user_id: '1', pay_token: payToken, type: 'stripe' },
    ]);
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Subscription activated, every course is open to you' }]);
    // An empty selectedIndex means that no row is paying. The other two show that device and
    // server agree on the subscription.
    expect([state.selectedIndex, deps.user.subscribedUser, subscribed()]).toEqual(['', true, true]);
    const secrets = [params?.paymentIntentClientSecret, params?.customerEphemeralKeySecret, payToken, deps.user.authToken];
    // Filters instead of asserting line by line, so a failure prints the offending lines. The
    // check on `secret` skips missing values, since an empty string is contained in every line.
    expect(lines.filter((line) => secrets.some((secret) => secret && line.includes(secret)))).toEqual([]);
    // Shows that answers do reach the trace in masked form; otherwise the check above could pass
    // because nothing was traced.
    expect(lines).toContain('response: [hidden]');
  });

  it('shows the paying plan’s spinner until the flow ends', async () => {
    const { state, deps } = await openPlans();
    let release = () => {};
    // Keeps the card sheet open until `release` is called, which gives the test a stable moment in
    // the middle of a payment.
    deps.platform.cardPaymentSheet.hold = new Promise((resolve) => (release = resolve));
    const paying = payPlan(deps, state, 1, 'stripe');
    await vi.waitFor(() => expect(deps.platform.cardPaymentSheet.calls).toEqual(['init', 'present']));
    // The marker is the row's index as text, not the plan's id: row 1 is the plan with id 2.
    expect(state.selectedIndex).toBe('1');
    release();
    await paying;
  });

  it.each([
    [
      'the sheet request is refused',
      'refused',
      'pay',
      [{ kind: 'error', message: 'The server refused this request, try again later' }],
    ],
    ['the sheet request fails', 'drop', 'pay', []],
    [
      'the sheet is cancelled',
      undefined,
      'cancel',
      [{ kind: 'error', message: 'Error from Stripe: The payment has been canceled' }],
    ],
    [
      'the card is declined',
      undefined,
      new PaymentSheetError('Your card was declined.'),
      [{ kind: 'error', message: 'Error from Stripe: Your card was declined.' }],
    ],
    [
      'the sheet fails otherwise',
      undefined,
      new TypeError('boom'),
      [{ kind: 'error', message: 'Unforeseen error: TypeError: boom' }],
    ],
  ] as const)('%s: told as the flow says, idle again, nothing reported', async (_what, failure, outcome, notices) => {
    // Aimed at the sheet request by its path, so loading the plans in openPlans is not affected.
    if (failure) server.standIn.failNext('/api/payment/promotionbalancesheet', failure);
    const { state, deps, close } = await openPlans();
    // How the sheet ends. A PaymentSheetError is told with its own message after "Error from
    // Stripe", any other error as "Unforeseen error", and cancelling has a fixed text.
    deps.platform.cardPaymentSheet.outcome = outcome;
    await payPlan(deps, state, 0, 'stripe');
    // Waits until the server has nothing left to do, so a report sent late would still be caught
    // by the empty list below.
    await server.idle();
    expect(deps.notices.shown).toEqual(notices);
    expect([state.selectedIndex, bodiesOf(server, '/api/payment/paysubscription'), close.mock.calls]).toEqual(['', [], []]);
    expect(deps.user.subscribedUser).toBe(false);
  });

  it('a sheet that cannot be prepared ends silently', async () => {
    const { state, deps } = await openPlans();
    deps.platform.cardPaymentSheet.initError = new Error('no sheet');
    await payPlan(deps, state, 0, 'stripe');
    // The calls stop at "init": a sheet that could not be prepared is not presented, and the row
    // becomes idle again.
    expect([deps.notices.shown, state.selectedIndex, deps.platform.cardPaymentSheet.calls]).toEqual([[], '', ['init']]);
  });

  it('a report that the server refuses keeps the dialog open, idle and unsubscribed', async () => {
    const { state, deps, close } = await openPlans();
    // The sheet ends as if paid, but the payment was never confirmed with the provider.
    deps.platform.cardPaymentSheet.pay = async () => undefined;
    await payPlan(deps, state, 0, 'stripe');
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Payment not found' }]));
    // Polled separately from the notice, because the row may be released a moment after the
    // message is shown.
    await vi.waitFor(() => expect(state.selectedIndex).toBe(''));
    expect([close.mock.calls, deps.user.subscribedUser, subscribed()]).toEqual([[], false, false]);
  });

  it('the stand-in grants only the plan’s own price', async () => {
    const { deps } = await openPlans();
    // Posted directly, since the dialog would send the plan's real price. Here 1 is paid for plan
    // 1, which costs 12, and the report must come back as "false".
    const answer = await deps.api.post(
      '/api/payment/promotionbalancesheet',
      { lang_code: 'en', user_id: '1', price: '1', currency: 'USD' },
      { authToken: deps.user.authToken },
    );
    const token = String(answer.paymentIntent);
    await deps.platform.cardPaymentSheet.pay(token);
    const report = await deps.api.post(
      '/api/payment/paysubscription',
      { lang_code: 'en', plan_id: '1', user_id: '1', pay_token: token.split('_secret')[0], type: 'stripe' },
      { authToken: deps.user.authToken },
    );
    expect(report).toEqual({ status: 'false', message: 'The payment does not match the price' });
  });

  it('a plan tapped while a payment runs opens nothing', async () => {
    const { state, deps } = await openPlans();
    let release = () => {};
    deps.platform.cardPaymentSheet.hold = new Promise((resolve) => (release = resolve));
    const first = payPlan(deps, state, 0, 'stripe');
    await vi.waitFor(() => expect(state.selectedIndex).toBe('0'));
    await state.tapPlan(2);
    // The one entry in the history is the first payment's choice sheet, and the marker still
    // points at row 0.
    expect([deps.nav.history.length, state.selectedIndex]).toEqual([1, '0']);
    release();
    await first;
    expect(server.standIn.log.filter((r) => r.path === '/api/apisubscriptionpaypal')).toEqual([]);
  });

  it('a double tap on a plan asks once how to pay it', async () => {
    const { state, deps } = await openPlans();
    // Two taps in the same turn. If the second opened a sheet of its own, nobody would close it
    // and the Promise.all below would hang.
    const taps = [state.tapPlan(1), state.tapPlan(1)];
    (await nextOpened(deps, 1)).close(undefined);
    await Promise.all(taps);
    expect([deps.nav.history.length, state.selectedIndex]).toEqual([1, '']);
  });

  it('a dismissed choice leaves every row idle and sends nothing', async () => {
    const { state, deps } = await openPlans();
    await payPlan(deps, state, 0, undefined);
    // The whole log is empty, so asking how to pay costs no request; the first one follows the
    // choice.
    expect([state.selectedIndex, server.standIn.log]).toEqual(['', []]);
  });

  it('the answer of a user who signed out meanwhile is dropped', async () => {
    const { state, deps, close } = await openPlans();
    // Leaves time between the report's arrival and its answer, in which the user can sign out.
    server.standIn.delayNext('/api/payment/paysubscription', 150);
    const paying = payPlan(deps, state, 0, 'stripe');
    // The report must have reached the server before the sign-out; otherwise the test would cover
    // a report that was not sent.
    await vi.waitFor(() => expect(bodiesOf(server, '/api/payment/paysubscription')).toHaveLength(1));
    await deps.user.logoutUser();
    await paying;
    // Makes sure that the answer has really gone out, so the empty results below mean it was
    // dropped and not merely late.
    await server.answered('/api/payment/paysubscription');
    expect([deps.notices.shown, close.mock.calls, deps.user.userData?.subscribed]).toEqual([[], [], undefined]);
  });
});

describe('a card payment confirmed after the dialog closed', () => {
  const activated = { kind: 'info', message: 'Subscription activated, every course is open to you' };

  it.each([
    ['its close button', (state: SubscriptionPlanState) => state.close()],
    [
      'a coupon’s success',
      async (state: SubscriptionPlanState) => {
        state.setCouponCode('WELCOME14');
        state.pressCoupon();
        // `closing` turns true when the coupon has succeeded, which shows that the dialog is on
        // its way out while the card sheet is still up.
        await vi.waitFor(() => expect(state.closing).toBe(true));
      },
    ],
  ])('closed by %s, is reported, and the answer still subscribes and is told', async (_how, closeDialog) => {
    const { state, deps, close } = await openPlans();
    let release = () => {};
    deps.platform.cardPaymentSheet.hold = new Promise((resolve) => (release = resolve));
    const paying = payPlan(deps, state, 0, 'stripe');
    // The sheet must be on screen before the dialog closes, so that the payment is confirmed with
    // the dialog already gone.
    await vi.waitFor(() => expect(deps.platform.cardPaymentSheet.calls).toContain('present'));
    await closeDialog(state);
    state.dispose();
    release();
    await paying;
    // Looks for the message among others, because in the coupon case the coupon's own notice is
    // shown as well.
    await vi.waitFor(() => expect(deps.notices.shown).toContainEqual(activated));
    // The coupon alone would also subscribe the user, so the report itself is checked to prove
    // that the payment was not forgotten.
    expect(bodiesOf(server, '/api/payment/paysubscription')).toMatchObject([{ plan_id: '1', type: 'stripe' }]);
    // One call to close, made by the button or the coupon. The late answer must not close a dialog
    // that is already disposed.
    expect([deps.user.subscribedUser, subscribed(), close.mock.calls.length]).toEqual([true, true, 1]);
  });
});

describe('a card payment whose report gets no answer', () => {
  const beingConfirmed = { kind: 'info', message: 'Your payment is being confirmed' };
  // The list of payments still without an answer, kept on the device so that it outlives the
  // dialog.
  const kept = (deps: FakeScreenDeps) => deps.platform.keyValueStore.getString('unconfirmedPayments');

  // `reach` tells whether the lost report got to the server. If it did, the payment is granted
  // there already, and reporting it again brings the "already granted" message in place of the
  // activation.
  it.each([
    ['cut off before the server', false, 'Subscription activated, every course is open to you'],
    ['answered, the answer lost', true, 'This payment has already been granted'],
  ])(
    '%s: kept and told as being confirmed; a new payment waits for it; the next opening reports it',
    async (_what, reach, granted) => {
      const { api, edge } = losingClient(server, '/api/payment/paysubscription', reach);
      // The client that loses answers becomes part of the deps, so both dialogs opened in this
      // test use it.
      const deps = await signedInDeps(server, 'student', api);
      const { state, close } = await openPlans('student', deps);
      await payPlan(deps, state, 0, 'stripe');
      await vi.waitFor(() => expect(deps.notices.shown).toEqual([beingConfirmed]));
      const payToken = deps.platform.cardPaymentSheet.params?.paymentIntentClientSecret.split('_secret')[0] ?? '';
      expect([state.selectedIndex, close.mock.calls, deps.user.subscribedUser]).toEqual(['', [], false]);
      // A payment reference in the plain preferences; the user's token stays out of it.
      expect(await kept(deps)).toContain(payToken);
      expect(await kept(deps)).not.toContain(deps.user.authToken);

      await payPlan(deps, state, 1, 'stripe');
      await payPlan(deps, state, 2, 'paypal');
      // One notice comes from the lost report and one from each of the two new attempts, which are
      // turned away whether by card or PayPal.
      expect(deps.notices.shown).toEqual([beingConfirmed, beingConfirmed, beingConfirmed]);
      // Just the first attempt got as far as asking for a card sheet. A second charge while the
      // first is undecided is what this prevents.
      expect(bodiesOf(server, '/api/payment/promotionbalancesheet')).toHaveLength(1);
      expect([state.selectedIndex, bodiesOf(server, '/api/apisubscriptionpaypal')]).toEqual(['', []]);

      // Lets reports through again before the dialog is reopened with the same deps. No plan is
      // tapped after this; opening alone has to send the kept payment.
      edge.lose = false;
      const next = await openPlans('student', deps);
      await vi.waitFor(() => expect(next.close).toHaveBeenCalledWith('reload'));
      expect(deps.notices.shown.at(-1)).toEqual({ kind: 'info', message: granted });
      // The kept entry disappears once the server has answered, otherwise it would go on blocking
      // new payments.
      expect([deps.user.subscribedUser, await kept(deps)]).toEqual([true, null]);
      // Holds for both rows: even where the report arrived twice, the server records a single
      // purchase.
      expect(server.standIn.state.purchases.filter((p) => p.pay_token === payToken)).toHaveLength(1);
    },
  );

  it('a report the server refuses lets the payment go', async () => {
    const { state, deps } = await openPlans();
    // The sheet ends as if paid, but the payment was never confirmed with the provider.
    deps.platform.cardPaymentSheet.pay = async () => undefined;
    await payPlan(deps, state, 0, 'stripe');
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Payment not found' }]));
    // A refusal is an answer, so nothing is left to confirm. Only a report without an answer is
    // kept.
    expect(await kept(deps)).toBeNull();
  });
});

describe('the coupon', () => {
  it('an empty field tells so and sends nothing; blanks are sent as they are', async () => {
    const { state, deps } = await openPlans();
    state.pressCoupon();
    // Checked without waiting: the empty field is noticed before anything asynchronous starts.
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Please enter the coupon code' }]);
    // Two blanks are not empty and are not trimmed, so the code goes to the server exactly as
    // typed.
    state.setCouponCode('  ');
    state.pressCoupon();
    await vi.waitFor(() => expect(state.couponBusy).toBe(false));
    expect(bodiesOf(server, '/api/payment/activatecoupon')).toEqual([{ lang_code: 'en', coupon_code: '  ', user_id: '1' }]);
  });

  it('a valid code subscribes and closes; used again it is refused and the text stays', async () => {
    const first = await openPlans();
    first.state.setCouponCode('WELCOME14');
    first.state.pressCoupon();
    await vi.waitFor(() => expect(first.close).toHaveBeenCalledWith('reload'));
    expect([first.deps.notices.shown, first.deps.user.subscribedUser]).toEqual([
      [{ kind: 'info', message: 'Coupon activated: 14 days of every course' }],
      true,
    ]);

    // The same deps keep the user and the device, so the only thing new is the dialog, and the
    // refusal comes from the server remembering the code.
    const again = await openPlans('student', first.deps);
    again.state.setCouponCode('WELCOME14');
    again.state.pressCoupon();
    await vi.waitFor(() => expect(again.state.couponBusy).toBe(false));
    expect(again.deps.notices.shown.at(-1)).toEqual({ kind: 'error', message: 'This coupon has already been used' });
    // After a refusal the dialog stays open with the typed code, ready to be corrected.
    expect([again.close.mock.calls, again.state.couponCode]).toEqual([[], 'WELCOME14']);
  });

  it('a press while an activation runs is ignored', async () => {
    const { state } = await openPlans();
    // Keeps the first activation running while the second press comes.
    server.standIn.delayNext('/api/payment/activatecoupon', 100);
    state.setCouponCode('NOPE');
    state.pressCoupon();
    state.pressCoupon();
    await vi.waitFor(() => expect(state.couponBusy).toBe(false));
    expect(bodiesOf(server, '/api/payment/activatecoupon')).toHaveLength(1);
  });

  it('an answer during a card payment leaves the payment’s marker alone', async () => {
    const { state, deps } = await openPlans();
    let release = () => {};
    deps.platform.cardPaymentSheet.hold = new Promise((resolve) => (release = resolve));
    const paying = payPlan(deps, state, 0, 'stripe');
    await vi.waitFor(() => expect(deps.platform.cardPaymentSheet.calls).toContain('present'));
    state.setCouponCode('UNKNOWN');
    state.pressCoupon();
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Invalid coupon code' }]));
    // The payment and the coupon keep separate markers. The coupon's answer ends its own and must
    // leave row 0 marked, since that marker blocks a second payment.
    expect([state.selectedIndex, state.couponBusy]).toEqual(['0', false]);
    // The payment still runs: the same plan cannot start a second one.
    await state.tapPlan(0);
    expect(deps.nav.history).toHaveLength(1);
    release();
    await paying;
    await vi.waitFor(() => expect(state.closing).toBe(true));
    expect(bodiesOf(server, '/api/payment/promotionbalancesheet')).toHaveLength(1);
  });
});

describe('paying a plan with PayPal', () => {
  /** Starts plan 2's checkout and hands over its screen and its token. */
  async function startCheckout(deps: FakeScreenDeps, state: SubscriptionPlanState) {
    // Row 1 is the plan with id 2, which is the subscription_id checked below.
    const paying = payPlan(deps, state, 1, 'paypal');
    // The choice sheet was the first thing opened, so the checkout is the second.
    const checkout = await nextOpened(deps, 2);
    expect(checkout.kind).toBe('push');
    expect(bodiesOf(server, '/api/apisubscriptionpaypal')).toEqual([{ lang_code: 'en', subscription_id: '2', user_id: '1' }]);
    const [token] = server.standIn.state.payments.checkouts.keys();
    return { paying, checkout, token };
  }
  // Plays the part of the browser in the checkout. Reading the text to the end makes sure the page
  // was fully answered before the test goes on.
  const page = (path: string) => fetch(`${server.webBase}${path}`).then((answer) => answer.text());

  it.each([
    ['"error"', 'error'],
    ['no value', undefined],
  ])('the checkout closing with %s is declined and keeps the dialog', async (_what, result) => {
    const { state, deps, close } = await openPlans();
    const { paying, checkout } = await startCheckout(deps, state);
    // A checkout that closes with "error" or with nothing counts as declined; unlike in the cases
    // below, no token comes back.
    checkout.close(result);
    await paying;
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Your payment was Declined/Cancelled' }]);
    expect([state.selectedIndex, deps.user.subscribedUser, close.mock.calls]).toEqual(['', false, []]);
  });

  it.each([
    ['approved, the server granted the plan', true, { kind: 'success', message: 'Your payment was Successful' }, [['reload']]],
    [
      'not approved, the server granted nothing',
      false,
      { kind: 'info', message: 'Your payment is being confirmed' },
      [[undefined]],
    ],
  ])('the checkout reaching its success page %s: the server’s word decides', async (_what, approved, notice, closed) => {
    const { state, deps, close } = await openPlans();
    const { paying, checkout, token } = await startCheckout(deps, state);
    // The only difference between the two cases. The success page is visited and the token handed
    // back either way, so neither can be what decides.
    if (approved) await page(`/paypal/approve?token=${token}`);
    await page(`/apisubscriptionpaypalsuccess?token=${token}&PayerID=PAYER1`);
    checkout.close(token);
    await paying;
    // The last request fetches the home data, and the subscription is taken from there instead of
    // from the page that was reached.
    expect(server.standIn.log.map((r) => r.path).slice(-1)).toEqual(['/api/course/gethomedata']);
    // Without approval the dialog closes too, but with no value, so the caller is not told to
    // reload and the user hears that the payment is being confirmed.
    expect([deps.notices.shown, deps.user.subscribedUser, close.mock.calls]).toEqual([[notice], approved, closed]);
    expect(state.selectedIndex).toBe('');
  });

  it('a refused start tells the message and opens no checkout', async () => {
    server.standIn.failNext('/api/apisubscriptionpaypal', 'refused');
    const { state, deps } = await openPlans();
    await payPlan(deps, state, 0, 'paypal');
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'The server refused this request, try again later' }]);
    // The single entry is the sheet that asked how to pay; no checkout was pushed after it.
    expect([deps.nav.history.map((o) => o.kind), state.selectedIndex]).toEqual([['sheet'], '']);
  });
});

describe('store purchases while the dialog is open', () => {
  it('a pending and a purchased update: both traced, only the purchase reported, then completed', async () => {
    const lines: string[] = [];
    setTraceSink((line) => lines.push(line));
    const { state, deps, close } = await openPlans();
    const id = await storePurchaseId(server, 'student', 'plan', '2');
    // Both updates come in one batch. The pending one must neither be reported nor keep the
    // purchased one from being handled.
    await state.handlePurchaseUpdates([update('pending', 'GPA.pending'), update('purchased', id)]);
    // plan_id goes out empty for a store purchase; the purchase id in pay_token is all that
    // identifies it.
    expect(bodiesOf(server, '/api/payment/paysubscription')).toEqual([
      { lang_code: 'en', plan_id: '', user_id: '1', pay_token: id, type: 'inapp' },
    ]);
    expect([deps.platform.storePurchases.completed, close.mock.calls, subscribed()]).toEqual([[id], [['reload']], true]);
    expect(lines).toEqual(expect.arrayContaining(['PurchaseStatus.pending', 'PurchaseStatus.purchased']));
    // The status of an update may be traced, its id may not, because the id serves as the payment
    // token.
    expect(lines.filter((line) => line.includes(id))).toEqual([]);
  });

  it('a restored update is reported and completed like a purchased one', async () => {
    const { state, deps } = await openPlans();
    const id = await storePurchaseId(server, 'student', 'plan', '1');
    await state.handlePurchaseUpdates([update('restored', id)]);
    expect(deps.platform.storePurchases.completed).toEqual([id]);
  });

  it.each([
    [
      'a canceled update awaiting completion',
      update('canceled', 'GPA.1', true),
      ['PurchaseStatus.canceled', 'purchaseDetails.pendingCompletePurchase'],
    ],
    ['an error', update('error', 'GPA.2'), ['PurchaseStatus.error']],
    [
      'a purchase without an id',
      update('purchased', ''),
      ['PurchaseStatus.purchased', 'a store purchase without an id is left to the store'],
    ],
  ])('%s is traced, never reported nor completed', async (_what, given, traced) => {
    const { state, deps } = await openPlans();
    const lines: string[] = [];
    // Installed after the dialog has loaded, so the lines can be compared exactly with those of
    // the one update.
    setTraceSink((line) => lines.push(line));
    await state.handlePurchaseUpdates([given]);
    // For the canceled update the waiting completion is traced but not carried out, so `completed`
    // stays empty in all three cases.
    expect([lines, bodiesOf(server, '/api/payment/paysubscription'), deps.platform.storePurchases.completed]).toEqual([
      traced,
      [],
      [],
    ]);
  });

  it.each([
    ['refused', undefined],
    ['fails', 'drop'],
  ] as const)('a report that the server %s leaves the purchase with the store', async (_what, failure) => {
    const { state, deps, close } = await openPlans();
    // The id is issued for the subscriber while the student is signed in, so the server refuses it
    // by itself. Only the second case needs an injected failure.
    const id = await storePurchaseId(server, 'subscriber', 'plan', '1');
    if (failure) server.standIn.failNext('/api/payment/paysubscription', failure);
    await state.handlePurchaseUpdates([update('purchased', id)]);
    // Completing tells the store that the purchase is settled. Left uncompleted, it can be
    // delivered and reported again.
    expect([deps.platform.storePurchases.completed, close.mock.calls, deps.user.subscribedUser]).toEqual([[], [], false]);
  });

  it('a re-delivered purchase that the server already granted is completed', async () => {
    const { state, deps, close } = await openPlans();
    const id = await storePurchaseId(server, 'student', 'plan', '2');
    // An earlier report was granted, but its answer never came back: the store delivers it again.
    await deps.api.post(
      '/api/payment/paysubscription',
      { lang_code: 'en', plan_id: '', user_id: '1', pay_token: id, type: 'inapp' },
      { authToken: deps.user.authToken },
    );
    await state.handlePurchaseUpdates([update('purchased', id, true)]);
    // "Already granted" counts as success: the purchase is completed and the dialog closes,
    // otherwise the store would keep delivering it.
    expect(deps.platform.storePurchases.completed).toEqual([id]);
    expect([deps.notices.shown, close.mock.calls]).toEqual([
      [{ kind: 'info', message: 'This payment has already been granted' }],
      [['reload']],
    ]);
    expect(server.standIn.state.purchases.filter((p) => p.pay_token === id)).toHaveLength(1);
  });

  it('a purchase reported during a card payment leaves the card’s marker alone', async () => {
    const { state, deps } = await openPlans();
    let release = () => {};
    deps.platform.cardPaymentSheet.hold = new Promise((resolve) => (release = resolve));
    const paying = payPlan(deps, state, 0, 'stripe');
    await vi.waitFor(() => expect(deps.platform.cardPaymentSheet.calls).toContain('present'));
    // This id was not issued by the server, so the report brings no subscription while the card
    // sheet is still open.
    await state.handlePurchaseUpdates([update('purchased', 'GPA.unknown')]);
    // The end of the store report must not release row 0, whose card payment is still running.
    expect(state.selectedIndex).toBe('0');
    release();
    await paying;
  });

  it('after the dialog has closed, updates reach it no more', async () => {
    const { state, deps } = await openPlans();
    state.close();
    state.dispose();
    const id = await storePurchaseId(server, 'student', 'plan', '1');
    // Sent through the store and not by calling handlePurchaseUpdates, since it is the removed
    // listener that is being tested.
    deps.platform.storePurchases.push([update('purchased', id)]);
    // Gives a report that was wrongly sent the time to arrive before the log is checked.
    await server.idle();
    expect(bodiesOf(server, '/api/payment/paysubscription')).toEqual([]);
  });
});
