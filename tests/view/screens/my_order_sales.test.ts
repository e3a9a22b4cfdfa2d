import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { Result as Purchase } from '../../../src/core/models/my_subscription_model';
import { MyOrderSalesState } from '../../../src/view/screens/my_order_sales';
import { purchaseLines } from '../../../src/view/widgets/purchase_parts';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

const path = '/api/course/mysubscription';
const requests = () => server.standIn.log.filter((r) => r.path === path);
/**
 * Parses the form bodies into plain objects, so a test can pick out the fields it cares about
 * whatever their order.
 */
const sent = () => requests().map((r) => Object.fromEntries(new URLSearchParams(r.body)));

async function signedIn(account: keyof typeof demoAccounts = 'subscriber'): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  await signInAs(deps, account);
  return deps;
}

/** The history opened by the subscriber, its first page answered. */
async function openHistory(deps?: FakeScreenDeps) {
  // Passing deps lets a test change the connection after signing in but before the first load.
  deps ??= await signedIn();
  const state = new MyOrderSalesState(deps, 'orders');
  state.build();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { deps, state };
}

const ids = (state: MyOrderSalesState) => state.records.map((r) => r.id);
const idle = (state: MyOrderSalesState) => vi.waitFor(() => expect(state.isLoading).toBe(false));

describe('the history', () => {
  it('opens on the "Active" tab: the first 20, asked for with the token', async () => {
    const { deps, state } = await openHistory();
    // One active purchase is fewer than the limit of 20, so hasMore is already false after the
    // first page.
    expect([ids(state), state.showActive, state.hasMore]).toEqual([['41'], true, false]);
    expect(requests()[0].body).toBe('user_id=3&lang_code=en&status=active&offset=0&limit=20');
    expect(requests()[0].headers.auth_token).toBe(deps.user.authToken);
  });

  it('"Expire" asks for the expired ones from the start; "Expire" again asks for nothing', async () => {
    const { state } = await openHistory();
    // Left unawaited so that the next check sees the state at once: the old tab's rows are gone
    // and loading has begun before any answer.
    state.showTab(false);
    expect([state.records, state.isLoading]).toEqual([[], true]);
    await idle(state);
    // Choosing the tab already shown must neither clear its rows nor send a request, which is why
    // the log below ends at two entries.
    state.showTab(false);
    expect(ids(state)).toEqual(['33', '21']);
    expect(sent().map((f) => [f.status, f.offset, f.limit])).toEqual([
      ['active', '0', '20'],
      ['expire', '0', '20'],
    ]);
  });

  it('shows a guest nothing and asks for nothing', async () => {
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    const state = new MyOrderSalesState(deps, 'orders');
    state.build();
    // Checked right after build with no wait, so a guest never gets a spinner that no answer would
    // end.
    expect([state.isLoading, state.records]).toEqual([false, []]);
    expect(await server.logBeforeMarker()).toEqual([]);
  });

  it.each([
    ['a refusal', 'refused'],
    ['a cut connection', 'drop'],
    ['a status that is no text', 'status-bool'],
  ] as const)('after %s shows the empty list, silently', async (_case, mode) => {
    // The failure is tied to this path, so it waits for the history request instead of being used
    // up by the sign-in that openHistory performs first.
    server.standIn.failNext(path, mode);
    const { deps, state } = await openHistory();
    expect([state.records, state.hasMore, state.isLoading, deps.notices.shown]).toEqual([[], false, false, []]);
  });

  it('without a connection shows the notice and the empty list; pulling down loads once connected', async () => {
    const deps = await signedIn();
    deps.platform.connectivity.kind = 'none';
    const { state } = await openHistory(deps);
    expect([state.records, deps.notices.shown]).toEqual([[], [{ kind: 'error', message: 'No internet connection' }]]);
    expect(requests()).toEqual([]);
    deps.platform.connectivity.kind = 'wifi';
    await state.refresh();
    expect(ids(state)).toEqual(['41']);
  });
});

describe('paging', () => {
  it('a full page asks for the next when the end is reached, once however often it is reached', async () => {
    server.standIn.scenario('purchases-two-pages');
    const { state } = await openHistory();
    expect([state.records.length, state.hasMore]).toEqual([20, true]);
    // Keeps the second page pending while loadMore is called again, so the repeated call meets a
    // load under way.
    server.standIn.delayNext(path, 150);
    state.loadMore();
    state.loadMore();
    await idle(state);
    // Tests the other guard: nothing is loading now, but the 5 rows of the second page have set
    // hasMore to false, so no request for offset 40 follows.
    state.loadMore();
    expect([state.records.length, state.hasMore]).toEqual([25, false]);
    expect(sent().map((f) => f.offset)).toEqual(['0', '20']);
  });

  it('a history of exactly 20 asks for the next page, which ends the spinner row', async () => {
    server.standIn.scenario('purchases-two-pages');
    // Cuts the active purchases to exactly one full page. Twenty rows can't show that the list is
    // finished, so hasMore stays true until the request at offset 20 returns nothing.
    server.standIn.state.purchases = server.standIn.state.purchases.filter((p) => p.status === 'active').slice(0, 20);
    const { state } = await openHistory();
    expect(state.hasMore).toBe(true);
    state.loadMore();
    await idle(state);
    expect([state.records.length, state.hasMore, requests().length]).toEqual([20, false, 2]);
  });

  it('pulling down starts the tab over: the first page replaces the rows', async () => {
    server.standIn.scenario('purchases-two-pages');
    const { state } = await openHistory();
    state.loadMore();
    await idle(state);
    await state.refresh();
    // The 25 rows loaded before shrink to 20, and hasMore is true again because paging restarts
    // from the first page.
    expect([state.records.length, state.hasMore, sent().at(-1)?.offset]).toEqual([20, true, '0']);
  });
});

describe('late answers', () => {
  it('an "Active" answer that arrives after the switch to "Expire" is dropped whole', async () => {
    // Armed before the state is built, so the "Active" request from build is the one held, and the
    // "Expire" request sent after it is answered first.
    server.standIn.delayNext(path, 200);
    const deps = await signedIn();
    const state = new MyOrderSalesState(deps, 'orders');
    const active = state.build();
    await state.showTab(false);
    expect(ids(state)).toEqual(['33', '21']);
    // The held "Active" answer comes in last.
    await active;
    // The offset is 20 although only two rows arrived: it moves on by the page size, not by the
    // number of rows received. The dropped answer must leave it alone too, or it would reach 40.
    expect([ids(state), state.showActive, state.offset, state.isLoading]).toEqual([['33', '21'], false, 20, false]);
  });

  it('a quick switch back and forth shows only the tab shown last', async () => {
    server.standIn.scenario('purchases-two-pages');
    const { state } = await openHistory();
    // This time the "Expire" request is held, so its answer comes in when "Active" is showing
    // again.
    server.standIn.delayNext(path, 200);
    const expired = state.showTab(false);
    await state.showTab(true);
    await expired;
    // The row count alone would prove little, since the expired tab also fills a page of 20 in
    // this scenario. The status shows which answer was kept.
    expect([state.records.length, state.records.every((r) => r.status === 'active')]).toEqual([20, true]);
    // Going back to "Active" fetches it anew, as rows aren't kept for the tab that was left.
    expect(sent().map((f) => f.status)).toEqual(['active', 'expire', 'active']);
  });

  it('a page asked for before a switch does not land in the other tab', async () => {
    server.standIn.scenario('purchases-two-pages');
    const { state } = await openHistory();
    server.standIn.delayNext(path, 200);
    // The next page, as the end of the list asks for it.
    const nextPage = state.loadMore();
    // The switch starts its own list at offset 0 even though a page for the other tab is still
    // pending.
    await state.showTab(false);
    await nextPage;
    expect(sent().map((f) => [f.status, f.offset])).toEqual([
      ['active', '0'],
      ['active', '20'],
      ['expire', '0'],
    ]);
    // The tab is requested as "expire", but its records carry the status "expired". If the late
    // page had landed here, there would be 40 rows and active ones among them.
    expect([state.records.length, state.records.every((r) => r.status === 'expired'), state.offset]).toEqual([20, true, 20]);
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    server.standIn.delayNext(path, 200);
    const deps = await signedIn();
    const state = new MyOrderSalesState(deps, 'orders');
    const load = state.build();
    state.dispose();
    await load;
    // isLoading remains true since the late answer may not write anything to a disposed state.
    expect([state.records, state.isLoading]).toEqual([[], true]);
  });
});

describe('a record row', () => {
  // Assigns the values onto a real instance, so fields that a row leaves out keep whatever the
  // class gives them by default.
  const purchase = (values: Partial<Purchase>) => Object.assign(new Purchase(), values);
  // Empty and missing values read alike as "-", except for the plan, which falls back to "Coupon"
  // whenever the name is blank, even with no payment type. The currency follows a price only: "30"
  // with USD gives "30 USD", "12" alone gives "12", and EUR without a price gives "-".
  it.each([
    [
      'a card purchase',
      purchase({
        payToken: 'pi_1',
        name: 'Monthly',
        price: '30',
        currencyCode: 'USD',
        activeOn: '2024-06-01',
        expiredOn: '2024-07-01',
        paymentType: 'card',
      }),
      [
        'Transaction Id: pi_1',
        'Plan: Monthly',
        'Cost: 30 USD',
        'Active on: 2024-06-01',
        'Expire on: 2024-07-01',
        'Payment type: card',
      ],
    ],
    [
      'a coupon',
      purchase({ payToken: '', name: '', price: '', currencyCode: 'EUR', paymentType: 'coupon' }),
      ['Transaction Id: -', 'Plan: Coupon', 'Cost: -', 'Active on: -', 'Expire on: -', 'Payment type: coupon'],
    ],
    [
      'a record that lacks every field',
      purchase({}),
      ['Transaction Id: -', 'Plan: Coupon', 'Cost: -', 'Active on: -', 'Expire on: -', 'Payment type: -'],
    ],
    ['a price without a currency', purchase({ price: '12' }), expect.arrayContaining(['Cost: 12'])],
  ])('of %s', (_case, record, lines) => {
    // The last row's expected value is a matcher in place of an array, which toEqual accepts, so
    // only its cost line is checked.
    expect(purchaseLines(record)).toEqual(lines);
  });
});
