/*
 * Checks the sheet where a user enters the two payout keys. A save goes from the length check
 * through the connection check to the profile edit request, and after a good answer the keys are
 * stored, a notice is shown and the sheet closes. The tests follow a key to the places it may
 * reach, the request body and the protected store, and to those it must not reach, the trace and
 * the plain store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { demoAccounts } from '../../../server/state/seed';
import { setTraceSink } from '../../../src/base/trace';
import { PayoutPreferenceState } from '../../../src/view/screens/payout_preference';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';
import { signInAnswer } from '../../support/users';

const server = standInForThisFile();
afterEach(() => setTraceSink(() => undefined));

const publicKey = 'pk_test_fresh_public';
const secretKey = 'sk_test_fresh_secret';
/**
 * The tests count these entries exactly, so they rely on a log that holds no edits from an earlier
 * test.
 */
const editRequests = () => server.standIn.log.filter((r) => r.path === '/api/user/editprofile');

async function sheetFor(account: keyof typeof demoAccounts = 'subscriber') {
  const deps = fakeScreenDeps({ server: server.standIn });
  await deps.user.ready;
  await signInAs(deps, account);
  const close = vi.fn();
  return { deps, close, state: new PayoutPreferenceState(deps, close) };
}

/** Everything the plain preference store holds, as one text. */
const plainStore = (deps: FakeScreenDeps) => JSON.stringify(deps.platform.keyValueStore.snapshot());

describe('the payout keys sheet', () => {
  it('sends both keys with the profile edit, keeps them out of the trace and the plain store, and closes', async () => {
    const trace: string[] = [];
    // Recording starts before the sign-in, so the checks on the trace cover that exchange as well
    // as the save.
    setTraceSink((line) => trace.push(line));
    const { deps, close, state } = await sheetFor();
    await state.save(publicKey, secretKey);

    const [request] = editRequests();
    // The sample keys hold just letters and underscores, which form encoding leaves unchanged, so
    // the body can be compared as plain text.
    expect(request.body).toBe(`lang_code=en&user_id=3&stripe_secretkey=${secretKey}&stripe_publickey=${publicKey}`);
    expect(request.query).toBe('');
    expect(request.headers.auth_token).toBe(deps.user.authToken);
    expect(deps.user.userData).toMatchObject({ stripePublickey: publicKey, stripeSecretkey: secretKey });
    // The user data is already updated when save returns, but the protected store may be written a
    // little later, so it is polled.
    await vi.waitFor(() => expect(deps.platform.protectedStore.snapshot()).toMatchObject({ stripePublickey: publicKey }));
    expect(deps.platform.protectedStore.snapshot()).toMatchObject({ stripeSecretkey: secretKey });
    expect(plainStore(deps)).not.toMatch(/pk_test_fresh|sk_test_fresh/);
    expect(trace.join('\n')).toContain('"stripe_secretkey":"[hidden]"');
    expect(trace.join('\n')).not.toMatch(/pk_test_fresh|sk_test_fresh/);
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Profile updated successfully' }]);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['two characters', 'ab', 'Enter a valid key'],
    ['two characters among blanks', '  ab  ', 'Enter a valid key'],
    ['three characters', 'abc', ''],
  ])('checks a key of %s on its trimmed length', async (_what, key, message) => {
    const { state } = await sheetFor();
    await state.save(key, key);
    expect([state.publicKeyError, state.secretKeyError]).toEqual([message, message]);
    // The minimum is three characters after trimming: '  ab  ' is six characters long but counts
    // as two and is refused. An empty message means the key passed, so one request is expected.
    expect(editRequests()).toHaveLength(message ? 0 : 1);
  });

  it('sends and stores a key with its blanks, as typed', async () => {
    const { deps, state } = await sheetFor();
    await state.save(` ${publicKey} `, secretKey);
    // Trimming serves the length check alone. The body is parsed because blanks are encoded on the
    // way.
    expect(new URLSearchParams(editRequests()[0].body).get('stripe_publickey')).toBe(` ${publicKey} `);
    expect(deps.user.userData?.stripePublickey).toBe(` ${publicKey} `);
  });

  it("shows the server's refusal, stores nothing and stays open", async () => {
    const { deps, close, state } = await sheetFor('instructor');
    server.standIn.failNext('/api/user/editprofile', 'refused');
    await state.save(publicKey, secretKey);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'The server refused this request, try again later' }]);
    // The instructor account already has a secret key, so seeing that old key again proves that
    // the refused one did not replace it.
    expect(deps.user.userData?.stripeSecretkey).toBe('sk_test_velm_demo_instructor');
    expect([close.mock.calls.length, state.saving]).toEqual([0, false]);
  });

  // Unlike a refusal, these answers bring no message that could be shown. saving must still end,
  // or the sheet would ignore the next press.
  it.each(['drop', 'html500', 'status-bool'] as const)('ends quietly when the answer is bad (%s)', async (mode) => {
    const { deps, close, state } = await sheetFor();
    server.standIn.failNext('/api/user/editprofile', mode);
    await state.save(publicKey, secretKey);
    expect([deps.notices.shown, close.mock.calls.length, state.saving]).toEqual([[], 0, false]);
    expect(deps.user.userData?.stripeSecretkey).toBe('');
  });

  it('without a connection says so and sends nothing', async () => {
    const { deps, state } = await sheetFor();
    deps.platform.connectivity.kind = 'none';
    await state.save(publicKey, secretKey);
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
    expect(editRequests()).toEqual([]);
  });

  it('sends once however often save is pressed while it runs', async () => {
    const { state } = await sheetFor();
    server.standIn.delayNext('/api/user/editprofile', 100);
    // The two calls start in the same turn and the delay keeps the first one open, so the second
    // has to be stopped by the running save.
    await Promise.all([state.save(publicKey, secretKey), state.save(publicKey, secretKey)]);
    expect(editRequests()).toHaveLength(1);
  });

  // The secret key decides for both fields: with 'pk_a' stored but no secret, the sheet starts
  // with neither. The sign-in answer is handed to the user store directly, so no server is needed.
  it.each([
    ['both stored keys, when a secret key is stored', { stripe_publickey: 'pk_a', stripe_secretkey: 'sk_a' }, ['pk_a', 'sk_a']],
    ['empty fields, when only a public key is stored', { stripe_publickey: 'pk_a', stripe_secretkey: '' }, ['', '']],
  ])('starts with %s', async (_what, keys, fields) => {
    const deps = fakeScreenDeps();
    await deps.user.ready;
    deps.user.loginUser(signInAnswer(keys));
    const state = new PayoutPreferenceState(deps, () => undefined);
    expect([state.storedPublicKey, state.storedSecretKey]).toEqual(fields);
  });

  it("opens the provider's help page outside the app", async () => {
    const { deps, state } = await sheetFor();
    state.launchURL();
    // launchURL is not awaited, so the opened address is polled.
    await vi.waitFor(() => expect(deps.platform.urlOpener.opened).toHaveLength(1));
    expect(deps.platform.urlOpener.opened[0]).toMatch(/^https:\/\//);
  });
});
