import { describe, expect, it, vi } from 'vitest';

import {
  keptPaymentsKey,
  PaymentReport,
  paymentReports,
  reportOutcome,
  settleKeptPayments,
  subscriptionReportPath,
} from '../../../src/utils/helper/payment_reports';
import { sessionOf } from '../../../src/utils/helper/server_calls';
import { bodiesOf, confirmCard, signedInDeps } from '../../support/payments';
import type { FakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

/** A card payment of the monthly plan that the provider confirmed for the student, as its report. */
async function confirmedPlanPayment(deps: FakeScreenDeps, userId = '1'): Promise<PaymentReport> {
  // Order matters: the payment must exist before the card can be confirmed, and must be confirmed
  // before a report of it can be granted.
  const sheet = await deps.api.post(
    '/api/payment/promotionbalancesheet',
    { lang_code: 'en', user_id: '1', price: '12', currency: 'USD' },
    { authToken: deps.user.authToken },
  );
  await confirmCard(server, String(sheet.paymentIntent));
  // The report names the payment by its id, which is the part of the client secret before
  // '_secret': 'pi_1_secret_x' gives 'pi_1'.
  const payToken = String(sheet.paymentIntent).split('_secret')[0];
  return PaymentReport.of(subscriptionReportPath, {
    lang_code: 'en',
    plan_id: '1',
    user_id: userId,
    pay_token: payToken,
    type: 'stripe',
  });
}

/**
 * Writes the list straight into the store and takes unknown values, so that a test can also plant
 * entries that are no reports.
 */
const keep = (deps: FakeScreenDeps, ...reports: unknown[]) =>
  deps.platform.keyValueStore.setString(keptPaymentsKey, JSON.stringify(reports));
const kept = (deps: FakeScreenDeps) => deps.platform.keyValueStore.getString(keptPaymentsKey);

function settle(deps: FakeScreenDeps) {
  return settleKeptPayments({ api: deps.api, store: deps.platform.keyValueStore, user: deps.user, notices: deps.notices });
}

describe('what a report’s answer means', () => {
  // The short code decides before the status: already_granted counts as granted although its
  // status is 'false', so a repeated report does not look like a failed payment.
  it.each([
    ['accepted', { status: 'true', message: 'Subscription activated' }, { kind: 'granted', message: 'Subscription activated' }],
    [
      'already granted by an earlier report',
      { status: 'false', short_code: 'already_granted', message: 'This payment has already been granted' },
      { kind: 'granted', message: 'This payment has already been granted' },
    ],
    ['refused', { status: 'false', message: 'Payment not found' }, { kind: 'refused', message: 'Payment not found' }],
    // The token was refused, not the payment: it stays to be reported.
    ['a session the server no longer knows', { status: 'false', message: 'Unauthorized access' }, { kind: 'unanswered' }],
  ])('%s', (_what, answer, outcome) => {
    expect(reportOutcome(answer)).toEqual(outcome);
  });
});

describe('the kept card payments', () => {
  it('are sent again at start-up; a granted plan is told and subscribes', async () => {
    const deps = await signedInDeps(server, 'student');
    const report = await confirmedPlanPayment(deps);
    await keep(deps, report.toJson());
    const settled = await settle(deps);
    expect([settled.unconfirmed, settled.answered.map((a) => a.outcome.kind)]).toEqual([false, ['granted']]);
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Subscription activated, every course is open to you' }]);
    // Once the last report is settled the key itself is gone; the store does not keep an empty
    // list.
    expect([deps.user.subscribedUser, await kept(deps)]).toEqual([true, null]);
  });

  it('of another user wait for that user; unreadable entries are passed over', async () => {
    const deps = await signedInDeps(server, 'student');
    // The report names user 3 while user 1 is signed in.
    const other = await confirmedPlanPayment(deps, '3');
    await keep(deps, other.toJson(), { path: 7 }, 'not a report');
    // Empties the log so that requests of the setup cannot be taken for reports.
    server.standIn.log.length = 0;
    expect(await settle(deps)).toEqual({ answered: [], unconfirmed: false });
    expect(bodiesOf(server, subscriptionReportPath)).toEqual([]);
    // All three entries are still there in their old order. Rewriting the list with just the
    // readable ones would lose data.
    expect(JSON.parse((await kept(deps)) ?? '')).toEqual([other.toJson(), { path: 7 }, 'not a report']);
  });

  it('stay while the server refuses the user’s token, and across a sign-out', async () => {
    const deps = await signedInDeps(server, 'student');
    const report = await confirmedPlanPayment(deps);
    const reports = paymentReports(deps.platform.keyValueStore, deps.api);
    // The user id is right but the token is unknown to the server, which says nothing about the
    // payment, so the report has to stay.
    const outcome = await reports.send({ userId: '1', authToken: 'forgotten' }, report, true);
    expect(outcome).toEqual({ kind: 'unanswered' });
    // Signing out must not clear the kept reports, or a paid plan could no longer be claimed at
    // the next sign-in.
    await deps.user.logoutUser();
    expect(JSON.parse((await kept(deps)) ?? '')).toEqual([report.toJson()]);
  });

  it('sent again while the first report is on its way, wait for it and go out once', async () => {
    const deps = await signedInDeps(server, 'student');
    const report = await confirmedPlanPayment(deps);
    const session = sessionOf(deps.user)!;
    // The delay holds the first report open long enough for both rounds to start while it is still
    // under way.
    server.standIn.delayNext(subscriptionReportPath, 100);
    const ended: string[] = [];
    const first = paymentReports(deps.platform.keyValueStore, deps.api)
      .send(session, report, true)
      .finally(() => ended.push('report'));
    // The rounds may start only when the report is in the store. Any earlier they could find
    // nothing kept and end at once, and the test would prove nothing about waiting.
    await vi.waitFor(async () => expect(await kept(deps)).not.toBeNull());
    // The rounds share just the store and the API client with the first sender, and still have to
    // notice its report. Each one notes its end in the same list.
    const rounds = [settle(deps), settle(deps)].map((round) => round.finally(() => ended.push('round')));
    // Told by its sender, the first report is no answer of the rounds.
    expect(await Promise.all(rounds)).toEqual([
      { answered: [], unconfirmed: false },
      { answered: [], unconfirmed: false },
    ]);
    // 'report' stands before both rounds, which shows that they waited for the first answer
    // instead of returning early.
    expect([await first, ended]).toEqual([
      { kind: 'granted', message: 'Subscription activated, every course is open to you' },
      ['report', 'round', 'round'],
    ]);
    // Three callers had the same report in hand, and the server received it once.
    expect(bodiesOf(server, subscriptionReportPath)).toHaveLength(1);
    expect(await kept(deps)).toBeNull();
  });
});
