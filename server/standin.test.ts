import { request } from 'node:http';

import { io as connectSocket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';

import { standInForThisFile } from '../tests/support/standin';
import { standInCalls } from '../tests/support/standin_calls';
import { COUNT_KEYS, USER_KEYS } from '../tests/support/user_keys';
import { startStandIn } from './standin';
import { demoAccounts } from './state/seed';

const server = standInForThisFile();

const FORM = 'application/x-www-form-urlencoded';
/**
 * Compared letter by letter, including the blank after the semicolon.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';

type Account = keyof typeof demoAccounts;

/**
 * Sends a form to the REST base. The caller's headers are spread last, so they can replace the
 * content type.
 */
function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(server.restBase + path, {
    method: 'POST',
    headers: { 'Content-Type': FORM, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * For tests that look at the body alone: the HTTP status is dropped, and a body that is not JSON
 * makes the call reject.
 */
async function postJson(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return (await post(path, fields, headers)).json();
}

const { signIn } = standInCalls(server);

/**
 * The user id and the device id together identify a registration, so a test changes "deviceId" to
 * get a second entry. "lang_code" is sent along but is not part of the stored record.
 */
function deviceForm(userId: string, deviceId = 'emu64x') {
  return {
    user_id: userId,
    device_id: deviceId,
    device_token: 'push-token-1',
    platform: 'android',
    build_type: 'release',
    device_os: '14',
    device_model: 'Pixel 8',
    device_name: 'Google',
    lang_code: 'en',
  };
}

/**
 * Sends a multipart form to the web base. No content type is set here, because fetch has to write
 * it itself together with the boundary it chose.
 */
function upload(path: string, parts: [string, string | Blob, string?][], headers: Record<string, string> = {}) {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    // FormData takes a file name only with a Blob, so text parts go through the call without one.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return fetch(server.webBase + path, { method: 'POST', body: form, headers });
}

describe('answer conventions', () => {
  it.each([
    ['the app', 'http://127.0.0.1:5173', 204, 'http://127.0.0.1:5173'],
    ['another site', 'https://elsewhere.example', 403, null],
  ])('answers a CORS preflight from %s', async (_name, origin, status, allowed) => {
    // Port 0 lets the system pick a free port, so this server cannot clash with the shared one.
    const own = await startStandIn({ restPort: 0, webPort: 0, chatPort: 0, allowedOrigins: ['http://127.0.0.1:5173'] });
    // The finally block stops the server even when an expectation fails; otherwise its ports would
    // stay open for the rest of the run.
    try {
      const res = await fetch(`${own.restBase}/api/user/registerdevice`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,auth_token',
        },
      });
      expect(res.status).toBe(status);
      // Reading a header that was not sent gives null, so the null in the table means that the
      // foreign origin gets no such header at all.
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
      // A browser checks the header on the actual answer as well as on the preflight, so an
      // ordinary GET has to carry it too.
      const answer = await fetch(`${own.restBase}/api/course/gethomecourses`, { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
      if (allowed) {
        expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
        expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, auth_token, auth, range');
      }
    } finally {
      await own.stop();
    }
  });

  // The requests are wrapped in functions because the table is built while tests are collected;
  // each request is sent only when its test runs.
  it.each([
    [
      'a successful sign-in',
      () => post('/api/user/signin', { email: demoAccounts.student.email, password: demoAccounts.student.password }),
    ],
    ['a refused sign-in', () => post('/api/user/signin', { email: 'nobody@velm.test', password: 'x' })],
    ['an unauthorized call', () => post('/api/chat/onlineupdate', { user_id: '1', type: 'online' })],
    ['an unknown path', () => post('/api/no/such/call', {})],
    ['a GET call', () => fetch(`${server.restBase}/api/offlineCourses?user_id=1`, { headers: { 'Content-Type': FORM } })],
  ])('%s is JSON in UTF-8 with "status" as text', async (_name, send) => {
    const res = await send();
    expect(res.headers.get('content-type')).toBe(JSON_UTF8);
    // The list holds texts, and the comparison is strict, so a boolean status fails.
    expect(['true', 'false']).toContain((await res.json()).status);
  });

  // The JSON body comes with a real 404, unlike a refused sign-in, which is told apart by its
  // "status" text.
  it('answers an unknown path with 404 and "Not found"', async () => {
    const res = await fetch(`${server.restBase}/api/nothing/here`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: 'false', message: 'Not found' });
  });
});

describe('sign-in', () => {
  it.each(Object.keys(demoAccounts) as Account[])(
    'signs in the %s with a full user record and a fresh token',
    async (account) => {
      const { email, password, userId } = demoAccounts[account];
      const answer = await postJson('/api/user/signin', { email, password, lang_code: 'en' });
      expect(answer).toMatchObject({ status: 'true', message: 'Login successfully' });
      // Compares the order of the keys as well as their names, so a field added to the user record
      // also has to be added to USER_KEYS, in its place.
      expect(Object.keys(answer.result)).toEqual(USER_KEYS);
      expect(answer.result).toMatchObject({ user_id: userId, email });
      expect(answer.result.auth_token).toMatch(/^\S{16,}$/);
      // The app reads the record strictly: everything is text except the four counts.
      for (const key of USER_KEYS) {
        // The second argument labels the expectation, so a failure names the key that has the
        // wrong type.
        expect(typeof answer.result[key], key).toBe(COUNT_KEYS.includes(key) ? 'number' : 'string');
      }
    },
  );

  it('gives the instructor payout keys and numeric ratings and the student a normal account', async () => {
    // Promise.all keeps the order of the list, which is why the answers can be taken apart as
    // instructor and student below.
    const answers = await Promise.all(
      (['instructor', 'student'] as const).map((a) =>
        postJson('/api/user/signin', { email: demoAccounts[a].email, password: demoAccounts[a].password }),
      ),
    );
    const [instructor, student] = answers.map((a) => a.result);
    // The ratings are numbers here; "4.5" as a text would not match.
    expect(instructor).toMatchObject({ user_type: 'instructor', ratings: 4.5, reviews: 12 });
    expect(instructor.stripe_secretkey).not.toBe('');
    expect(instructor.stripe_publickey).not.toBe('');
    expect(student.user_type).toBe('normal');
  });

  // The blank in front of the address counts: sign-in lowers the case of an e-mail but does not
  // trim it, so the address finds no user.
  it.each([
    ['a wrong password', demoAccounts.student.email, 'wrong'],
    ["another account's password", demoAccounts.student.email, demoAccounts.instructor.password],
    ['an unknown e-mail', 'ghost@velm.test', demoAccounts.student.password],
    ['an e-mail with a blank', ` ${demoAccounts.student.email}`, demoAccounts.student.password],
    ['an empty password', demoAccounts.student.email, ''],
  ])('refuses %s without a record', async (_name, email, password) => {
    const answer = await postJson('/api/user/signin', { email, password, lang_code: 'en' });
    // The same answer for an unknown address and a wrong password, so it does not tell which
    // addresses have an account.
    expect(answer).toEqual({ status: 'false', message: 'Invalid email or password' });
  });

  it('keeps earlier tokens valid after a new sign-in, until reset', async () => {
    const first = await signIn('student');
    // The second token is not used; the point is that issuing it leaves the first one valid.
    await signIn('student');
    const headers = { auth_token: first.auth_token };
    expect((await postJson('/api/user/registerdevice', deviceForm(first.user_id), headers)).status).toBe('true');

    server.standIn.reset();
    // The same request with the same token as before, so only the reset can explain the refusal.
    expect((await postJson('/api/user/registerdevice', deviceForm(first.user_id), headers)).status).toBe('false');
  });
});

describe('token checks', () => {
  // The headers are built by functions because the real token is known only after the sign-in
  // inside the test.
  it.each([
    ['its own token', (own: string) => ({ auth_token: own }), 'true'],
    ['a wrong token', () => ({ auth_token: 'not-a-token' }), 'false'],
    ['no token', () => ({}), 'false'],
  ])('device registration with %s', async (_name, headers, status) => {
    const { user_id: userId, auth_token: token } = await signIn('student');
    const answer = await postJson('/api/user/registerdevice', deviceForm(userId), headers(token));
    expect(answer.status).toBe(status);
    expect(answer.message).toBe(status === 'true' ? 'Device registered' : 'Unauthorized access');
    // A refused call must leave nothing behind, not merely answer "false".
    expect(server.standIn.state.devices.length).toBe(status === 'true' ? 1 : 0);
  });

  it('refuses a token issued to another user', async () => {
    const student = await signIn('student');
    const instructor = await signIn('instructor');
    // The token is a valid one, but the form names the instructor while the token is the
    // student's.
    const answer = await postJson(
      '/api/chat/onlineupdate',
      { user_id: instructor.user_id, type: 'online' },
      { auth_token: student.auth_token },
    );
    expect(answer).toEqual({ status: 'false', message: 'Unauthorized access' });
  });

  it('stores the registration and replaces it when the same device registers again', async () => {
    const { user_id: userId, auth_token: token } = await signIn('student');
    await postJson('/api/user/registerdevice', deviceForm(userId), { auth_token: token });
    await postJson('/api/user/registerdevice', { ...deviceForm(userId), device_token: 'push-token-2' }, { auth_token: token });
    await postJson('/api/user/registerdevice', deviceForm(userId, 'tablet'), { auth_token: token });
    // The first entry is dropped when "emu64x" registers again with "push-token-2", and "tablet"
    // is then added behind it. Two entries remain from three calls, in the order of their last
    // registration.
    expect(server.standIn.state.devices.map((d) => [d.device_id, d.device_token])).toEqual([
      ['emu64x', 'push-token-2'],
      ['tablet', 'push-token-1'],
    ]);
    expect(server.standIn.state.devices[1]).toMatchObject({ user_id: userId, platform: 'android', device_model: 'Pixel 8' });
  });

  it('records presence reports and refuses an unknown presence type', async () => {
    const { user_id: userId, auth_token: token } = await signIn('subscriber');
    const report = (type: string) =>
      postJson('/api/chat/onlineupdate', { user_id: userId, type, lang_code: 'en' }, { auth_token: token });
    expect((await report('online')).status).toBe('true');
    expect(server.standIn.state.presence.get(userId)).toBe('online');
    expect((await report('offline')).status).toBe('true');
    expect(server.standIn.state.presence.get(userId)).toBe('offline');
    // An unknown type must not overwrite the presence, so "offline" from the report before is
    // still there.
    expect((await report('away')).status).toBe('false');
    expect(server.standIn.state.presence.get(userId)).toBe('offline');
  });

  // The answers are compared in full: only a token that is sent but unknown brings the
  // "short_code", while a missing one gives the plain refusal. The student has no offline courses,
  // hence the empty list.
  it.each([
    ['no token', () => ({}), { status: 'false', message: 'Unauthorized access' }],
    ['its own token', (own: string) => ({ auth_token: own }), { status: 'true', result: [] }],
    [
      'a wrong token',
      () => ({ auth_token: 'stale' }),
      { status: 'false', short_code: 'invalid_token', message: 'Unauthorized access' },
    ],
  ])('offline course list with %s', async (_name, headers, expected) => {
    const { user_id: userId, auth_token: token } = await signIn('student');
    const res = await fetch(`${server.restBase}/api/offlineCourses?user_id=${userId}`, {
      headers: { 'Content-Type': FORM, ...headers(token) },
    });
    expect(await res.json()).toEqual(expected);
  });
});

/**
 * Sends the headers and the first bytes of a body and yields the status once it is answered,
 * with the rest of the body still unsent; the request is then cut.
 */
function answerBeforeTheBody(url: string, headers: Record<string, string>): Promise<number> {
  // Uses Node's own request because it lets a body stay unfinished: end() is never called, so the
  // server sees a request that is still arriving.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers });
    req.on('response', (res) => {
      // Resolves before the request is destroyed, so an error caused by the cut reaches a promise
      // that is already settled and changes nothing.
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', reject);
    // The first write also sends the headers, without which the server would have nothing to
    // answer.
    req.write('x'.repeat(1024));
  });
}

describe('request bodies', () => {
  it('answers a call of no route before reading its body, and logs none of it', async () => {
    // 60 MB are declared and 1 KB is sent. A server that waited for the rest would never answer,
    // and the test would run into its time limit.
    const status = await answerBeforeTheBody(`${server.restBase}/api/nothing/here`, {
      'Content-Type': FORM,
      'Content-Length': String(60 * 1024 * 1024),
    });
    expect(status).toBe(404);
    // The call is logged all the same, with an empty body although the first bytes had been sent.
    expect(server.standIn.log.map(({ path, body }) => [path, body])).toEqual([['/api/nothing/here', '']]);
  });

  // The form is declared one byte above its cap. Both go to the same path, so it is the content
  // type that decides which cap applies.
  it.each([
    ['a form declared above 1 MB', FORM, 1024 * 1024 + 1],
    ['an upload declared above the largest file', 'multipart/form-data; boundary=x', 202 * 1024 * 1024],
  ])('answers 413 to %s without reading it', async (_name, contentType, length) => {
    const status = await answerBeforeTheBody(`${server.webBase}/api/fileupload`, {
      'Content-Type': contentType,
      'Content-Length': String(length),
    });
    expect(status).toBe(413);
  });

  it('answers 413 to a form that passes its cap while it arrives, and then serves the next call', async () => {
    // Some 2 MB are sent, twice the cap of a form. Node's fetch demands "duplex" for a streamed
    // body, and the cast is there because the type does not know that option.
    const big = await fetch(`${server.restBase}/api/user/signin`, {
      method: 'POST',
      headers: { 'Content-Type': FORM },
      // A stream has no declared length: the cap counts what arrives.
      body: new Blob([`email=${'a'.repeat(2 * 1024 * 1024)}`]).stream(),
      duplex: 'half',
    } as RequestInit);
    expect([big.status, await big.json()]).toEqual([413, { status: 'false', message: 'The request is too large' }]);
    // Shows that the server still works after cutting a body short. The token is 48 hexadecimal
    // digits, which stand for 24 bytes.
    expect((await signIn('student')).auth_token).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('request log', () => {
  it('records REST and web requests in arrival order with raw bodies and queries', async () => {
    // Encoded by hand: "%2B" is a plus and "+" a blank. A log that decoded and encoded again could
    // write the same values differently, so this text shows that the raw body is kept.
    const body = 'email=%C3%A9lodie%2Bx%40velm.test&password=a+b&lang_code=en';
    await fetch(`${server.restBase}/api/user/signin`, { method: 'POST', headers: { 'Content-Type': FORM }, body });
    await fetch(`${server.restBase}/api/offlineCourses?user_id=1&x=%20`, { headers: { 'Content-Type': FORM, auth_token: 'T' } });
    // Goes to the web base, yet is expected in the same log as the two REST calls.
    await fetch(`${server.webBase}/uploads/missing.png`);

    // Picks four fields of each entry, so anything else an entry holds does not matter here. Each
    // call was awaited before the next, which fixes the order.
    expect(server.standIn.log.map(({ method, path, body, query }) => ({ method, path, body, query }))).toEqual([
      { method: 'POST', path: '/api/user/signin', body, query: '' },
      { method: 'GET', path: '/api/offlineCourses', body: '', query: 'user_id=1&x=%20' },
      { method: 'GET', path: '/uploads/missing.png', body: '', query: '' },
    ]);
    // Node gives header names in lower case, hence "content-type" although it was sent with
    // capitals.
    expect(server.standIn.log[1].headers).toMatchObject({ 'content-type': FORM, auth_token: 'T' });
  });

  it('is served by the control path, which logs nothing itself, and emptied by reset', async () => {
    await post('/api/user/signin', { email: 'a@b.c', password: 'p' });
    const logged = await (await fetch(`${server.restBase}/__test/log`)).json();
    // Only the sign-in is listed: the call that reads the log does not show up in it.
    expect(logged.map((e: { path: string }) => e.path)).toEqual(['/api/user/signin']);
    expect(logged[0].body).toBe('email=a%40b.c&password=p');

    await fetch(`${server.restBase}/__test/reset`, { method: 'POST' });
    expect(server.standIn.log).toEqual([]);
  });
});

describe('reset', () => {
  it('restores the seed in the same state object and forgets everything issued', async () => {
    // Keeps the reference from before the reset, since the test is about this very object being
    // filled again.
    const state = server.standIn.state;
    const seedName = state.users[0].full_name;
    state.users[0].full_name = 'Changed';
    await signIn('student');
    // Armed but never used up, so that the reset has a pending failure to clear.
    server.standIn.failNext('/api/user/signin', 'drop');

    server.standIn.reset();
    // Compares identity, not content: whoever holds the state object from before a reset must see
    // the restored data through it.
    expect(server.standIn.state).toBe(state);
    expect(state.users[0].full_name).toBe(seedName);
    expect(state.tokens.size).toBe(0);
    expect(state.failures.size).toBe(0);
  });
});

describe('fail modes', () => {
  // The exact bytes of each spoilt answer. They are Buffers because "é" is one byte in Latin-1 and
  // two in UTF-8, a difference that is lost once the body is read as text. For "html500" only a
  // piece is given, as the page is not compared in full.
  const expectedBody = {
    html500: Buffer.from('<html'),
    'status-bool': Buffer.from('{"status":true}'),
    latin1: Buffer.from('{"status":"true","message":"Créé"}', 'latin1'),
    true500: Buffer.from('{"status":"true","message":"ok"}'),
    refused: Buffer.from('{"status":"false","message":"The server refused this request, try again later"}'),
  };

  // "as const" keeps the modes as literal types, so they can serve as keys of the expected bodies.
  it.each([
    ['html500', 500, /^text\/html/],
    ['status-bool', 200, /^application\/json; charset=utf-8$/],
    ['latin1', 200, /^application\/json; charset=ISO-8859-1$/],
    ['true500', 500, /^application\/json; charset=utf-8$/],
    ['refused', 200, /^application\/json; charset=utf-8$/],
  ] as const)('%s spoils the next request only', async (mode, httpStatus, contentType) => {
    // Arms the failure with a JSON body, while the "drop" test below does it with a form; the
    // control path takes both.
    const armed = await fetch(`${server.restBase}/__test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/user/signin', mode }),
    });
    expect(armed.status).toBe(200);

    const spoilt = await post('/api/user/signin', { email: 'x', password: 'y' });
    expect(spoilt.status).toBe(httpStatus);
    expect(spoilt.headers.get('content-type')).toMatch(contentType);
    // Read as bytes and not with json() or text(), which would decode the Latin-1 answer as UTF-8.
    const bytes = Buffer.from(await spoilt.arrayBuffer());
    if (mode === 'html500') expect(bytes.toString().toLowerCase()).toContain('<html');
    else expect(bytes.equals(expectedBody[mode])).toBe(true);

    // The second call reaches the real sign-in, which refuses these made-up credentials: a failure
    // is used up by one request.
    expect((await postJson('/api/user/signin', { email: 'x', password: 'y' })).status).toBe('false');
  });

  it('drop closes the connection without an answer, and the request is still logged', async () => {
    await post('/__test/fail', { path: '/api/offlineCourses', mode: 'drop' });
    await expect(fetch(`${server.restBase}/api/offlineCourses?user_id=1`)).rejects.toThrow();
    // Checked before the sign-in below, which would add an entry of its own to the log.
    expect(server.standIn.log.map((e) => e.path)).toEqual(['/api/offlineCourses']);
    const { auth_token: token } = await signIn('student');
    // The same path again, now with a token: the connection is dropped once only, and the route
    // then answers normally.
    const next = await fetch(`${server.restBase}/api/offlineCourses?user_id=1`, { headers: { auth_token: token } });
    expect((await next.json()).status).toBe('true');
  });

  it('applies to the web base when armed in-process', async () => {
    // The upload has neither a token nor a file, so the route itself would refuse it. The "ok"
    // shows that an armed failure answers ahead of the route's checks.
    server.standIn.failNext('/api/imageupload', 'true500');
    const res = await upload('/api/imageupload', [
      ['lang_code', 'en'],
      ['type', 'chat'],
    ]);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ status: 'true', message: 'ok' });
  });

  it.each([
    ['an unknown mode', { path: '/api/user/signin', mode: 'explode' }],
    ['a missing path', { mode: 'drop' }],
  ])('refuses %s', async (_name, fields) => {
    const res = await post('/__test/fail', fields);
    expect(res.status).toBe(400);
    expect((await res.json()).status).toBe('false');
    // A refused request must arm nothing, or a later call would fail for no visible reason.
    expect(server.standIn.state.failures.size).toBe(0);
  });
});

describe('uploads', () => {
  // Holds bytes such as 0xff that are not valid UTF-8, so a file that passed through a text on its
  // way would come back changed.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

  /** The headers of a signed-in user's upload. */
  const signedInUpload = async () => ({ auth_token: (await signIn('student')).auth_token });

  it('stores a profile image under a generated name and serves it and its thumbnail back', async () => {
    const res = await upload(
      '/api/imageupload',
      [
        ['lang_code', 'en'],
        ['type', 'profile'],
        ['image', new Blob([png], { type: 'image/png' }), '../../etc/Mon portrait.PNG'],
      ],
      await signedInUpload(),
    );
    expect(res.headers.get('content-type')).toBe(JSON_UTF8);
    const answer = await res.json();
    expect(answer).toMatchObject({ status: 'true', message: 'Uploaded successfully' });
    // Twelve random bytes give 24 hexadecimal digits. Of the name that was sent only the extension
    // is left, in lower case: neither the folders nor "Mon portrait" may show up.
    expect(answer.image_name).toMatch(/^[0-9a-f]{24}\.png$/);
    expect(answer.original_image).toBe(`${server.webBase}/uploads/${answer.image_name}`);

    // Both addresses must give the same bytes, as the thumbnail is stored without resizing.
    for (const url of [answer.original_image, answer.thumb100_image]) {
      const file = await fetch(url);
      expect(file.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
    }
    expect(answer.thumb100_image).not.toBe(answer.original_image);
  });

  it('stores a document from the file part without a thumbnail', async () => {
    // The "æ" makes the text more than plain ASCII, so the comparison below also notices a wrong
    // encoding.
    const pdf = new Blob(['%PDF-1.4 Curriculum vitæ'], { type: 'application/pdf' });
    // Sent without a token, which is allowed for the type "cvfile" alone.
    const answer = await (
      await upload('/api/fileupload', [
        ['lang_code', 'en'],
        ['type', 'cvfile'],
        ['file', pdf, 'cv.pdf'],
      ])
    ).json();
    expect(answer.status).toBe('true');
    expect(answer).not.toHaveProperty('thumb100_image');
    const file = await fetch(answer.original_image);
    expect(await file.text()).toBe('%PDF-1.4 Curriculum vitæ');
    // The generated name is the key of the store; the client's own name is kept only as
    // information beside the file.
    expect(server.standIn.state.uploads.get(answer.image_name)).toMatchObject({ uploadType: 'cvfile', originalName: 'cv.pdf' });
  });

  // The first case sends a part named "file" to the path that looks for "image". All three carry a
  // valid token, so the refusal comes from the form and not from the sign-in check.
  it.each([
    ['the file under the other part name', '/api/imageupload', 'chat', 'file'],
    ['an unknown type', '/api/fileupload', 'avatar', 'file'],
    ['no type', '/api/fileupload', undefined, 'file'],
  ])('refuses %s', async (_name, path, type, part) => {
    const parts: [string, string | Blob, string?][] = [
      ['lang_code', 'en'],
      [part, new Blob([png]), 'a.png'],
    ];
    // Without a type the field is left out altogether instead of being sent empty. It follows the
    // file here, so the order of the parts must not matter.
    if (type) parts.push(['type', type]);
    const answer = await (await upload(path, parts, await signedInUpload())).json();
    expect(answer.status).toBe('false');
    expect(answer.message).toEqual(expect.any(String));
    expect(server.standIn.state.uploads.size).toBe(0);
  });

  // The last column says whether the upload is taken: of these types only the CV may come before
  // there is a user.
  it.each([
    ['a profile picture', '/api/imageupload', 'profile', 'image', false],
    ['a chat picture', '/api/imageupload', 'chat', 'image', false],
    ['a course picture', '/api/imageupload', 'course', 'image', false],
    ['a lecture file', '/api/fileupload', 'lecture', 'file', false],
    ["a registration's CV", '/api/fileupload', 'cvfile', 'file', true],
  ])('without a token takes %s: %s', async (_name, path, type, part, taken) => {
    const answer = await (
      await upload(path, [
        ['lang_code', 'en'],
        ['type', type],
        [part, new Blob([png], { type: 'image/png' }), 'a.png'],
      ])
    ).json();
    // Looks at the store as well, so an upload that is refused but kept all the same would fail.
    expect([answer.status, server.standIn.state.uploads.size]).toEqual(taken ? ['true', 1] : ['false', 0]);
  });

  // The columns are the file name, the type the client claims, the type it is served as and the
  // disposition. "a.png" claimed as "text/html" is still served as "image/png", since the
  // extension decides; ".html" and ".svg" have no served type and become attachments. A null
  // stands for a header that is not sent.
  it.each([
    ['a PNG claimed as a page', 'a.png', 'text/html', 'image/png', null],
    ['a PDF', 'cv.pdf', 'application/pdf', 'application/pdf', null],
    ['an HTML page', 'page.html', 'text/html', 'application/octet-stream', 'attachment'],
    ['an SVG drawing', 'drawing.svg', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['a file without an extension', 'noname', 'image/png', 'application/octet-stream', 'attachment'],
  ])('serves %s by its stored extension, running nothing', async (_name, fileName, claimed, served, disposition) => {
    const { image_name } = await (
      await upload(
        '/api/fileupload',
        [
          ['lang_code', 'en'],
          ['type', 'chat'],
          ['file', new Blob(['<script>parent.document.title="ran"</script>'], { type: claimed }), fileName],
        ],
        await signedInUpload(),
      )
    ).json();
    // Uploads can be fetched from both bases, so the protective headers are checked on each.
    for (const base of [server.webBase, server.restBase]) {
      const file = await fetch(`${base}/uploads/${image_name}`);
      expect([
        file.headers.get('content-type'),
        file.headers.get('content-disposition'),
        file.headers.get('x-content-type-options'),
        file.headers.get('content-security-policy'),
      ]).toEqual([served, disposition, 'nosniff', 'sandbox']);
    }
  });

  it.each([
    ['a wrong token for the named user', 'wrong', 'false'],
    ["the named user's token", 'own', 'true'],
  ])('checks %s', async (_name, which, status) => {
    const { user_id: userId, auth_token: token } = await signIn('instructor');
    // Sending "user_id" makes the route check that the token belongs to that user, not just that
    // it was issued to somebody.
    const res = await upload(
      '/api/imageupload',
      [
        ['user_id', userId],
        ['lang_code', 'en'],
        ['type', 'course'],
        ['image', new Blob([png], { type: 'image/png' }), 'c.png'],
      ],
      { auth_token: which === 'own' ? token : 'wrong' },
    );
    expect((await res.json()).status).toBe(status);
  });
});

/** A token of the student issued by `own`, whose channel takes only tokens it issued. */
async function ownToken(own: { restBase: string }): Promise<string> {
  // The signIn helper above is bound to the shared server, so its token would be unknown to this
  // one; the sign-in is therefore made here.
  const { email, password } = demoAccounts.student;
  const res = await fetch(`${own.restBase}/api/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password, lang_code: 'en' }),
  });
  return (await res.json()).result.auth_token;
}

describe('chat channel and shutdown', () => {
  it.each([
    ['the app', 'http://127.0.0.1:5173', true],
    ['another site', 'https://elsewhere.example', false],
  ])('takes a chat connection from %s: %s', async (_name, origin, accepted) => {
    const own = await startStandIn({ restPort: 0, webPort: 0, chatPort: 0, allowedOrigins: ['http://127.0.0.1:5173'] });
    // Both cases send a valid token, so the origin alone decides. Reconnection is off so that a
    // refused client gives up after one attempt.
    const socket = connectSocket(own.chatBase, {
      transports: ['websocket'],
      reconnection: false,
      extraHeaders: { origin },
      auth: { auth_token: await ownToken(own) },
    });
    // A refusal resolves to false instead of rejecting, so that both cases of the table run
    // through the same code.
    const connected = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
    });
    socket.close();
    // Stopped before the expectation, so a failure there does not leave the server running.
    await own.stop();
    expect(connected).toBe(accepted);
  });

  it('accepts Socket.IO connections, and stop() ends them and frees the ports promptly', async () => {
    const own = await startStandIn({ restPort: 0, webPort: 0, chatPort: 0 });
    const socket = connectSocket(own.chatBase, {
      transports: ['websocket'],
      reconnection: false,
      auth: { auth_token: await ownToken(own) },
    });
    // Unlike above, a refused connection is an error here: without a live socket the shutdown
    // would have nothing to end.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    // Listens before stop() is called, because the event may fire while stop() is still running
    // and would then be missed.
    const disconnected = new Promise((resolve) => socket.once('disconnect', resolve));
    // An upload that never finishes keeps its connection busy.
    const unfinished = request(`${own.webBase}/api/fileupload`, { method: 'POST', headers: { 'Content-Length': '1000' } });
    // Cutting the connection raises an error on this request; without a listener Node would throw
    // it and fail the run.
    unfinished.on('error', () => undefined);
    // Seven of the 1000 declared bytes, so the server goes on waiting for the rest.
    unfinished.write('partial');
    // Gives the partial upload time to reach the server before it is told to stop.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const started = Date.now();
    await own.stop();
    // The limit is the point of the test: a stop that waited for the open upload to finish would
    // hang, as its remaining bytes never come.
    expect(Date.now() - started).toBeLessThan(1000);
    await disconnected;
    // The port no longer accepts connections, so the fetch rejects instead of getting a 404.
    await expect(fetch(`${own.restBase}/api/nothing`)).rejects.toThrow();
    socket.close();
  });
});
