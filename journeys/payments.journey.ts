/*
 * Exercises the ways to pay in the app from tap to granted access: plans by card, PayPal, coupon
 * or store purchase, and the promotion of a course by card. `openApp` fakes the card provider,
 * signs in and leaves a student at the plans dialog; small helpers then choose a plan, break a
 * request or fill the card sheet. Results are checked on two sides, as notices and dialogs in the
 * page and as requests in the server's log. The log matters most for interrupted and repeated
 * payments, where the count of requests and the equality of tokens show that nothing was paid
 * twice.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { demoAccounts } from '../server/state/seed';
import { requests, restBase, useApp, visiblePage, webBase } from './support/browser';
import { dismissPlans, plansDialog } from './support/plans';
import { notices, snapshots } from './support/screens';
import { signInFromBell } from './support/sign_in';
import { cardField, cardSheet, type FakeStripe, fakeStripe, type FakeStripeOptions, payInSheet } from './support/stripe_fake';

const app = useApp();

/**
 * Taken from the seeded accounts, so a name that the server's seed does not hold fails type
 * checking.
 */
type Account = keyof typeof demoAccounts;

const reportPath = '/api/payment/paysubscription';
/**
 * Requested when a card payment begins, so the number of these requests tells how many card
 * payments were started.
 */
const sheetPath = '/api/payment/promotionbalancesheet';
const activated = 'Subscription activated, every course is open to you';

/**
 * Turns a form-encoded body into an object: `plan_id=1&type=stripe` becomes `{ plan_id: '1', type:
 * 'stripe' }`. Values stay strings, a repeated name keeps its last value, and an empty body gives
 * an empty object.
 */
const fieldsOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
const paymentChoice = (page: Page) => page.getByTestId('payment-dialog');
const planRows = (page: Page) => plansDialog(page).getByTestId('plan-row');

/**
 * Sends a form straight to the test server, bypassing the page. The status is checked before the
 * body is parsed, so a refused call fails here rather than later on a missing field.
 */
async function control(path: string, fields: Record<string, string>) {
  const answer = await fetch(`${restBase()}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.status).toBe(200);
  return answer.json();
}

/**
 * Replaced by each `openApp` call, so a test reads the counters of its own fake after opening the
 * app.
 */
let provider: FakeStripe;

/**
 * Opens the app with the card provider faked at the network edge and signs in from the bell's
 * sheet; a student then meets the plans dialog.
 */
async function openApp(account: Account, stripe: FakeStripeOptions = {}): Promise<Page> {
  // The fake goes onto the browser context before the app is opened, so that it is in place for
  // whatever the page requests from its first load on.
  provider = await fakeStripe(app.page.context(), webBase(), stripe);
  const page = await app.open();
  page.setDefaultTimeout(8000);
  await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
  await signInFromBell(page, account);
  await expect.poll(() => page.getByTestId('account-sheet').count()).toBe(0);
  // Three rows on show mean that the plans have loaded and can be picked by index. An instructor
  // is not made to wait for them.
  if (account === 'student') await expect.poll(() => planRows(page).count()).toBe(3);
  return page;
}

/** Taps a plan and chooses how to pay it. */
async function choosePlan(page: Page, index: number, way: 'Stripe' | 'Paypal'): Promise<void> {
  // `index` counts from zero in the order shown, while the plan ids reported later count from one:
  // index 1 is reported as `plan_id` 2.
  await planRows(page).nth(index).click();
  await paymentChoice(page).getByRole('button', { name: way }).click();
  await expect.poll(() => paymentChoice(page).count()).toBe(0);
}

/**
 * A row that is being paid shows a spinner. With the dialog closed there is no spinner either, so
 * this is true then too; a test that needs the dialog to stay open has to check that separately.
 */
const rowsIdle = async (page: Page) => (await plansDialog(page).locator('ion-spinner').count()) === 0;

/** Opens a course as a student and presses "Buy now": it offers the plans, or enrols a subscriber. */
async function pressBuyNow(page: Page): Promise<void> {
  await visiblePage(page).getByTestId('course-card').filter({ hasText: 'Lancer son entreprise' }).first().click();
  const course = visiblePage(page);
  // The label is awaited before the tap because it decides what the button does: the same button
  // reads "Promote" for the owner of a course.
  await expect.poll(() => course.getByTestId('main-button').textContent()).toBe('Buy now');
  await course.getByTestId('main-button').click();
}

/** The next request of `path` is cut off on its way: the server never sees it. */
async function cutNext(page: Page, path: string): Promise<void> {
  // `times: 1` removes the handler after one use, so a retry gets through. A request cut here
  // leaves no entry in the server's log and has to be observed from the page.
  await page.route(`**${path}`, (route) => route.abort('internetdisconnected'), { times: 1 });
}

/** The next answer of `path` is lost on its way back: the server has handled the request. */
async function loseNextAnswer(page: Page, path: string): Promise<void> {
  await page.route(
    `**${path}`,
    async (route) => {
      // `fetch` carries the request to the server and waits for the answer, which is then thrown
      // away. Aborting without it would be the case of `cutNext`, where the server knows nothing
      // of the payment.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

describe('paying a plan by card', () => {
  it('a student pays the monthly plan in the provider’s form, is subscribed, and the buy button then enrols', async () => {
    const page = await openApp('student');
    await choosePlan(page, 0, 'Stripe');
    const sheet = cardSheet(page);
    await cardField(page);
    expect(await sheet.getByRole('heading', { name: 'VELM' }).count()).toBe(1);
    expect(await sheet.getByRole('button', { name: 'Pay $12.00' }).count()).toBe(1);
    // The card goes into the provider's frame only; the sheet of the app holds no field of its own.
    expect(await sheet.locator('input').count()).toBe(0);
    await payInSheet(page);
    await expect.poll(() => notices(page)).toContain(activated);
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    // The plans close after the payment has been reported, so by now the log holds the request.
    const [report] = await requests(reportPath);
    expect(fieldsOf(report.body)).toMatchObject({ plan_id: '1', type: 'stripe' });

    await pressBuyNow(page);
    await expect.poll(() => notices(page)).toContain('Course Enrolled successfully and its available in Learnings page');
  });

  it('closing the card sheet tells the sheet’s message and leaves every row idle; the plan can then be paid', async () => {
    const page = await openApp('student');
    await choosePlan(page, 1, 'Stripe');
    await cardField(page);
    // The chosen row keeps its spinner for as long as the card sheet is open; cancelling has to
    // take it away again.
    expect(await planRows(page).nth(1).locator('ion-spinner').count()).toBe(1);
    await cardSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => notices(page)).toContain('Error from Stripe: The payment has been canceled');
    await expect.poll(() => rowsIdle(page)).toBe(true);
    expect(await requests(reportPath)).toEqual([]);

    await choosePlan(page, 1, 'Stripe');
    await payInSheet(page);
    await expect.poll(() => notices(page)).toContain(activated);
    // The list holds one id, '2' for index 1. The cancelled attempt has added nothing to it.
    expect((await requests(reportPath)).map((r) => fieldsOf(r.body).plan_id)).toEqual(['2']);
  });

  it('a declined card is told in the sheet, which stays for another card that pays', async () => {
    const page = await openApp('student');
    await choosePlan(page, 0, 'Stripe');
    await payInSheet(page, '4000 0000 0000 0002');
    await expect.poll(() => cardSheet(page).getByRole('alert').textContent()).toBe('Your card was declined.');
    expect(await planRows(page).first().locator('ion-spinner').count()).toBe(1);
    await payInSheet(page);
    await expect.poll(() => notices(page)).toContain(activated);
    // Two cards were tried, yet one sheet was requested and one payment reported: the second card
    // reuses the payment that the first one failed to complete.
    expect([(await requests(sheetPath)).length, (await requests(reportPath)).length]).toEqual([1, 1]);
    // A decline is told inside the sheet and must not appear as a notice as well.
    expect(await notices(page)).not.toContain('Error from Stripe: Your card was declined.');
  });

  it('with the provider unreachable the payment ends without a sheet or a notice', async () => {
    const page = await openApp('student', { unreachable: true });
    await choosePlan(page, 0, 'Stripe');
    // Idle rows alone would prove nothing, since they are idle before the payment starts too. An
    // attempt to load the provider's script shows that the payment has begun.
    await expect.poll(() => provider.scriptRequests()).toBeGreaterThan(0);
    await expect.poll(() => rowsIdle(page)).toBe(true);
    expect(await cardSheet(page).count()).toBe(0);
    expect((await notices(page)).filter((text) => /Stripe|error/i.test(text))).toEqual([]);
    expect(await requests(reportPath)).toEqual([]);
  });

  it('a payment the provider confirmed is reported though the provider’s answer to the page was lost', async () => {
    const page = await openApp('student', { loseConfirmAnswer: true });
    await choosePlan(page, 2, 'Stripe');
    // The fake drops the provider's answer to the confirmation, so the page has to find out in
    // another way that the payment went through before it can report it.
    await payInSheet(page);
    await expect.poll(() => notices(page)).toContain(activated);
    expect(fieldsOf((await requests(reportPath))[0].body)).toMatchObject({ plan_id: '3', type: 'stripe' });
  });

  it('a coupon that closes the plans while the card sheet is open leaves the card payment reported and granted', async () => {
    const page = await openApp('student');
    let releaseCoupon = () => {};
    // The promise runs its callback at once, so `releaseCoupon` is the real resolver before the
    // route is set up. The empty function above merely gives the variable a callable first value.
    const couponHeld = new Promise<void>((resolve) => (releaseCoupon = resolve));
    let couponAsked = false;
    await page.route(
      '**/api/payment/activatecoupon',
      async (route) => {
        couponAsked = true;
        await couponHeld;
        await route.continue();
      },
      { times: 1 },
    );
    await plansDialog(page).getByTestId('coupon-field').locator('input').fill('WELCOME14');
    await plansDialog(page).getByTestId('coupon-subscribe').click();
    // The coupon request must be held on its way before a plan is chosen; otherwise the dialog
    // might close first and leave no row to tap.
    await expect.poll(() => couponAsked).toBe(true);
    await choosePlan(page, 0, 'Stripe');
    await cardField(page);
    // Released once the card field is on show, so that the coupon closes the plans underneath an
    // open card sheet. The card payment then has to finish without the dialog that started it.
    releaseCoupon();
    await expect.poll(() => notices(page)).toContain('Coupon activated: 14 days of every course');
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    await payInSheet(page);
    await expect.poll(() => notices(page)).toContain(activated);
    expect(fieldsOf((await requests(reportPath))[0].body)).toMatchObject({ plan_id: '1', type: 'stripe' });
  });
});

describe('a card payment whose report gets no answer', () => {
  // Lists the tokens of the reports that reached the server, in order; reports cut off on the way
  // are not among them.
  const payTokens = async () => (await requests(reportPath)).map((r) => fieldsOf(r.body).pay_token);

  it('is being confirmed, refuses a second payment, and the next opening of the plans reports it and grants', async () => {
    const page = await openApp('student');
    const cutTokens: string[] = [];
    // Collects the tokens of reports that failed in the browser, which the server's log cannot
    // show for a request cut off before it arrived.
    page.on('requestfailed', (request) => {
      if (request.url().endsWith(reportPath)) cutTokens.push(fieldsOf(request.postData() ?? '').pay_token);
    });
    await cutNext(page, reportPath);
    await choosePlan(page, 0, 'Stripe');
    await payInSheet(page);
    await expect.poll(() => notices(page)).toContain('Your payment is being confirmed');
    await expect.poll(() => rowsIdle(page)).toBe(true);
    // Idle rows would also be found with the dialog closed, so its presence is checked on its own.
    expect(await plansDialog(page).count()).toBe(1);

    // Still cut off: a new card payment sends the first one again and asks for no new sheet.
    await cutNext(page, reportPath);
    await choosePlan(page, 1, 'Stripe');
    // The second failed report proves that the tap on another plan did send something, before the
    // next lines check that it opened no sheet.
    await expect.poll(() => cutTokens.length).toBe(2);
    await expect.poll(() => rowsIdle(page)).toBe(true);
    // One sheet request, from the first payment, and no sheet on the page: the second plan was not
    // charged while the first payment is unsettled.
    expect([(await requests(sheetPath)).length, await cardSheet(page).count()]).toEqual([1, 0]);

    // The plans have to be closed first, because it is their next opening that sends the waiting
    // report. Both cuts are used up by now, so this report arrives.
    await dismissPlans(page);
    await pressBuyNow(page);
    await expect.poll(() => notices(page)).toContain(activated);
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    // Three reports carry one token: the two cut ones are equal, and the server has received that
    // same token exactly once.
    expect([cutTokens[1], await payTokens()]).toEqual([cutTokens[0], [cutTokens[0]]]);
    expect((await requests('/provider/payment_intents/confirm')).length).toBe(1);
  });

  it('whose answer was lost is found granted at the next start, and paid once', async () => {
    const page = await openApp('student');
    // Unlike the cut above, the server has granted the plan here and the page does not know it.
    // The page tells the same notice in both cases, as it cannot tell them apart.
    await loseNextAnswer(page, reportPath);
    await choosePlan(page, 0, 'Stripe');
    await payInSheet(page);
    await expect.poll(() => notices(page)).toContain('Your payment is being confirmed');

    // Counted before the reload, so that a greater number later on can come from nothing but the
    // new start.
    const homeLoads = (await requests('/api/course/gethomedata')).length;
    await page.reload();
    await expect.poll(() => notices(page)).toContain('This payment has already been granted');
    const tokens = await payTokens();
    // Two reports, one distinct token: the first before the reload and the repeat after it. The
    // repeat is answered as already granted.
    expect([tokens.length, new Set(tokens).size]).toEqual([2, 1]);
    // Granted, the student's feed offers the plans no more.
    await expect.poll(async () => (await requests('/api/course/gethomedata')).length).toBeGreaterThan(homeLoads);
    await expect.poll(() => page.getByTestId('course-card').count()).toBeGreaterThan(0);
    // Checked after the feed and its cards have arrived, since a missing dialog means little while
    // the page is still starting. The single sheet request shows that no second payment began.
    expect([await plansDialog(page).count(), (await requests(sheetPath)).length]).toEqual([0, 1]);
  });
});

describe('paying a plan with PayPal', () => {
  const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="PayPal"]');

  it('approving the checkout subscribes the student once the server says so', async () => {
    const page = await openApp('student');
    await choosePlan(page, 1, 'Paypal');
    await expect.poll(() => checkoutFrame(page).getByRole('link', { name: 'Approve' }).count()).toBe(1);
    // The checkout covers the plans: its page is opaque once it has slid in.
    const wrapper = (m: HTMLElement) => getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).opacity;
    await expect.poll(() => page.locator('ion-modal.velm-page').evaluate(wrapper)).toBe('1');
    await checkoutFrame(page).getByRole('link', { name: 'Approve' }).click();
    await expect.poll(() => notices(page)).toContain('Your payment was Successful');
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    await expect.poll(() => page.locator('iframe[title="PayPal"]').count()).toBe(0);
    await expect.poll(async () => (await requests('/apisubscriptionpaypalsuccess')).length).toBe(1);
  });

  it('a success page the server granted nothing for says the payment is being confirmed', async () => {
    const page = await openApp('student');
    await choosePlan(page, 0, 'Paypal');
    await expect.poll(() => checkoutFrame(page).getByRole('link', { name: 'Approve' }).count()).toBe(1);
    // The frame object is needed here, not a frame locator, because the test reads its address and
    // sends it to another one. Waiting for the Approve link above makes sure that the checkout has
    // loaded.
    const checkout = page.frames().find((frame) => frame.url().includes('/paypal/checkout'));
    const token = new URL(checkout!.url()).searchParams.get('token') ?? '';
    const homeLoads = (await requests('/api/course/gethomedata')).length;
    // The page posts the success address without the checkout having been approved.
    await checkout!.goto(`${webBase()}/apisubscriptionpaypalsuccess?token=${token}&PayerID=PAYER1`);
    await expect.poll(() => notices(page)).toContain('Your payment is being confirmed');
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    // Exactly one more load of the feed: the app asks the server what the student may open instead
    // of believing the success page.
    expect((await requests('/api/course/gethomedata')).length).toBe(homeLoads + 1);
    expect(await notices(page)).not.toContain('Your payment was Successful');
  });

  it.each(['the checkout’s Cancel', 'the back arrow'])('leaving by %s is told and the plans stay', async (how) => {
    const page = await openApp('student');
    await choosePlan(page, 2, 'Paypal');
    await expect.poll(() => checkoutFrame(page).getByRole('link', { name: 'Cancel' }).count()).toBe(1);
    // The arrow belongs to the app around the checkout, the Cancel link to the page inside the
    // frame; both have to end in the same notice.
    if (how === 'the back arrow') await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    else await checkoutFrame(page).getByRole('link', { name: 'Cancel' }).click();
    await expect.poll(() => notices(page)).toContain('Your payment was Declined/Cancelled');
    await expect.poll(() => rowsIdle(page)).toBe(true);
    await expect.poll(() => plansDialog(page).count()).toBe(1);
  });
});

describe('coupons', () => {
  it('a used code is refused and stays typed; a valid one subscribes', async () => {
    const page = await openApp('student');
    const field = plansDialog(page).getByTestId('coupon-field').locator('input');
    const subscribe = plansDialog(page).getByTestId('coupon-subscribe');
    // Pressed with the field still empty, which brings a request for the code.
    await subscribe.click();
    await expect.poll(() => notices(page)).toContain('Please enter the coupon code');
    await field.fill('SPRING2024');
    await subscribe.click();
    await expect.poll(() => notices(page)).toContain('This coupon has already been used');
    // The code stays in the field after a refusal, so that a typing mistake can be corrected
    // without entering everything again.
    await expect.poll(() => field.inputValue()).toBe('SPRING2024');
    await field.fill('WELCOME14');
    await subscribe.click();
    await expect.poll(() => notices(page)).toContain('Coupon activated: 14 days of every course');
    await expect.poll(() => plansDialog(page).count()).toBe(0);
  });
});

describe('store purchases', () => {
  it('a purchase that the store delivers while the plans are open is reported, then completed', async () => {
    const page = await openApp('student');
    // The purchase is first made known to the server, whose id is then delivered to the page as
    // the store would do it. The report can so be matched to a purchase that exists.
    const { purchase_id: id } = await control('/__test/purchase', { user_id: '1', kind: 'plan', item_id: '2' });
    await page.evaluate(
      (purchaseId) => window.__velm!.pushPurchases!([{ status: 'purchased', purchaseId, pendingCompletePurchase: true }]),
      id,
    );
    await expect.poll(() => notices(page)).toContain(activated);
    await expect.poll(() => plansDialog(page).count()).toBe(0);
    // The pushed purchase asked for completion, and exactly this id has been completed, once.
    expect(await page.evaluate(() => window.__velm!.completedPurchases!())).toEqual([id]);
    const [report] = await requests(reportPath);
    // A store purchase is identified by its token alone: the plan id goes out empty and the
    // purchase id takes the place of the card payment's token.
    expect(fieldsOf(report.body)).toMatchObject({ plan_id: '', pay_token: id, type: 'inapp' });
  });
});

describe('promoting a course', () => {
  it('the owner pays the week at its special price and the course is featured', async () => {
    const page = await openApp('instructor');
    await visiblePage(page).getByTestId('course-card').filter({ hasText: 'Créer une appli mobile avec Ionic' }).first().click();
    const course = visiblePage(page);
    await expect.poll(() => course.getByTestId('main-button').textContent()).toBe('Promote');
    await course.getByTestId('main-button').click();
    const sheet = page.getByTestId('promote-screen');
    await expect.poll(() => sheet.getByTestId('promotion-package').count()).toBe(3);
    // Confirming with no package chosen asks for a choice and leaves the sheet open for the steps
    // below.
    await sheet.getByTestId('promote-confirm').click();
    await expect.poll(() => notices(page)).toContain('Select your plan');
    const week = sheet.getByTestId('promotion-package').filter({ hasText: 'Spotlight week' });
    await expect.poll(() => week.getByTestId('regular-price').textContent()).toBe('$20');
    await week.click();
    await sheet.getByTestId('promote-confirm').click();
    await cardField(page);
    // The regular price on the package is $20, while the card sheet asks for $15.00: the special
    // price is the one charged.
    expect(await cardSheet(page).getByRole('button', { name: 'Pay $15.00' }).count()).toBe(1);
    await payInSheet(page);
    await expect.poll(() => notices(page)).toContain('Your course is promoted');
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => visiblePage(page).getByRole('heading', { name: 'Promoted listings' }).count()).toBe(1);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    // The button of the same course read "Promote" before, so the course page has taken up the
    // promotion without being opened anew by the test.
    await expect.poll(() => visiblePage(page).getByTestId('main-button').textContent()).toBe('Promotion Detail');
  });
});

describe('a double tap', () => {
  /** Opens the instructor's promotion sheet of a course and chooses its week. */
  async function openPromotion(page: Page): Promise<Locator> {
    await visiblePage(page).getByTestId('course-card').filter({ hasText: 'Créer une appli mobile avec Ionic' }).first().click();
    await expect.poll(() => visiblePage(page).getByTestId('main-button').textContent()).toBe('Promote');
    await visiblePage(page).getByTestId('main-button').click();
    const sheet = page.getByTestId('promote-screen');
    await sheet.getByTestId('promotion-package').filter({ hasText: 'Spotlight week' }).click();
    return sheet;
  }

  // Each returns what it counts once the first tap's screen is on show or its request answered,
  // by when the second tap has long been handled.
  const cases: [string, Account, (page: Page) => Promise<number[]>, number[]][] = [
    [
      'a plan row asks once how to pay',
      'student',
      async (page) => {
        // The second click may fall on a row whose dialog is already on its way; one dialog must
        // be the result.
        await planRows(page).first().dblclick();
        await expect.poll(() => paymentChoice(page).getByRole('button', { name: 'Stripe' }).isVisible()).toBe(true);
        return [await paymentChoice(page).count()];
      },
      [1],
    ],
    [
      '“Stripe” asks for one card payment',
      'student',
      async (page) => {
        await planRows(page).first().click();
        await paymentChoice(page).getByRole('button', { name: 'Stripe' }).dblclick();
        await cardField(page);
        // Both sides are counted, as a second payment could be requested without a second sheet
        // showing, or the other way round.
        return [(await requests(sheetPath)).length, await cardSheet(page).count()];
      },
      [1, 1],
    ],
    [
      '“Paypal” opens one checkout',
      'student',
      async (page) => {
        await planRows(page).nth(1).click();
        await paymentChoice(page).getByRole('button', { name: 'Paypal' }).dblclick();
        await expect
          .poll(() => page.frameLocator('iframe[title="PayPal"]').getByRole('link', { name: 'Approve' }).count())
          .toBe(1);
        // Each extra checkout would show as another request or another frame, so both are counted
        // after the first has loaded its Approve link.
        return [(await requests('/api/apisubscriptionpaypal')).length, await page.locator('iframe[title="PayPal"]').count()];
      },
      [1, 1],
    ],
    [
      '“Subscribe” activates the coupon once',
      'student',
      async (page) => {
        await plansDialog(page).getByTestId('coupon-field').locator('input').fill('WELCOME14');
        await plansDialog(page).getByTestId('coupon-subscribe').dblclick();
        await expect.poll(() => notices(page)).toContain('Coupon activated: 14 days of every course');
        return [(await requests('/api/payment/activatecoupon')).length];
      },
      [1],
    ],
    [
      '“Pay” confirms and reports once',
      'student',
      async (page) => {
        await choosePlan(page, 0, 'Stripe');
        await (await cardField(page)).fill('4242 4242 4242 4242');
        // The pattern leaves the amount open, so it fits "Pay $12.00" as well as other prices.
        await cardSheet(page).getByRole('button', { name: /^Pay / }).dblclick();
        await expect.poll(() => notices(page)).toContain(activated);
        // A confirmation charges the card and a report grants the plan, so a double tap must add
        // to neither number.
        return [(await requests('/provider/payment_intents/confirm')).length, (await requests(reportPath)).length];
      },
      [1, 1],
    ],
    [
      'the promotion’s confirm asks for one card payment',
      'instructor',
      async (page) => {
        const sheet = await openPromotion(page);
        await sheet.getByTestId('promote-confirm').dblclick();
        await cardField(page);
        return [(await requests(sheetPath)).length, await cardSheet(page).count()];
      },
      [1, 1],
    ],
  ];

  it.each(cases)('on %s', async (_what, account, tap, counts) => {
    const page = await openApp(account);
    // The numbers are compared by position, for example sheet requests first and open sheets
    // second.
    expect(await tap(page)).toEqual(counts);
  });
});

describe('the payment screens', () => {
  it('are pictured in both themes', async () => {
    // One page is led through the screens in turn, so each step has to leave the state that the
    // next picture needs.
    const page = await openApp('student');
    await snapshots(page, 'plans-dialog');
    await planRows(page).first().click();
    await expect.poll(() => paymentChoice(page).count()).toBe(1);
    await snapshots(page, 'payment-choice');
    await paymentChoice(page).getByRole('button', { name: 'Stripe' }).click();
    // The same number is declined in the test above. It keeps the sheet open with its alert, so
    // the picture includes the error text.
    await (await cardField(page)).fill('4000 0000 0000 0002');
    await cardSheet(page).getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => cardSheet(page).getByRole('alert').textContent()).toBe('Your card was declined.');
    await snapshots(page, 'card-sheet');
    await cardSheet(page).getByRole('button', { name: 'Cancel' }).click();
    // The cancelled card payment must have let go of its row before another way of paying is
    // chosen.
    await expect.poll(() => rowsIdle(page)).toBe(true);
    await choosePlan(page, 0, 'Paypal');
    await expect.poll(() => page.frameLocator('iframe[title="PayPal"]').getByRole('link', { name: 'Approve' }).count()).toBe(1);
    await snapshots(page, 'paypal-checkout');
  });

  it('the promotion sheet is pictured in both themes', async () => {
    const page = await openApp('instructor');
    await visiblePage(page).getByTestId('course-card').filter({ hasText: 'Créer une appli mobile avec Ionic' }).first().click();
    await visiblePage(page).getByTestId('main-button').click();
    const sheet = page.getByTestId('promote-screen');
    // A package is chosen before the picture is taken, so that the sheet is shown with a
    // selection.
    await sheet.getByTestId('promotion-package').filter({ hasText: 'Spotlight week' }).click();
    await snapshots(page, 'promotion-sheet');
  });
});
