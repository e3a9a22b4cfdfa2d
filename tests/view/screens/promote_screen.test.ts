import { describe, expect, it, vi } from 'vitest';

import { PromoteScreenState } from '../../../src/view/screens/promote_screen_state';
import { bodiesOf, losingClient, signedInDeps, storePurchaseId, update } from '../../support/payments';
import type { FakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

/**
 * Reads the server's record rather than the sheet's state, so true means that the report was
 * accepted. An unknown course gives undefined.
 */
const featured = (courseId: string) => server.standIn.state.catalogue.courses.find((c) => c.course_id === courseId)?.featured;

/** The instructor's promotion sheet for `courseId`, with the packages loaded and the log emptied. */
async function openSheet(courseId = '102', given?: FakeScreenDeps) {
  // Passing the deps of an earlier sheet keeps its user, notices and platform, which lets a second
  // opening pick up a payment the first left unreported.
  const deps = given ?? (await signedInDeps(server, 'instructor'));
  const close = vi.fn();
  const state = new PromoteScreenState(deps, courseId, close);
  state.build();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  server.standIn.log.length = 0;
  return { deps, state, close };
}

const byName = (state: PromoteScreenState, name: string) => {
  const pkg = state.packages.find((p) => p.name === name);
  // Failing here names the missing package, instead of passing undefined to tapPackage() and
  // failing somewhere less clear.
  if (!pkg) throw new Error(`no package ${name}`);
  return pkg;
};

describe('the promotion packages', () => {
  it.each([
    ['One day boost', '1', '5', 'USD'],
    ['Spotlight week', '2', '15', 'USD'],
    ['Front page month', '3', '49', 'USD'],
  ])('choosing %s keeps its id, currency and effective price', async (name, id, price, currency) => {
    const { state } = await openSheet();
    state.tapPackage(byName(state, name));
    expect([state.selectedId, state.selectedPrice, state.selectedCurrency]).toEqual([id, price, currency]);
  });

  it('a refused load leaves no packages and no notice', async () => {
    // Armed before openSheet(), because the packages are requested by the build() inside it.
    server.standIn.failNext('/api/course/getpromotion', 'refused');
    const { state, deps } = await openSheet();
    expect([state.packages, deps.notices.shown]).toEqual([[], []]);
  });

  it('confirming without a package tells so and sends nothing', async () => {
    const { state, deps } = await openSheet();
    state.pressConfirm();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Select your plan' }]);
    expect([state.paying, server.standIn.log]).toEqual([false, []]);
  });
});

describe('paying a package by card', () => {
  it('asks for the special price, reports the package for the course and closes once the course is featured', async () => {
    const { state, deps, close } = await openSheet();
    state.tapPackage(byName(state, 'Spotlight week'));
    state.pressConfirm();
    // The close call ends the chain: the price is sent for a payment sheet, the card is confirmed,
    // the package is reported, and only then does "reload" tell the opener that something changed.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith('reload'));
    expect(bodiesOf(server, '/api/payment/promotionbalancesheet')).toEqual([
      { lang_code: 'en', user_id: '2', price: '15', currency: 'USD' },
    ]);
    const [report] = bodiesOf(server, '/api/payment/paypromotion');
    expect(report).toMatchObject({ lang_code: 'en', course_id: '102', promotion_id: '2', user_id: '2', type: 'stripe' });
    // Comparing the keys fixes both the exact set of fields and their order; the value of
    // pay_token is left open.
    expect(Object.keys(report)).toEqual(['lang_code', 'course_id', 'promotion_id', 'user_id', 'pay_token', 'type']);
    expect([deps.notices.shown, featured('102'), state.paying]).toEqual([
      [{ kind: 'info', message: 'Your course is promoted' }],
      true,
      false,
    ]);
  });

  it('while paying, taps on other packages and a second confirm do nothing', async () => {
    const { state, deps } = await openSheet();
    let release = () => {};
    // The promise keeps the payment sheet on screen until release() is called. Its executor runs
    // at once, so release is already the real resolver on the next line.
    deps.platform.cardPaymentSheet.hold = new Promise((resolve) => (release = resolve));
    state.tapPackage(byName(state, 'One day boost'));
    state.pressConfirm();
    // Once "present" is in the calls, the payment is waiting for the card, and the taps below fall
    // in the middle of it.
    await vi.waitFor(() => expect(deps.platform.cardPaymentSheet.calls).toContain('present'));
    state.tapPackage(byName(state, 'Front page month'));
    state.pressConfirm();
    expect([state.selectedId, state.paying]).toEqual(['1', true]);
    release();
    await vi.waitFor(() => expect(state.closing).toBe(true));
    expect(bodiesOf(server, '/api/payment/promotionbalancesheet')).toHaveLength(1);
  });

  it('a cancelled sheet keeps the choice, ends paying and sends no report', async () => {
    const { state, deps, close } = await openSheet();
    deps.platform.cardPaymentSheet.outcome = 'cancel';
    state.tapPackage(byName(state, 'Spotlight week'));
    state.pressConfirm();
    await vi.waitFor(() => expect(state.paying).toBe(false));
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Error from Stripe: The payment has been canceled' }]);
    // The choice survives the cancellation, so the user can confirm again without picking the
    // package anew.
    expect([state.selectedId, bodiesOf(server, '/api/payment/paypromotion'), close.mock.calls]).toEqual(['2', [], []]);
  });

  it('the stand-in refuses a promotion of somebody else’s course', async () => {
    const { state, deps, close } = await openSheet('106');
    state.tapPackage(byName(state, 'Spotlight week'));
    state.pressConfirm();
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Course not found' }]));
    // The refusal leaves the sheet open with the server's course unchanged; only a successful
    // promotion closes it with "reload".
    expect([close.mock.calls, featured('106')]).toEqual([[], false]);
  });
});

describe('a card payment that outlives the sheet', () => {
  it('confirmed after the sheet closed, is reported and features the course', async () => {
    const { state, deps, close } = await openSheet();
    let release = () => {};
    deps.platform.cardPaymentSheet.hold = new Promise((resolve) => (release = resolve));
    state.tapPackage(byName(state, 'One day boost'));
    state.pressConfirm();
    await vi.waitFor(() => expect(deps.platform.cardPaymentSheet.calls).toContain('present'));
    // The sheet goes away while the payment is still held, so the confirmation arrives when no
    // sheet is left to handle it.
    state.close();
    state.dispose();
    release();
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Your course is promoted' }]));
    // The single close call is the one from state.close(), with no value. The later success must
    // not close again with "reload".
    expect([featured('102'), close.mock.calls]).toEqual([true, [[undefined]]]);
  });

  it('whose report got no answer is reported at the next opening, which then closes', async () => {
    const { api, edge } = losingClient(server, '/api/payment/paypromotion', false);
    const first = await openSheet('102', await signedInDeps(server, 'instructor', api));
    first.state.tapPackage(byName(first.state, 'Spotlight week'));
    first.state.pressConfirm();
    await vi.waitFor(() =>
      expect(first.deps.notices.shown).toEqual([{ kind: 'info', message: 'Your payment is being confirmed' }]),
    );
    // The payment went through but its report did not, so the sheet stops being busy while the
    // server still has the course unfeatured.
    expect([first.state.paying, featured('102')]).toEqual([false, false]);
    first.state.close();

    edge.lose = false;
    // No package is tapped and nothing is confirmed this time: opening the sheet with the same
    // deps is enough to send the outstanding report and close with "reload".
    const next = await openSheet('102', first.deps);
    await vi.waitFor(() => expect(next.close).toHaveBeenCalledWith('reload'));
    expect([first.deps.notices.shown.at(-1), featured('102')]).toEqual([
      { kind: 'info', message: 'Your course is promoted' },
      true,
    ]);
  });
});

describe('store purchases while the sheet is open', () => {
  it('reports a purchase as a promotion of the package chosen at that moment, then completes it', async () => {
    const { state, deps, close } = await openSheet();
    const id = await storePurchaseId(server, 'instructor', 'package', '3');
    state.tapPackage(byName(state, 'Front page month'));
    // The handler is called directly and awaited, so the report and the completion are both done
    // when the checks run. The promotion id 3 comes from the package tapped just before, and the
    // purchase's own id travels as pay_token.
    await state.handlePurchaseUpdates([update('purchased', id)]);
    expect(bodiesOf(server, '/api/payment/paypromotion')).toEqual([
      { lang_code: 'en', course_id: '102', promotion_id: '3', user_id: '2', pay_token: id, type: 'inapp' },
    ]);
    expect([deps.platform.storePurchases.completed, close.mock.calls, featured('102')]).toEqual([[id], [['reload']], true]);
  });

  it('with no package chosen the purchase names its own', async () => {
    const { state, deps } = await openSheet();
    const id = await storePurchaseId(server, 'instructor', 'package', '1');
    // A restored purchase takes the same path as a new one: it is reported and then completed,
    // even though no package was chosen in the sheet.
    await state.handlePurchaseUpdates([update('restored', id)]);
    expect([bodiesOf(server, '/api/payment/paypromotion')[0]?.promotion_id, deps.platform.storePurchases.completed]).toEqual([
      '',
      [id],
    ]);
  });

  it('after the sheet has closed, updates reach it no more', async () => {
    const { state, deps } = await openSheet();
    state.close();
    state.dispose();
    // Goes through the platform's listeners, unlike the direct calls above, because the point is
    // whether the sheet is still subscribed after dispose().
    deps.platform.storePurchases.push([update('purchased', await storePurchaseId(server, 'instructor', 'package', '1'))]);
    // Gives a stray report time to reach the server, so that the empty list below means none was
    // sent.
    await server.idle();
    expect([deps.platform.storePurchases.listeners, bodiesOf(server, '/api/payment/paypromotion')]).toEqual([0, []]);
  });
});
