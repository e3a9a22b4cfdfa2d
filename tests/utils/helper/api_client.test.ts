import { afterEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { setTraceSink } from '../../../src/base/trace';
import { UserModel } from '../../../src/core/models/user_model';
import type { UserProvider } from '../../../src/core/providers/user_provider';
import type { ConnectionKind } from '../../../src/platform/connectivity';
import { ApiClient, ApiError, type HttpFetch, messageOf, succeeded } from '../../../src/utils/helper/api_client';
import { ConnectionUtil } from '../../../src/utils/helper/connection_util';
import { onlineUpdate, registerDevice } from '../../../src/utils/helper/server_calls';
import { FakeConnectivity, FakeDeviceInfo } from '../../support/device_fakes';
import { standInForThisFile } from '../../support/standin';
import { standInCalls } from '../../support/standin_calls';
import { loadedProvider, memoryPreferences } from '../../support/users';

const server = standInForThisFile();
/**
 * A function, so the addresses are read from the server when a test runs and not while the file is
 * still being loaded; each call gives a new client.
 */
const api = () => new ApiClient({ restBase: server.restBase, webBase: server.webBase, chatBase: server.chatBase });
/**
 * Takes the newest entry, so earlier requests in the shared log do not matter. It must be read
 * after the call has been awaited.
 */
const lastRequest = () => server.standIn.log[server.standIn.log.length - 1];

describe('the common request form', () => {
  it.each([
    {
      name: 'POST for a signed-in user',
      send: (c: ApiClient) =>
        c.post('/api/chat/onlineupdate', { user_id: '1', type: 'online', lang_code: 'en' }, { authToken: 'tok' }),
      method: 'POST',
      body: 'user_id=1&type=online&lang_code=en',
      query: '',
      token: 'tok',
    },
    {
      name: 'POST before a user exists',
      // Shows the form encoding: the plus sign in the address becomes %2B and the @ becomes %40,
      // while the space in "p w" becomes a plus. With no options passed, the request must carry no
      // `auth_token` header at all.
      send: (c: ApiClient) => c.post('/api/user/signin', { email: 'a+b@x.test', password: 'p w', lang_code: 'en' }),
      method: 'POST',
      body: 'email=a%2Bb%40x.test&password=p+w&lang_code=en',
      query: '',
      token: undefined,
    },
    {
      name: 'POST to the web base',
      send: (c: ApiClient) =>
        c.postWeb('/api/apisubscriptionpaypal', { lang_code: 'en', subscription_id: '1', user_id: '1' }, { authToken: 'tok' }),
      method: 'POST',
      body: 'lang_code=en&subscription_id=1&user_id=1',
      query: '',
      token: 'tok',
    },
    {
      name: 'GET with its fields as the query, booleans and numbers as text',
      send: (c: ApiClient) => c.get('/api/offlineCourses', { user_id: 1, flag: true }, { authToken: 'tok' }),
      method: 'GET',
      body: '',
      query: 'user_id=1&flag=true',
      token: 'tok',
    },
  ])('$name', async ({ send, method, body, query, token }) => {
    // Just the request counts here, so a failing answer is swallowed; awaiting it still ensures
    // that the server has logged the request.
    await send(api()).catch(() => undefined);
    const request = lastRequest();
    expect(request).toMatchObject({ method, body, query });
    // Holds for the GET as well, although its body is empty and its fields travel in the query.
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.auth_token).toBe(token);
  });
});

describe('the trace of a call', () => {
  // The sink is set for the whole module, so without this reset later calls would still write into
  // a finished test's list.
  afterEach(() => setTraceSink(() => undefined));
  const { email, password, userId } = demoAccounts.instructor;
  // Filled inside the test, because the table below is built before anyone has signed in. The
  // `send` functions read it when they are called.
  let token = '';

  it.each([
    {
      name: 'a POST shows its fields',
      send: (c: ApiClient) => c.post('/api/user/signin', { email, password, lang_code: 'en' }),
      line: () => `params: {"email":"${email}","password":"[hidden]","lang_code":"en"}`,
    },
    {
      name: 'a GET shows its address',
      send: (c: ApiClient) =>
        c.get('/api/user/getprofile', { user_id: userId, device_token: 'query-secret', lang_code: 'en' }, { authToken: token }),
      // The mask is part of a query here, so its brackets arrive percent-encoded: [hidden] becomes
      // %5Bhidden%5D. The line is built on demand because it needs the server's address.
      line: () => `finalUri: ${server.restBase}/api/user/getprofile?user_id=2&device_token=%5Bhidden%5D&lang_code=en`,
    },
  ])('$name, and no line holds a secret of the call or of its answer', async ({ send, line }) => {
    // Signs in before the sink is set, so the trace of this sign-in is not collected and the GET
    // has a token to send.
    token = (await standInCalls(server).signIn('instructor')).auth_token;
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    const answer = await send(api());
    const record = UserModel.fromJson(answer).result;
    // The instructor's own record carries the payout keys; a sign-in answer also a fresh token.
    expect(record?.stripeSecretkey).toBe('sk_test_velm_demo_instructor');
    // Missing and empty values must go: every line includes the empty text, so a single empty
    // secret would make all lines count as leaks.
    const secrets = [password, 'query-secret', token, record?.authToken, record?.stripeSecretkey, record?.stripePublickey].filter(
      (secret): secret is string => !!secret,
    );
    // Proves that the call was traced at all; with an empty trace the check for secrets would pass
    // without having tested anything.
    expect(lines).toContain(line());
    // Compares the offending lines with an empty list, so a failure prints the lines that leaked.
    expect(lines.filter((l) => secrets.some((secret) => l.includes(secret)))).toEqual([]);
  });
});

describe('a call whose answer holds secrets as a whole', () => {
  afterEach(() => setTraceSink(() => undefined));

  it('shows its fields but none of its answer', async () => {
    const { email, password } = demoAccounts.student;
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    const answer = await api().post('/api/user/signin', { email, password, lang_code: 'en' }, { quietAnswer: true });
    expect(answer.status).toBe('true');
    // Compares the whole list, so a third line, or the two in another order, fails too.
    // `quietAnswer` replaces the complete answer, while the fields are still shown with the
    // password masked.
    expect(lines).toEqual([`params: {"email":"${email}","password":"[hidden]","lang_code":"en"}`, 'response: [hidden]']);
  });
});

describe('answer handling', () => {
  // The status text in the body decides, not its truthiness and not the HTTP code: true as a
  // boolean fails, while "true" succeeds even with a 500.
  it.each([
    ['JSON true as status is a failure', 'status-bool', false],
    ['HTTP 500 with status "true" is a success', 'true500', true],
  ] as const)('%s', async (_name, mode, ok) => {
    server.standIn.failNext('/api/chat/onlineupdate', mode);
    const answer = await api().post('/api/chat/onlineupdate', { user_id: '1' });
    expect(succeeded(answer)).toBe(ok);
  });

  it('honours a named Latin-1 charset', async () => {
    server.standIn.failNext('/api/chat/onlineupdate', 'latin1');
    const answer = await api().post('/api/chat/onlineupdate', {});
    // In Latin-1 each é is one byte, which is not valid UTF-8 here, so a client that ignored the
    // named charset would get replacement characters.
    expect(messageOf(answer)).toBe('Créé');
  });

  it('reads an answer that names no charset as UTF-8', async () => {
    // TextEncoder writes UTF-8, where É takes two bytes; read as Latin-1 the name would start with
    // two wrong characters.
    const body = new TextEncoder().encode('{"status":"true","message":"Élodie"}');
    const unnamed = new ApiClient(
      api().server,
      async () => new Response(body, { headers: { 'content-type': 'application/json' } }),
    );
    expect(messageOf(await unnamed.post('/api/x', {}))).toBe('Élodie');
  });

  it.each([
    ['an HTML error page', 'html500'],
    ['a dropped connection', 'drop'],
  ] as const)('%s takes the exception path', async (_name, mode) => {
    server.standIn.failNext('/api/chat/onlineupdate', mode);
    await expect(api().post('/api/chat/onlineupdate', {})).rejects.toBeInstanceOf(ApiError);
  });

  it('a refused connection takes the exception path', async () => {
    // Counts on nothing listening on this local port, so the connection itself fails before there
    // is any answer.
    const closed = new ApiClient({ restBase: 'http://127.0.0.1:9', webBase: '', chatBase: '' });
    await expect(closed.post('/api/x', {})).rejects.toBeInstanceOf(ApiError);
  });
});

describe('the time limit of a form request', () => {
  // A clock left faked would stall later tests that wait on real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  const signals: AbortSignal[] = [];
  // Never settles and ignores the abort, so the client has to end the wait itself and cannot rely
  // on fetch to reject. The signal is kept to check that the request was aborted too.
  const silent: HttpFetch = (_url, init) => {
    signals.push(init.signal!);
    return new Promise(() => undefined);
  };
  // The headers arrive at once but the stream neither sends a chunk nor closes, so the limit has
  // to cover reading the body as well.
  const headersOnly: HttpFetch = async () => new Response(new ReadableStream({ start: () => undefined }));

  it.each([
    ['a server that never answers', silent],
    ['an answer whose body never ends', headersOnly],
  ])('%s fails after 30 s like a dropped connection', async (_name, client) => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves; otherwise the rejection would occur during the
    // advance with no handler. `outcome` then resolves to the error itself.
    const outcome = new ApiClient(api().server, client).post('/api/user/signin', {}).catch((e: unknown) => e);
    // The two steps add up to 30,000 ms. The faked clock then stands still, so a limit any longer
    // than that would leave `outcome` pending.
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(ApiError);
    // The request itself is given up, not only the wait for it.
    expect(signals.every((signal) => signal.aborted)).toBe(true);
  });

  it('an answer that comes just inside the limit is read', async () => {
    vi.useFakeTimers();
    // Answers at 29,000 ms on the faked clock, one second inside the limit, so the test takes no
    // real waiting.
    const late: HttpFetch = () => new Promise((resolve) => setTimeout(() => resolve(new Response('{"status":"true"}')), 29_000));
    const answer = new ApiClient(api().server, late).get('/api/help', {});
    await vi.advanceTimersByTimeAsync(29_000);
    expect(succeeded(await answer)).toBe(true);
  });
});

describe('ConnectionUtil.check', () => {
  // Wifi and mobile are the two kinds that count as connected; ethernet and vpn give false just as
  // none does.
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
  ])('%s → %s', async (kind, expected) => {
    expect(await ConnectionUtil.check(new FakeConnectivity(kind))).toBe(expected);
  });
});

describe('device registration and presence', () => {
  async function provider(signedIn: boolean) {
    const user = await loadedProvider(memoryPreferences().preference);
    if (signedIn) {
      const { email, password } = demoAccounts.student;
      user.loginUser(UserModel.fromJson(await api().post('/api/user/signin', { email, password, lang_code: 'en' })));
    }
    // Drops the sign-in request, so the tests below see just what `send` adds. Setting the length
    // empties the very array the server holds instead of replacing it.
    server.standIn.log.length = 0;
    return user;
  }

  // The bodies are compared as text, so the order of the fields counts. A device token that was
  // never stored is still sent, as an empty `device_token=`.
  it.each([
    {
      name: 'registration of a device whose token was never stored',
      send: (user: UserProvider) => registerDevice({ api: api(), deviceInfo: new FakeDeviceInfo() }, user),
      path: '/api/user/registerdevice',
      body: 'user_id=1&device_id=Pixel+7&device_token=&platform=android&build_type=release&device_os=14&device_model=Pixel+7&device_name=Google&lang_code=en',
    },
    {
      name: 'presence report',
      send: (user: UserProvider) => onlineUpdate(api(), user, 'offline'),
      path: '/api/chat/onlineupdate',
      body: 'user_id=1&type=offline&lang_code=en',
    },
  ])("$name: the fields in order, with the user's token; nothing while signed out", async ({ send, path, body }) => {
    // The signed-out half comes first, on a provider of its own: the call must resolve without a
    // request.
    await send(await provider(false));
    expect(server.standIn.log).toEqual([]);

    const user = await provider(true);
    await send(user);
    expect(server.standIn.log).toEqual([expect.objectContaining({ method: 'POST', path, body })]);
    expect(lastRequest().headers.auth_token).toBe(user.authToken);
    expect(lastRequest().headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('a presence report that fails is ignored', async () => {
    const user = await provider(true);
    server.standIn.failNext('/api/chat/onlineupdate', 'drop');
    // A dropped connection makes `post` reject with an ApiError, as tested above; `onlineUpdate`
    // has to absorb it, so its callers need no catch.
    await expect(onlineUpdate(api(), user, 'online')).resolves.toBeUndefined();
  });
});
