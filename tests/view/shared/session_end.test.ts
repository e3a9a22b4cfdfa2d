import { afterEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { uploadFile } from '../../../src/utils/helper/upload_client';
import { DeleteAccountState } from '../../../src/view/screens/delete_account';
import { LogoutDialogState } from '../../../src/view/screens/logout_dialog';
import { watchSession } from '../../../src/view/shared/session_end';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

/**
 * Does nothing at first, so afterEach can call it even when a case fails before its watch has
 * started.
 */
let unwatch = () => undefined as unknown;
afterEach(() => unwatch());

/** A student signed in at the stand-in, with the app's session watch on and two lectures downloaded. */
async function signedIn(account: keyof typeof demoAccounts = 'student'): Promise<FakeScreenDeps> {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  // The watch is on before the sign-in, so the erasure counts checked later also prove that a
  // sign-in by itself erases no pictures.
  unwatch = watchSession(deps);
  await signInAs(deps, account);
  deps.platform.downloadManager.addTask('lecture-1');
  deps.platform.downloadManager.addTask('lecture-2');
  return deps;
}

/** A call of the user's own, as every screen makes them. */
const ownCall = (deps: FakeScreenDeps, path = '/api/course/mylearnings') =>
  deps.api.post(path, { user_id: deps.user.userData?.userId ?? '', lang_code: 'en' }, { authToken: deps.user.authToken });

const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

const sessionEnded = { kind: 'info', message: 'Your session has ended. Please sign in again.' };

describe('a token the server no longer takes', () => {
  // A token missing from the server's map and one whose expiry lies a millisecond back have to
  // lead to the same refusal and the same sign-out.
  it.each([
    ['the server forgot every token', () => server.standIn.state.tokens.clear()],
    ['the token outlived its life', () => server.standIn.state.tokens.forEach((issued) => (issued.expiresAt = Date.now() - 1))],
  ])('when %s, the first refused call signs the user out here, once, with a notice and no more calls', async (_case, forget) => {
    const deps = await signedIn();
    forget();
    // The three calls are built before any answer comes, so they carry the same token and are all
    // refused. One notice and one erasure afterwards show that the later refusals do not end the
    // session again.
    const answers = await Promise.all([ownCall(deps), ownCall(deps, '/api/course/mysubscription'), ownCall(deps)]);
    expect(answers.map((a) => a.short_code)).toEqual(['invalid_token', 'invalid_token', 'invalid_token']);
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([sessionEnded]));

    expect([deps.user.isLogged, deps.platform.downloadManager.tasks, deps.platform.pictureCache.erased]).toEqual([false, [], 1]);
    // Neither the device removal nor the presence report: the server would refuse them too.
    const paths = (await server.logBeforeMarker()).map((r) => r.path);
    // The sign-in went out before the token lapsed and is left out. What remains has to be exactly
    // the three calls, in the order they were made.
    expect(paths.filter((p) => p !== '/api/user/signin')).toEqual([
      '/api/course/mylearnings',
      '/api/course/mysubscription',
      '/api/course/mylearnings',
    ]);
  });

  it('an upload that is refused ends the session as well', async () => {
    const deps = await signedIn();
    server.standIn.state.tokens.clear();
    // The upload goes to the server object without deps.api.post, so the session watch has to
    // learn of refusals on this path too.
    await uploadFile(deps.api.server, {
      kind: 'image',
      type: 'chat',
      file: picture(),
      fileName: 'a.png',
      authToken: deps.user.authToken,
    });
    await vi.waitFor(() => expect(deps.notices.shown).toEqual([sessionEnded]));
    expect(deps.user.isLogged).toBe(false);
  });

  it('a password changed on another device signs this one out at its next call', async () => {
    const here = await signedIn();
    // Plays the second device: the same account at the same server, but with its own user state
    // and its own token.
    const other = await signedIn();
    const { userId, password } = demoAccounts.student;
    const change = { lang_code: 'en', user_id: userId, old_password: password, new_password: 'fresh-pass' };
    // Sent with the other device's token, which is why that device stays signed in while the token
    // held here stops working.
    expect((await other.api.post('/api/user/changepassword', change, { authToken: other.user.authToken })).status).toBe('true');
    await ownCall(here);
    await vi.waitFor(() => expect(here.user.isLogged).toBe(false));
    expect(other.user.isLogged).toBe(true);
  });

  it.each([
    [
      "a call made with an earlier sign-in's token",
      async (deps: FakeScreenDeps) => {
        const earlier = deps.user.authToken;
        await signInAs(deps, 'student');
        // The token is deleted after a second sign-in has replaced it, so the refusal concerns a
        // token the app no longer holds and must not end the new session.
        server.standIn.state.tokens.delete(earlier!);
        return deps.api.post('/api/course/mylearnings', { user_id: '1', lang_code: 'en' }, { authToken: earlier });
      },
    ],
    [
      "a call for another user's id, which is refused without ending anything",
      (deps: FakeScreenDeps) =>
        deps.api.post('/api/course/mylearnings', { user_id: '2', lang_code: 'en' }, { authToken: deps.user.authToken }),
    ],
    ['a guest call', (deps: FakeScreenDeps) => deps.api.post('/api/course/mylearnings', { user_id: '1', lang_code: 'en' })],
  ])('%s leaves the user signed in', async (_case, call) => {
    const deps = await signedIn();
    // Proves that the call really was refused; an accepted one would leave the user signed in
    // without testing anything.
    expect((await call(deps)).status).toBe('false');
    // A wrong sign-out could come late, so the case waits for the server's log before it states
    // that nothing has changed.
    await server.logBeforeMarker();
    expect([deps.user.isLogged, deps.notices.shown, deps.platform.downloadManager.tasks.length]).toEqual([true, [], 2]);
  });
});

describe('the pictures kept on disk', () => {
  // Two of the ends go through a sheet's yes() and the third calls logoutUser directly, yet the
  // pictures have to be erased exactly once in each.
  it.each([
    ['the sign-out sheet', (deps: FakeScreenDeps) => new LogoutDialogState(deps, vi.fn()).yes()],
    ['an account deletion', (deps: FakeScreenDeps) => new DeleteAccountState(deps, vi.fn()).yes()],
    ['a blocked account', (deps: FakeScreenDeps) => deps.user.logoutUser()],
  ])('go when %s ends the signed-in state', async (_case, end) => {
    const deps = await signedIn();
    await end(deps);
    await vi.waitFor(() => expect(deps.user.isLogged).toBe(false));
    expect(deps.platform.pictureCache.erased).toBe(1);
  });

  it('stay at a sign-in, and at a restart that restores the signed-in user', async () => {
    const deps = await signedIn();
    // The restart below reads the signed-in state back from this store, and the write may end
    // later than the sign-in, so the case waits for it.
    await vi.waitFor(async () => expect(await deps.platform.keyValueStore.getBool('isLogged')).toBe(true));
    // Passing the same platform on keeps the stored values and the picture cache, while the user
    // state is built anew as after a real restart.
    const restarted = fakeScreenDeps({ server, platform: deps.platform });
    // Started before `ready` resolves, so the watch is on while the user is restored and must not
    // take that change for the end of a session.
    const stop = watchSession(restarted);
    await restarted.user.ready;
    stop();
    expect([restarted.user.isLogged, deps.platform.pictureCache.erased]).toEqual([true, 0]);
  });
});
