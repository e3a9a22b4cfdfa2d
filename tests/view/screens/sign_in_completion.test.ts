import { beforeEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { isJsonObject, type JsonObject } from '../../../src/core/models/codec';
import { UserModel } from '../../../src/core/models/user_model';
import { consumeRefreshHomePending, isRefreshHomePending } from '../../../src/core/providers/home_refresh';
import { ApiClient, type HttpFetch } from '../../../src/utils/helper/api_client';
import { completeSignIn, signInBackground } from '../../../src/view/flows/sign_in_completion';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

/**
 * The registration has to stay first: the sequence test compares index 0 by itself and the
 * remaining two without regard to order.
 */
const BACKGROUND = ['/api/user/registerdevice', '/api/offlineCourses', '/api/chat/onlineupdate'];

/**
 * A client that records, in order, when each request went out and when its answer came back;
 * requests to a path in `hold` wait until `release(path)`.
 */
function recordingClient() {
  const events: string[] = [];
  // Holds the resolver of each parked request by path. An entry appears only when a request has
  // reached its gate, which is what waitHeld polls for.
  const gates = new Map<string, () => void>();
  const held = new Set<string>();
  const client: HttpFetch = async (url, init) => {
    const path = new URL(url).pathname;
    events.push(`sent ${path}`);
    // Parks the request after "sent" was noted but before fetch, so the server has not seen it
    // while it is held.
    if (held.has(path)) await new Promise<void>((resolve) => gates.set(path, resolve));
    const response = await fetch(url, init);
    events.push(`answered ${path}`);
    return response;
  };
  return {
    events,
    client,
    hold: (path: string) => held.add(path),
    // Has an effect only once the request is parked. Released earlier, it finds no gate and does
    // nothing, and the request would then wait for good, so call waitHeld first.
    release: (path: string) => gates.get(path)?.(),
    waitHeld: (path: string) => vi.waitFor(() => expect(gates.has(path)).toBe(true)),
  };
}

async function setUp(account: keyof typeof demoAccounts = 'student', client?: HttpFetch) {
  const deps: FakeScreenDeps = fakeScreenDeps(client ? { api: new ApiClient(server, client) } : { server });
  await deps.user.ready;
  const { email, password } = demoAccounts[account];
  // Signs in through a separate client, so this request misses a recording client's events and
  // deps.user stays signed out until the test signs it in.
  const answer = await new ApiClient(server).post('/api/user/signin', { email, password, lang_code: 'en' });
  // Empties the log array in place, so the sign-in request above is not counted by paths().
  server.standIn.log.length = 0;
  return { deps, answer, userId: demoAccounts[account].userId };
}

const paths = () => server.standIn.log.map((r) => r.path);
const storedOffline = (deps: FakeScreenDeps) => deps.platform.keyValueStore.getString('offlineCourses');

beforeEach(() => {
  // Reading the flag also clears it. Without this a refresh left pending by one test would make
  // the "does nothing" cases fail.
  consumeRefreshHomePending();
});

describe('the success sequence', () => {
  it('marks the home feed, greets, signs in and closes before anything goes to the server', async () => {
    const { deps, answer } = await setUp();
    // The expectation runs at the moment of closing, so it proves the order: a user signed in only
    // after the close would make it fail.
    const close = vi.fn(() => expect(deps.user.isLogged).toBe(true));
    expect(completeSignIn(deps, answer, 'welcome_back', close)).toBe(true);

    expect(isRefreshHomePending()).toBe(true);
    expect(deps.notices.shown).toEqual([{ kind: 'success', message: 'Welcome back, Élodie Martin' }]);
    expect(close).toHaveBeenCalledOnce();
    expect(deps.user.userData?.userId).toBe('1');
    // Nothing is awaited between completeSignIn and this line, so the empty log shows that the
    // steps above finished without waiting for the network.
    expect(paths()).toEqual([]);
    // The two requests after the registration go out together; either may arrive first.
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
    expect(paths()[0]).toBe(BACKGROUND[0]);
    expect([...paths()].sort()).toEqual([...BACKGROUND].sort());
  });

  it('greets a new user with "welcome"', async () => {
    const { deps, answer } = await setUp();
    completeSignIn(deps, answer, 'welcome', () => undefined);
    expect(deps.notices.shown).toEqual([{ kind: 'success', message: 'Welcome, Élodie Martin' }]);
  });

  it.each([
    ['no user record', (a: JsonObject) => ({ status: a.status })],
    ['no full name', (a: JsonObject) => ({ ...a, result: isJsonObject(a.result) ? { ...a.result, full_name: null } : null })],
  ])('does nothing for a "true" answer with %s', async (_name, spoil) => {
    // Both spoiled answers keep their original status, so it is the missing record or the null
    // name that gets them turned down.
    const { deps, answer } = await setUp();
    const close = vi.fn();
    expect(completeSignIn(deps, spoil(answer), 'welcome_back', close)).toBe(false);
    // Every visible effect is compared in one go: a rejected answer must not leave half a sequence
    // behind, such as a greeting without a sign-in.
    expect([deps.user.isLogged, deps.notices.shown, close.mock.calls, isRefreshHomePending()]).toEqual([false, [], [], false]);
  });
});

describe('the background steps', () => {
  async function signedIn(account: keyof typeof demoAccounts = 'student', client?: HttpFetch) {
    const setup = await setUp(account, client);
    // Logs the user in directly instead of through completeSignIn, so the background steps run
    // only when the test calls signInBackground itself.
    setup.deps.user.loginUser(UserModel.fromJson(setup.answer));
    return setup;
  }

  it('send the registration, then, once it is answered, the offline list and the online report', async () => {
    const recording = recordingClient();
    const { deps, userId } = await signedIn('subscriber', recording.client);
    await signInBackground(deps);

    // Only the first four events have a fixed order. The answers to the last two requests may come
    // back either way round, so they are cut off.
    expect(recording.events.slice(0, 4)).toEqual([
      'sent /api/user/registerdevice',
      'answered /api/user/registerdevice',
      'sent /api/offlineCourses',
      'sent /api/chat/onlineupdate',
    ]);
    const offline = server.standIn.log.find((r) => r.path === '/api/offlineCourses');
    expect(offline?.query).toBe(`user_id=${userId}`);
    expect(offline?.headers.auth_token).toBe(deps.user.authToken);
    // If nothing was stored, the empty fallback makes JSON.parse throw, so a missing list cannot
    // pass for an empty one.
    expect(JSON.parse((await storedOffline(deps)) ?? '').map((c: JsonObject) => c.learning_id)).toEqual(['503', '504']);
    expect(server.standIn.state.presence.get(userId)).toBe('online');
  });

  it('stores "[]" for a user without offline courses', async () => {
    const { deps } = await signedIn('student');
    await signInBackground(deps);
    expect(await storedOffline(deps)).toBe('[]');
  });

  it.each([
    ['the registration is cut off', () => server.standIn.failNext('/api/user/registerdevice', 'drop'), '[]'],
    ['the registration is refused', () => server.standIn.failNext('/api/user/registerdevice', 'status-bool'), '[]'],
    [
      'the device information is unavailable',
      (d: FakeScreenDeps) => (d.platform.deviceInfo.failure = new Error('no info')),
      '[]',
    ],
    ['the offline list is an error page', () => server.standIn.failNext('/api/offlineCourses', 'html500'), 'before'],
    ['the offline list has no "result"', () => server.standIn.failNext('/api/offlineCourses', 'status-bool'), 'before'],
  ])('still run the other steps when %s', async (_name, spoil, stored) => {
    const { deps, userId } = await signedIn('student');
    // The marker tells two outcomes apart: a usable answer overwrites it with "[]", while a failed
    // or incomplete one must leave "before" in place.
    await deps.platform.keyValueStore.setString('offlineCourses', 'before');
    spoil(deps);
    await signInBackground(deps);
    // Requires just these two paths and leaves open whether the registration shows up in the log.
    expect(paths()).toEqual(expect.arrayContaining(['/api/offlineCourses', '/api/chat/onlineupdate']));
    expect(server.standIn.state.presence.get(userId)).toBe('online');
    expect(await storedOffline(deps)).toBe(stored);
    expect(deps.notices.shown).toEqual([]);
  });

  it('drop an offline list that arrives after the user signed out', async () => {
    const recording = recordingClient();
    recording.hold('/api/offlineCourses');
    const { deps } = await signedIn('subscriber', recording.client);
    const background = signInBackground(deps);
    // The user must still be signed in when the list is asked for. Waiting for the gate puts the
    // sign-out between the request and its answer.
    await recording.waitHeld('/api/offlineCourses');
    await deps.user.logoutUser();
    recording.release('/api/offlineCourses');
    await background;
    // Null means that neither the late list nor an empty "[]" was written for the user who has
    // left.
    expect(await storedOffline(deps)).toBeNull();
  });

  it('send nothing more once the user signed out while the registration was under way', async () => {
    const recording = recordingClient();
    recording.hold('/api/user/registerdevice');
    const { deps } = await signedIn('student', recording.client);
    const background = signInBackground(deps);
    await recording.waitHeld('/api/user/registerdevice');
    await deps.user.logoutUser();
    recording.release('/api/user/registerdevice');
    await background;
    // The single entry is the registration released above. The offline list and the online report
    // would follow it if the sign-in were not checked again after the wait.
    expect(paths()).toEqual(['/api/user/registerdevice']);
  });
});
