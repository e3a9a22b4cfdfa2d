import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Result as Notification } from '../../../src/core/models/notification_model';
import { NotificationScreenState, notificationTarget } from '../../../src/view/screens/notification_screen';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

const record = (fields: Partial<Notification>) => Object.assign(new Notification(), fields);

describe('where a tapped notification leads', () => {
  // The type picks which id counts, and a missing id gives null instead of a screen with a blank
  // argument. The admin row carries both ids and still leads nowhere. For a message, the sender's
  // userId becomes the receiverId of the conversation.
  it.each([
    ['a like, to its course', { type: 'like', courseId: '101' }, { screen: 'CourseDetail', courseId: '101' }],
    ['a like without a course id, nowhere', { type: 'like', courseId: '' }, null],
    ['a like with no course id at all, nowhere', { type: 'like' }, null],
    [
      'a message, to the conversation with its sender',
      { type: 'chat', chatId: '301', userId: '2' },
      { screen: 'ChatDetail', chatId: '301', receiverId: '2' },
    ],
    ['a message without a conversation id, nowhere', { type: 'chat', chatId: '', userId: '2' }, null],
    ['an admin notice, nowhere', { type: 'admin', courseId: '101', chatId: '301' }, null],
    ['a kind the app does not know, nowhere', { type: 'review', courseId: '101' }, null],
  ])('%s', (_what, fields, target) => {
    expect(notificationTarget(record(fields))).toEqual(target);
  });
});

async function signedIn(deps: FakeScreenDeps = fakeScreenDeps({ server })) {
  await deps.user.ready;
  await signInAs(deps, 'student');
  return deps;
}

const pageRequests = () => server.standIn.log.filter((r) => r.path === '/api/log/getnotification');
/**
 * The offset travels in the form body, so the body is parsed. Comparing the whole list checks the
 * number of page requests and their offsets in one go.
 */
const offsets = () => pageRequests().map((r) => new URLSearchParams(r.body).get('offset'));

/** The state after its first page has arrived. */
async function firstPage(deps?: FakeScreenDeps) {
  const d = await signedIn(deps);
  const state = new NotificationScreenState(d);
  state.build();
  // build returns before the answer is in, so the flag is polled. This relies on build setting
  // loading at once for a signed-in user; otherwise the wait would end too early.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return { deps: d, state };
}

describe('the notification list', () => {
  it('loads nothing for a guest, and its first page at the first build after a sign-in', async () => {
    const deps = fakeScreenDeps({ server });
    await deps.user.ready;
    const state = new NotificationScreenState(deps);
    state.build();
    expect(state.loading).toBe(false);
    await signedIn(deps);
    state.build();
    state.build();
    expect(state.rows.map((r) => r.kind)).toEqual(['placeholder', 'placeholder', 'placeholder']);
    await vi.waitFor(() => expect(state.records).toHaveLength(20));
    expect(offsets()).toEqual(['0']);
    const [request] = pageRequests();
    expect(request.body).toBe('lang_code=en&user_id=1&offset=0&limit=20');
    expect(request.headers.auth_token).toBe(deps.user.authToken);
  });

  it('shows 20 rows and the spinner, and asks for the next page once however often the end is reached', async () => {
    const { state } = await firstPage();
    expect(state.rows.at(-1)).toEqual({ kind: 'spinner' });
    // The delay keeps the second page under way while loadMore is called again, so the repeat
    // meets a running request. That page adds 7 records to the first 20; more is then false and
    // the third call sends nothing.
    server.standIn.delayNext('/api/log/getnotification', 100);
    state.loadMore();
    state.loadMore();
    await vi.waitFor(() => expect(state.records).toHaveLength(27));
    state.loadMore();
    expect(offsets()).toEqual(['0', '20']);
    expect(new Set(state.records.map((r) => r.id)).size).toBe(27);
    expect([state.more, state.rows.at(-1)?.kind]).toEqual([false, 'record']);
  });

  it('ignores taps while the first page loads, and opens the course of a like and the conversation of a message', async () => {
    const deps = await signedIn();
    const state = new NotificationScreenState(deps);
    state.build();
    state.open(record({ type: 'like', courseId: '101' }));
    // The same like does push a screen after the load, so the empty history here is due to the
    // loading state and not to the record.
    expect(deps.nav.history).toHaveLength(0);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.open(record({ type: 'like', courseId: '101' }));
    state.open(record({ type: 'chat', chatId: '301', userId: '2' }));
    state.open(record({ type: 'admin' }));
    expect(deps.nav.history.map((o) => o.kind)).toEqual(['push', 'push']);
    // Entry 1 is the conversation, as the course was pushed first. Calling render gives the React
    // element without mounting it, so its type and args can be compared directly.
    const chat = deps.nav.history[1].render(() => undefined) as ReactElement<{ args: unknown }>;
    expect([(chat.type as { displayName?: string }).displayName, chat.props.args]).toEqual([
      'ChatDetail',
      {
        source: 'notification',
        chatId: '301',
        receiverId: '2',
        name: '',
        chatBlock: '',
        blockedByMe: '',
        image: '',
        itemName: '',
      },
    ]);
  });

  it.each([
    ['a refusal on the first page ends quietly in the empty view', 'refused', 0],
    ['an unreadable first page ends in the empty view', 'status-bool', 0],
  ] as const)('%s', async (_what, mode, rows) => {
    server.standIn.failNext('/api/log/getnotification', mode);
    const { deps, state } = await firstPage();
    expect([state.empty, state.records.length, state.more]).toEqual([true, rows, false]);
    expect(deps.notices.shown).toEqual([]);
  });

  it('keeps the rows shown when a later page is refused, and asks for no further page', async () => {
    const { state } = await firstPage();
    server.standIn.failNext('/api/log/getnotification', 'refused');
    state.loadMore();
    await vi.waitFor(() => expect(state.more).toBe(false));
    expect([state.empty, state.records.length]).toEqual([false, 20]);
  });

  it('shows the empty view when a later page is dropped, as after any exception', async () => {
    const { state } = await firstPage();
    server.standIn.failNext('/api/log/getnotification', 'drop');
    state.loadMore();
    // A dropped connection differs from a refusal: the view turns empty although 20 records had
    // already arrived.
    await vi.waitFor(() => expect(state.empty).toBe(true));
  });

  it('without a connection says so and still sends the request', async () => {
    const deps = fakeScreenDeps({ server });
    deps.platform.connectivity.kind = 'none';
    const { state } = await firstPage(deps);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
    expect(state.records).toHaveLength(20);
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const deps = await signedIn();
    server.standIn.delayNext('/api/log/getnotification', 100);
    const state = new NotificationScreenState(deps);
    state.build();
    state.dispose();
    // The delayed answer has to be out before the check, since looking earlier would pass even if
    // a late answer were still written to the state.
    await server.answered('/api/log/getnotification');
    // loading stays true because the late answer must not touch a disposed state, not even to end
    // its load.
    expect([state.records.length, state.loading]).toEqual([0, true]);
  });
});
