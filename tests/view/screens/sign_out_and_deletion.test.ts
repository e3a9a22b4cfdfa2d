/*
 * Checks how a session ends, by the logout dialog and by account deletion, and what each leaves on
 * the device and on the server. signedIn prepares a student with an emptied request log; the tests
 * then press "yes" on a dialog state and read the log, the store, the notices and the download
 * manager. The two flows differ on purpose in the assertions: sign-out removes the device and the
 * downloads, deletion keeps the downloads and sends no device removal. Departure order is taken
 * from orderedApi, and SlowRestoreStore stretches the moment in which the store has no device
 * token.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../../../src/utils/helper/api_client';
import { DeleteAccountState } from '../../../src/view/screens/delete_account';
import { LogoutDialogState } from '../../../src/view/screens/logout_dialog';
import { fakePlatform } from '../../support/fakes';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';
import { MemoryKeyValueStore } from '../../support/storage_fakes';

const server = standInForThisFile();

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
/**
 * Decodes a form body into a plain object. Should a field be repeated, the last value wins.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

/**
 * With `slow` set, the erase at sign-out puts the device token back only when `restore` is called:
 * until then a reader finds no token, as on a device whose store writes slowly.
 */
class SlowRestoreStore extends MemoryKeyValueStore {
  slow = false;
  #erased = false;
  /**
   * Starts out resolved, so a write before the first erase has nothing to wait for.
   */
  #restored = Promise.resolve();
  /**
   * Does nothing until clear has run; each clear puts the resolver of its own promise here.
   */
  restore: () => void = () => undefined;

  override async clear(): Promise<void> {
    // Takes over the setting at the moment of the erase, so an erase with `slow` off lets the
    // token be written straight back.
    this.#erased = this.slow;
    // The promise callback runs at once, so `restore` is usable before the erase itself begins.
    // Setting it up after super.clear() would let a quick write slip past the wait.
    this.#restored = new Promise((resolve) => (this.restore = resolve));
    await super.clear();
  }

  override async setString(key: string, value: string): Promise<void> {
    // Holds back only the device token; other keys are written immediately even while the token is
    // missing.
    if (this.#erased && key === 'deviceToken') await this.#restored;
    await super.setString(key, value);
  }
}

/** A student signed in at the stand-in, on a device that stored `deviceToken`; `api` may record the order of requests. */
async function signedIn({ deviceToken = 'push-token-1', api }: { deviceToken?: string; api?: ApiClient } = {}) {
  // THEMESTATUS gives the erase something to remove: the snapshots after sign-out must hold the
  // device token alone.
  const store = new SlowRestoreStore({ deviceToken, THEMESTATUS: true });
  const deps = fakeScreenDeps({ server, api, platform: fakePlatform({ keyValueStore: store }) });
  await deps.user.ready;
  await signInAs(deps, 'student');
  // Leaves out the requests of signing in, so the tests can count from zero.
  server.standIn.log.length = 0;
  // Read while the user is signed in, because the tests compare it with request headers after the
  // session has ended.
  return { deps, store, token: deps.user.authToken! };
}

/** An ApiClient against the stand-in that notes each path as its request leaves. */
function orderedApi(sent: string[]): ApiClient {
  return new ApiClient({ restBase: server.restBase, webBase: server.webBase, chatBase: server.chatBase }, (input, init) => {
    sent.push(new URL(input).pathname);
    return fetch(input, init);
  });
}

/**
 * Awaited by the tests which claim that nothing was sent, so that they do not look at the log too
 * early.
 */
const settled = () => server.logBeforeMarker();

describe('sign-out', () => {
  it('reports offline and removes the device with the values read at "yes", erases all but the device token, and removes every download', async () => {
    const sent: string[] = [];
    const { deps, store, token } = await signedIn({ api: orderedApi(sent) });
    // signedIn empties the server's log but not this array, which still holds the paths of the
    // sign-in.
    sent.length = 0;
    // Switched on only now, so the writes made while signing in were not delayed and the erase at
    // sign-out is the one affected.
    store.slow = true;
    deps.platform.downloadManager.addTask('lecture-1');
    deps.platform.downloadManager.addTask('lecture-2');
    const close = vi.fn();
    // Not awaited yet: the test first has to see the removal request while the token is still held
    // back by the store.
    const pressed = new LogoutDialogState(deps, close).yes();
    // The removal carries the token although the store holds none while it is erased.
    await vi.waitFor(() => expect(requests('/api/user/removedevice')).toHaveLength(1));
    store.restore();
    await pressed;

    expect(close).toHaveBeenCalledOnce();
    // The theme setting is gone and the device token is back, which is the whole content a
    // signed-out device should keep.
    expect([deps.user.isLogged, store.snapshot()]).toEqual([false, { deviceToken: 'push-token-1' }]);
    const [removal] = requests('/api/user/removedevice');
    // Comparing entries instead of an object checks the order of the form fields as well as their
    // values.
    expect(Object.entries(formOf(removal.body))).toEqual([
      ['user_id', '1'],
      ['device_id', 'Pixel 7'],
      ['device_token', 'push-token-1'],
      ['lang_code', 'en'],
    ]);
    expect(removal.headers.auth_token).toBe(token);
    const [presence] = requests('/api/chat/onlineupdate');
    expect([formOf(presence.body), presence.headers.auth_token]).toEqual([
      { user_id: '1', type: 'offline', lang_code: 'en' },
      token,
    ]);
    // The presence report goes out at once; the removal first reads the device information.
    expect(sent).toEqual(['/api/chat/onlineupdate', '/api/user/removedevice']);
    expect(deps.platform.downloadManager.calls).toEqual(['loadTasks', 'removeWithFile lecture-1', 'removeWithFile lecture-2']);
    expect([deps.platform.downloadManager.tasks, deps.platform.downloadManager.files.size]).toEqual([[], 0]);
  });

  it('signs out without a connection all the same, telling no failure, only that the user is signed out, and still removes the downloads', async () => {
    const { deps } = await signedIn();
    deps.platform.downloadManager.addTask('lecture-1');
    // Only the api is swapped in the copy. User, notices and platform are the same objects, so the
    // assertions on `deps` see what the dialog did.
    const offline = { ...deps, api: new ApiClient(deps.api.server, () => Promise.reject(new Error('offline'))) };
    await new LogoutDialogState(offline, vi.fn()).yes();
    expect([deps.user.isLogged, deps.notices.shown, deps.platform.downloadManager.tasks]).toEqual([
      false,
      [{ kind: 'info', message: 'You are signed out.' }],
      [],
    ]);
  });

  it('sends the empty device token from a device that never stored one', async () => {
    const { deps } = await signedIn({ deviceToken: '' });
    await new LogoutDialogState(deps, vi.fn()).yes();
    // Polls because the end of yes() alone does not show that the removal has reached the server.
    await vi.waitFor(() => expect(requests('/api/user/removedevice')).toHaveLength(1));
    expect(formOf(requests('/api/user/removedevice')[0].body).device_token).toBe('');
  });

  it.each([
    [
      'an unreadable task list leaves every download',
      (deps: FakeScreenDeps) => (deps.platform.downloadManager.unreadable = true),
      ['a', 'b'],
    ],
    [
      'a removal that fails leaves that one only',
      (deps: FakeScreenDeps) => deps.platform.downloadManager.failingRemovals.add('a'),
      ['a'],
    ],
  ])('%s', async (_case, arrange, left) => {
    const { deps } = await signedIn();
    deps.platform.downloadManager.addTask('a');
    deps.platform.downloadManager.addTask('b');
    arrange(deps);
    await new LogoutDialogState(deps, vi.fn()).yes();
    // In the second case "a" refuses to go and "b" is removed all the same: one failure must not
    // stop the loop over the downloads.
    expect(deps.platform.downloadManager.tasks.map((t) => t.taskId)).toEqual(left);
    expect(deps.user.isLogged).toBe(false);
  });

  it('"no" and the close button leave the user signed in and send nothing', async () => {
    const { deps } = await signedIn();
    const state = new LogoutDialogState(deps, vi.fn());
    state.close();
    // A "yes" that comes after the closing must do nothing, so both ways out of the dialog are
    // covered by the same empty log.
    await state.yes();
    expect([deps.user.isLogged, await settled(), deps.platform.downloadManager.calls]).toEqual([true, [], []]);
  });
});

describe('account deletion', () => {
  it('on the server\'s "true" reports offline first, closes with "delete" and ends the signed-in state, keeping the downloads', async () => {
    const sent: string[] = [];
    const { deps, store, token } = await signedIn({ api: orderedApi(sent) });
    sent.length = 0;
    deps.platform.downloadManager.addTask('lecture-1');
    const close = vi.fn();
    await new DeleteAccountState(deps, close).yes();
    // The offline report has to leave first, while the account and its token still exist on the
    // server.
    expect(sent).toEqual(['/api/chat/onlineupdate', '/api/user/deleteaccount']);
    const [deletion] = requests('/api/user/deleteaccount');
    expect([formOf(deletion.body), deletion.headers.auth_token]).toEqual([{ user_id: '1', lang_code: 'en' }, token]);
    expect(formOf(requests('/api/chat/onlineupdate')[0].body).type).toBe('offline');
    expect([close.mock.calls, deps.notices.shown]).toEqual([
      [['delete']],
      [{ kind: 'info', message: 'Your account has been deleted.' }],
    ]);
    // Here the stored task stays, in contrast to sign-out, while the store is erased down to the
    // device token in the same way.
    expect([deps.user.isLogged, store.snapshot(), deps.platform.downloadManager.tasks.map((t) => t.taskId)]).toEqual([
      false,
      { deviceToken: 'push-token-1' },
      ['lecture-1'],
    ]);
    expect(requests('/api/user/removedevice')).toEqual([]);
  });

  it.each([
    [
      'refused',
      () => server.standIn.failNext('/api/user/deleteaccount', 'refused'),
      'The server refused this request, try again later',
    ],
    ['answered with no JSON', () => server.standIn.failNext('/api/user/deleteaccount', 'html500'), 'Something went to be wrong'],
    ['cut off', () => server.standIn.failNext('/api/user/deleteaccount', 'drop'), 'Something went to be wrong'],
  ])('when %s, says so and keeps the user signed in, reported online again', async (_case, fail, notice) => {
    const { deps } = await signedIn();
    fail();
    const close = vi.fn();
    const state = new DeleteAccountState(deps, close);
    await state.yes();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: notice }]);
    expect([deps.user.isLogged, close.mock.calls, state.loading]).toEqual([true, [], false]);
    // The first report went out before the deletion was tried, so a failure has to take it back
    // with "online". It is polled since it may arrive after yes() has ended.
    await vi.waitFor(() =>
      expect(requests('/api/chat/onlineupdate').map((r) => formOf(r.body).type)).toEqual(['offline', 'online']),
    );
  });

  it('without a connection says so and sends nothing', async () => {
    const { deps } = await signedIn();
    // Set after signing in, which itself needs the server. The failure is noticed on the device,
    // so not even the offline report goes out.
    deps.platform.connectivity.kind = 'none';
    await new DeleteAccountState(deps, vi.fn()).yes();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
    expect([deps.user.isLogged, await settled()]).toEqual([true, []]);
  });

  it('signs out once the server has deleted the account, and says so, even when the sheet was closed meanwhile', async () => {
    const { deps } = await signedIn();
    const close = vi.fn();
    const state = new DeleteAccountState(deps, close);
    const pressed = state.yes();
    // Disposes the sheet while yes() is waiting. The sign-out and its notice must still happen,
    // but close may not be called on a sheet that is already gone.
    state.dispose();
    await pressed;
    expect([deps.user.isLogged, close.mock.calls, deps.notices.shown]).toEqual([
      false,
      [],
      [{ kind: 'info', message: 'Your account has been deleted.' }],
    ]);
  });

  it('deletes once for a second press while the first is under way', async () => {
    const { deps } = await signedIn();
    const state = new DeleteAccountState(deps, vi.fn());
    // Both calls start in the same turn, before an answer can arrive, so the second has to be
    // stopped by the first one still running.
    await Promise.all([state.yes(), state.yes()]);
    expect(requests('/api/user/deleteaccount')).toHaveLength(1);
  });
});
