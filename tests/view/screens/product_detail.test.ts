import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import type { FailMode } from '../../../server/test_controls/failures';
import { ProductDetailState } from '../../../src/view/screens/product_detail_state';
import { type FakeScreenDeps, fakeScreenDeps, nameOf } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

type Account = keyof typeof demoAccounts;

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * Parsed values are texts, so a limit of 4 is compared as '4'. The log is read again at each call,
 * which lets vi.waitFor see new requests.
 */
const query = (path: string) => requests(path).map((r) => Object.fromEntries(new URLSearchParams(r.query)));
const bodies = (path: string) => requests(path).map((r) => Object.fromEntries(new URLSearchParams(r.body)));

/** An item page as `account` opens it (a guest without one), once its loads have ended. */
async function openPage(itemId = '21', account?: Account, deps = fakeScreenDeps({ server })) {
  // The order matters: the user store must be ready before the sign-in, and the sign-in must
  // precede the load, because the item request carries the user's id and token.
  await deps.user.ready;
  if (account) await signInAs(deps, account);
  const close = vi.fn();
  const state = new ProductDetailState(deps, itemId, close, false);
  await state.build();
  // A successful load goes on to request the seller's other items, and a failed one closes the
  // page. Counting both ends the wait either way.
  await vi.waitFor(() => expect(requests('/api/course/getcourses').length + close.mock.calls.length).toBeGreaterThan(0));
  // A logged request says nothing about its answer, so this waits for the list itself. A closed
  // page or an item without pictures also ends the wait.
  await vi.waitFor(() =>
    expect(state.moreItems.length > 0 || close.mock.calls.length > 0 || state.images.length === 0).toBe(true),
  );
  server.standIn.log.length = 0;
  return { deps, state, close };
}

/**
 * The history keeps sheets that have closed: after a promotion it reads PromoteScreen, then
 * FeaturedScreen.
 */
const opened = (deps: FakeScreenDeps) => deps.nav.history.map(nameOf);

describe('loading the item', () => {
  it.each<[string, Account | undefined, string, boolean]>([
    ['a guest', undefined, '', false],
    ['a student', 'student', '1', true],
  ])(
    'asks as %s, with the token only of a signed-in user, then for 4 other items on a phone',
    async (_who, account, userId, token) => {
      const deps = fakeScreenDeps({ server });
      await deps.user.ready;
      if (account) await signInAs(deps, account);
      server.standIn.log.length = 0;
      const state = new ProductDetailState(deps, '21', vi.fn(), false);
      await state.build();
      await vi.waitFor(() => expect(state.moreItems).toHaveLength(4));
      expect(query('/api/course/coursedetails')).toEqual([{ lang_code: 'en', item_id: '21', user_id: userId }]);
      expect(requests('/api/course/coursedetails')[0].headers['auth_token'] !== undefined).toBe(token);
      // The page was given only the item's id, so seller_id 2 has to come from the item's answer.
      // The two requests therefore cannot run side by side.
      expect(query('/api/course/getcourses')).toEqual([
        { seller_id: '2', item_id: '21', lang_code: 'en', offset: '0', limit: '4' },
      ]);
      // The state keeps the names raw, blank and # included; itemImageUrl() encodes them when an
      // address is built.
      expect(state.images).toEqual(['canon-1.jpg', 'canon back.jpg', 'canon#3.jpg']);
      expect(state.isLoading).toBe(false);
    },
  );

  it('asks for 6 other items on a tablet', async () => {
    const deps = fakeScreenDeps({ server });
    const state = new ProductDetailState(deps, '21', vi.fn(), true);
    await state.build();
    await vi.waitFor(() => expect(state.moreItems).toHaveLength(6));
    expect(query('/api/course/getcourses')[0].limit).toBe('6');
  });

  it('without a connection keeps its placeholders and asks for nothing', async () => {
    const deps = fakeScreenDeps({ server });
    deps.platform.connectivity.kind = 'none';
    const close = vi.fn();
    const state = new ProductDetailState(deps, '21', close, false);
    await state.build();
    // Being offline differs from a failed load: the page stays open in its loading state, whereas
    // a failed request closes it.
    expect(state.isLoading).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
    // vi.waitFor cannot prove that nothing was sent, since an empty log would pass at the first
    // poll.
    expect(await server.logBeforeMarker()).toEqual([]);
  });

  it.each<[string, FailMode | 'unknown', string]>([
    ['a refusal', 'unknown', 'Item not found'],
    ['an answer that is not JSON', 'html500', 'This item could not be loaded.'],
    ['a dropped connection', 'drop', 'This item could not be loaded.'],
    ['a "true" without a result', 'true500', 'This item could not be loaded.'],
  ])('closes after %s with the error notice', async (_case, mode, message) => {
    if (mode !== 'unknown') server.standIn.failNext('/api/course/coursedetails', mode);
    const deps = fakeScreenDeps({ server });
    const close = vi.fn();
    const state = new ProductDetailState(deps, mode === 'unknown' ? '999' : '21', close, false);
    await state.build();
    expect(close).toHaveBeenCalledTimes(1);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message }]);
    expect(requests('/api/course/getcourses')).toEqual([]);
  });

  it('shows an item without pictures, whose seller lists nothing else', async () => {
    const deps = fakeScreenDeps({ server });
    const state = new ProductDetailState(deps, '31', vi.fn(), false);
    await state.build();
    // The list is empty before and after the answer, so the request is the only sign that the
    // second step took place.
    await vi.waitFor(() => expect(requests('/api/course/getcourses')).toHaveLength(1));
    expect([state.isLoading, state.images, state.moreItems]).toEqual([false, [], []]);
  });

  it('drops what arrives after the sheet started to close', async () => {
    server.standIn.delayNext('/api/course/coursedetails', 200);
    const deps = fakeScreenDeps({ server });
    const state = new ProductDetailState(deps, '21', vi.fn(), false);
    // build() is started but not awaited, so dispose() falls between the request and its delayed
    // answer. Awaiting it afterwards lets the late answer arrive before the state is examined.
    const loading = state.build();
    state.dispose();
    await loading;
    expect([state.isLoading, state.item.itemId, deps.notices.shown]).toEqual([true, undefined, []]);
  });
});

describe('the buttons of each role', () => {
  it.each<['left' | 'right']>([['left'], ['right']])(
    'a guest’s %s button opens the sign-in sheet and sends nothing',
    async (side) => {
      const { deps, state } = await openPage('21');
      if (side === 'left') state.pressChat();
      else state.pressMain();
      state.pressLike();
      state.pressMenuStatusRow();
      expect(opened(deps)).toEqual(['LoginScreen', 'LoginScreen', 'LoginScreen']);
      expect(await server.logBeforeMarker()).toEqual([]);
    },
  );

  it('a buyer starts one conversation for two quick presses, with the first message once, and it opens', async () => {
    const { deps, state } = await openPage('24', 'student');
    // Both presses run before any answer can arrive, so only a busy flag raised synchronously can
    // stop the second one.
    state.pressMain();
    state.pressMain();
    expect(state.mainBusy).toBe(true);
    await vi.waitFor(() => expect(opened(deps)).toEqual(['ChatDetail']));
    expect(bodies('/api/chat/createchat')).toEqual([
      { lang_code: 'en', type: 'user', seller_id: '2', user_id: '1', item_id: '24' },
    ]);
    expect(bodies('/api/chat/postmessage')).toEqual([
      expect.objectContaining({
        user_id: '1',
        message: 'Hello, I am interested in this course.',
        attachment: '',
        initial_message: 'true',
      }),
    ]);
    expect([state.mainBusy, state.chatBusy]).toEqual([false, false]);
    // Calls the opener's render function with an empty callback and reads the props off the
    // returned element; nothing is mounted.
    const args = (deps.nav.history[0].render(() => undefined) as ReactElement<{ args: Record<string, string> }>).props.args;
    expect(args).toMatchObject({
      source: 'product',
      receiverId: '2',
      name: 'Jérôme Lefèvre',
      itemName: 'Camera bag for two bodies',
    });

    // The conversation has its first message by now, so this press opens the chat again while
    // postmessage stays at one request.
    state.pressMain();
    await vi.waitFor(() => expect(opened(deps)).toEqual(['ChatDetail', 'ChatDetail']));
    expect(requests('/api/chat/postmessage')).toHaveLength(1);
  });

  it.each<[string, FailMode | undefined]>([
    ['answered', undefined],
    ['lost with the connection', 'drop'],
  ])(
    'a buyer\'s "Buy now" asks for the addresses once for two quick presses and, %s, says that the item is not bought directly',
    async (_how, fail) => {
      const { deps, state } = await openPage('21', 'student');
      // A dropped request is still logged, so both cases expect the same single body and the same
      // notice.
      if (fail) server.standIn.failNext('/api/address/myaddress', fail);
      state.pressMain();
      state.pressMain();
      await vi.waitFor(() => expect(state.mainBusy).toBe(false));
      expect(bodies('/api/address/myaddress')).toEqual([{ lang_code: 'en', user_id: '1' }]);
      expect(deps.notices.shown).toEqual([
        { kind: 'info', message: 'Buying directly is not offered yet: chat with the seller to agree on the purchase.' },
      ]);
      expect(opened(deps)).toEqual([]);
    },
  );

  it('a first message that is refused leaves the page as it was, quietly', async () => {
    const { deps, state } = await openPage('24', 'student');
    // createchat keeps its normal answer, so the failure strikes between the two requests, and the
    // chat must then stay closed.
    server.standIn.failNext('/api/chat/postmessage', 'refused');
    state.pressMain();
    await vi.waitFor(() => expect(state.mainBusy).toBe(false));
    expect([opened(deps), deps.notices.shown]).toEqual([[], []]);
  });

  it('the heart turns at once, sends "like" then "unlike", and turns back with a notice when refused', async () => {
    const { deps, state } = await openPage('21', 'student');
    state.pressLike();
    expect(state.item.liked).toBe('true');
    await vi.waitFor(() => expect(bodies('/api/course/courselike')).toHaveLength(1));
    state.pressLike();
    // "unlike" has to be in the log before the refusal is armed, or it could take the failure
    // meant for the third press.
    await vi.waitFor(() => expect(bodies('/api/course/courselike').map((b) => b.type)).toEqual(['like', 'unlike']));
    server.standIn.failNext('/api/course/courselike', 'refused');
    // The value goes "false", "true", "false": the press turns it at once and the refusal restores
    // what was there before.
    state.pressLike();
    expect(state.item.liked).toBe('true');
    await vi.waitFor(() => expect(state.item.liked).toBe('false'));
    expect(deps.notices.shown.at(-1)?.kind).toBe('error');
  });

  it('a like lost with the connection turns back too', async () => {
    const { deps, state } = await openPage('21', 'student');
    server.standIn.failNext('/api/course/courselike', 'drop');
    state.pressLike();
    await vi.waitFor(() => expect(state.item.liked).toBe('false'));
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Your like could not be saved.' }]);
  });

  it('a buyer reports and takes the report back from the menu', async () => {
    const { deps, state } = await openPage('21', 'student');
    state.pressMenuStatusRow();
    // The type sent depends on the current value, so the first answer must be in before the second
    // press; from "true" the row sends "undo".
    await vi.waitFor(() => expect(state.item.reported).toBe('true'));
    state.pressMenuStatusRow();
    await vi.waitFor(() => expect(state.item.reported).toBe('false'));
    expect(bodies('/api/course/coursereport').map((b) => b.type)).toEqual(['report', 'undo']);
    expect(deps.notices.shown.map((n) => n.message)).toEqual(['Item reported', 'Report withdrawn']);
  });
});

describe('the seller’s actions', () => {
  it('marks the item sold from the menu and puts it back on sale with the button', async () => {
    const { deps, state } = await openPage('21', 'instructor');
    expect(state.role).toBe('owner');
    state.pressMenuStatusRow();
    // One status change at a time: the menu again and the button do nothing meanwhile.
    state.pressMenuStatusRow();
    await vi.waitFor(() => expect(state.item.itemStatus).toBe('sold'));
    expect(state.mainBusy).toBe(false);
    // Once the item is sold, the main button no longer promotes it but puts it back on sale, so
    // this press sends "available".
    state.pressMain();
    expect(state.mainBusy).toBe(true);
    state.pressMain();
    await vi.waitFor(() => expect(state.item.itemStatus).toBe('available'));
    expect(state.mainBusy).toBe(false);
    expect(bodies('/api/product/changeitemstatus').map((b) => b.type)).toEqual(['sold', 'available']);
    expect(deps.notices.shown.map((n) => n.message)).toEqual(['Item marked as sold', 'Item back on sale']);
  });

  it('a status change from the menu never ends the button’s', async () => {
    const { state } = await openPage('23', 'instructor');
    // The delay holds the button's request open. Item 23 needs no menu press first: its main
    // button changes the status straight away.
    server.standIn.delayNext('/api/product/changeitemstatus', 150);
    state.pressMain();
    state.pressMenuStatusRow();
    // The ignored menu press must leave mainBusy alone; clearing it would free the button while
    // its own request was still running.
    expect(state.mainBusy).toBe(true);
    await vi.waitFor(() => expect(state.mainBusy).toBe(false));
    expect(requests('/api/product/changeitemstatus')).toHaveLength(1);
  });

  it.each<[string, string | undefined, number]>([
    ['"yes" removes the listing and closes the page', 'reload', 1],
    ['"no" or a swipe sends nothing', undefined, 0],
  ])('%s', async (_case, answer, removals) => {
    const { deps, state, close } = await openPage('21', 'instructor');
    // The promise is kept rather than awaited here, because the dialog still has to be answered.
    const removing = state.pressMenuRemoveRow();
    expect(opened(deps)).toEqual(['RemoveDialog']);
    deps.nav.open[0].close(answer);
    await removing;
    expect(requests('/api/product/itemdelete')).toHaveLength(removals);
    expect(close).toHaveBeenCalledTimes(removals);
  });

  it.each<[string, string | undefined, string, string[]]>([
    ['closed without a value changes nothing', undefined, 'false', ['PromoteScreen']],
    [
      'closed with "reload" makes the item featured and opens the promoted listings',
      'reload',
      'true',
      ['PromoteScreen', 'FeaturedScreen'],
    ],
  ])('the promotion sheet %s', async (_case, value, featured, screens) => {
    const { deps, state } = await openPage('21', 'instructor');
    state.pressMain();
    // "reload" is the value with which the promotion sheet closes after a successful promotion;
    // without a value the page treats the sheet as dismissed.
    deps.nav.open[0].close(value);
    await vi.waitFor(() => expect(opened(deps)).toEqual(screens));
    expect(state.item.featured).toBe(featured);
  });

  it('a guest who signs in gets the buttons of the new role without a new load', async () => {
    const { deps, state } = await openPage('21');
    expect(state.role).toBe('guest');
    // The same state object lives through the sign-in, so role has to follow the current user
    // instead of being fixed when the page was built.
    await signInAs(deps, 'instructor');
    expect(state.role).toBe('owner');
    expect(requests('/api/course/coursedetails')).toEqual([]);
  });
});
