/*
 * Drives ChatScreenState against a local test server and compares what the screen holds with what
 * it asked for. Cases start from signedIn, which signs in and then empties the request log, or
 * from firstPage, which also builds the state and waits for its first page. After that the log
 * holds just the screen's own requests, so offsets can be compared as a full history. Scenarios,
 * delays and failures act on later requests, so they are set before the call they should affect.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { Result as Conversation } from '../../../src/core/models/chat_model';
import { ChatScreenState } from '../../../src/view/screens/chat_screen';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { blockedConversation, signInAs } from '../../support/standin_users';

const server = standInForThisFile();

const requests = () => server.standIn.log.filter((r) => r.path === '/api/chat/getchats');
/**
 * Offsets come out of the form body as strings, in request order, so a first page and the next one
 * read as '0', '20'.
 */
const offsets = () => requests().map((r) => new URLSearchParams(r.body).get('offset'));

async function signedIn(account: keyof typeof demoAccounts | null = 'student'): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  // With null the sign-in is skipped and the screen is built for a guest.
  if (account) {
    await signInAs(deps, account);
  }
  // Setting the length empties the server's own array in place and drops the sign-in requests,
  // which would otherwise be in the log.
  server.standIn.log.length = 0;
  return deps;
}

async function firstPage(account: keyof typeof demoAccounts | null = 'student') {
  const deps = await signedIn(account);
  const state = new ChatScreenState(deps);
  await state.build();
  // build() resolves while the page is still on its way, so the helper waits for loading to fall
  // before handing the state out.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return { deps, state };
}

describe('the conversation list', () => {
  it('shows the first page with placeholders meanwhile, and asks with the token', async () => {
    const deps = await signedIn();
    const state = new ChatScreenState(deps);
    await state.build();
    expect([state.loading, state.hasMore, state.empty]).toEqual([true, true, false]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.chats.map((c) => c.chatId)).toEqual(['301', '302']);
    // Two rows are fewer than the limit of 20, so hasMore turns false. The offset still moves by
    // the page size, to 20 and not to 2.
    expect([state.hasMore, state.empty, state.offset]).toEqual([false, false, 20]);
    expect(Object.fromEntries(new URLSearchParams(requests()[0].body))).toEqual({
      user_id: '1',
      lang_code: 'en',
      offset: '0',
      limit: '20',
    });
    expect(requests()[0].headers.auth_token).toBe(deps.user.authToken);
  });

  it('a guest sees the empty view at once, and a pull asks nothing', async () => {
    const { state } = await firstPage(null);
    await state.refresh();
    expect([state.empty, state.chats, requests()]).toEqual([true, [], []]);
  });

  it('pages by 20, one page at a time, and stops after a short page', async () => {
    server.standIn.scenario('chats-25');
    const { state } = await firstPage();
    expect([state.chats.length, state.hasMore]).toEqual([20, true]);
    state.loadMore();
    // This call comes while the page at offset 20 is under way and must be ignored; a second
    // request would show as another '20' in offsets().
    state.loadMore();
    await vi.waitFor(() => expect(state.chats).toHaveLength(25));
    // The second page brought 5 of 20 rows, which ended the list, so this call sends nothing.
    state.loadMore();
    expect([state.hasMore, offsets()]).toEqual([false, ['0', '20']]);
  });

  it('a refresh replaces the list; a refresh that fails before an answer keeps it, a refused one empties it', async () => {
    server.standIn.scenario('chats-25');
    const { state } = await firstPage();
    await state.refresh();
    expect([state.chats.length, offsets()]).toEqual([20, ['0', '0']]);
    // A dropped connection gives no answer at all, so the 20 rows stay. The refusal further down
    // is an answer, and it clears them.
    server.standIn.failNext('/api/chat/getchats', 'drop');
    await state.refresh();
    expect(state.chats).toHaveLength(20);
    server.standIn.failNext('/api/chat/getchats', 'refused');
    await state.refresh();
    expect([state.chats, state.empty, state.hasMore]).toEqual([[], true, false]);
  });

  it('a refresh overtakes a page under way: the late page is dropped whole', async () => {
    server.standIn.scenario('chats-25');
    const { state } = await firstPage();
    // The 200 ms delay holds back the page at offset 20, so that the refresh sent after it is
    // answered first.
    server.standIn.delayNext('/api/chat/getchats', 200);
    state.loadMore();
    await state.refresh();
    // Without waiting for the late answer the check would run before that page could be appended,
    // and would prove nothing.
    await server.answered('/api/chat/getchats');
    expect([state.chats.length, state.offset]).toEqual([20, 20]);
  });

  it('a user the admins blocked is told so and signed out; the screen stays', async () => {
    server.standIn.scenario('blocked-user');
    const { state, deps } = await firstPage();
    await vi.waitFor(() => expect(deps.user.isLogged).toBe(false));
    expect([state.empty, deps.notices.shown]).toEqual([true, [{ kind: 'error', message: 'Your account has been blocked' }]]);
  });

  it('a row opens its conversation with the row’s fields; back from it the list loads anew under the indicator', async () => {
    const { state, deps } = await firstPage();
    const opening = state.open(state.chats[1]);
    await vi.waitFor(() => expect(deps.nav.open).toHaveLength(1));
    const element = deps.nav.open[0].render(() => undefined) as ReactElement<{ args: unknown }>;
    expect(element.props.args).toEqual(blockedConversation(server.restBase, 'chat'));
    const indicator: boolean[] = [];
    // Subscribing before the close catches the first notification of the reload, where refreshing
    // must already be true.
    state.subscribe(() => indicator.push(state.refreshing));
    deps.nav.open[0].close();
    await opening;
    expect([indicator[0], state.refreshing, offsets()]).toEqual([true, false, ['0', '0']]);
  });

  it('a second tap on a row while its conversation is open opens nothing more', async () => {
    const { state, deps } = await firstPage();
    const opening = state.open(state.chats[0]);
    // This open() resolves although the first conversation is still showing, so it can be awaited
    // before the close.
    await state.open(state.chats[1]);
    expect(deps.nav.history).toHaveLength(1);
    deps.nav.open[0].close();
    await opening;
    expect(offsets()).toEqual(['0', '0']);
  });

  it('a row’s picture opens the item sheet, but not while the placeholders show', async () => {
    const deps = await signedIn();
    const state = new ChatScreenState(deps);
    await state.build();
    // Loading is still true here, so the press is ignored; the single 'sheet' in the history comes
    // from the press after loading.
    state.openItem(Object.assign(new Conversation(), { courseId: '' }));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.openItem(state.chats[0]);
    expect(deps.nav.history.map((o) => o.kind)).toEqual(['sheet']);
  });
});
