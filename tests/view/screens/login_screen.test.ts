import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { googleAccounts, googleClientId, signIdToken } from '../../../server/routes/identity';
import { demoAccounts } from '../../../server/state/seed';
import { config } from '../../../src/base/config';
import type { GoogleAccount } from '../../../src/platform/google_sign_in';
import { LoginScreenState } from '../../../src/view/screens/login_screen';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

/**
 * Shared by the tests below. Several of them compare the log with an empty list while others fill
 * it, so they rely on starting with an empty log.
 */
const server = standInForThisFile();

/**
 * Waits for the user state to be ready before building the sheet, so that a press doesn't race
 * with that start-up work. The spy is returned along with the state because closing is visible
 * only through its calls.
 */
async function openSheet() {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  const close = vi.fn();
  return { deps, close, state: new LoginScreenState(deps, close) };
}

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
const { email, password } = demoAccounts.student;

describe('e-mail sign-in', () => {
  // The first address begins with a space and must be refused as it stands, so the typed text
  // isn't trimmed into a valid one. The password "abc" has 3 characters, under the minimum of 6,
  // and an empty password gets a message of its own.
  it.each([
    ['an invalid e-mail', ' student@velm.test', password, 'Enter a valid email address', ''],
    ['a short password', email, 'abc', '', 'The password should have at least 6 characters'],
    ['nothing at all', '', '', 'Enter a valid email address', 'Enter a valid password'],
  ])(
    'shows the messages for %s and sends nothing, even offline',
    async (_name, typedEmail, typedPassword, emailError, passwordError) => {
      const { deps, state } = await openSheet();
      // Being offline proves the order of the checks: if connectivity were tested before the
      // fields, the "No internet connection" notice would turn up in the list expected to be
      // empty.
      deps.platform.connectivity.kind = 'none';
      await state.startNow(typedEmail, typedPassword);
      expect([state.emailError, state.passwordError]).toEqual([emailError, passwordError]);
      expect([deps.notices.shown, server.standIn.log, state.loading]).toEqual([[], [], false]);
    },
  );

  // Having some connection isn't enough: "ethernet" is treated like "none", and the request is
  // held back in both cases.
  it.each(['none', 'ethernet'] as const)(
    'tells a user on a "%s" connection there is no internet, and sends nothing',
    async (kind) => {
      const { deps, state } = await openSheet();
      deps.platform.connectivity.kind = kind;
      await state.startNow(email, password);
      expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'No internet connection' }]);
      expect([server.standIn.log, state.loading]).toEqual([[], false]);
    },
  );

  it("shows the server's message for a wrong password and stays open with the fields as typed", async () => {
    const { deps, close, state } = await openSheet();
    await state.startNow(email, 'wrong-password');
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Invalid email or password' }]);
    expect([close.mock.calls.length, deps.user.isLogged, state.loading]).toEqual([0, false, false]);
    expect([state.email, state.password]).toEqual([email, 'wrong-password']);
  });

  it('signs in with the right password and closes the sheet', async () => {
    const { deps, close, state } = await openSheet();
    await state.startNow(email, password);
    // Compares the encoded body as one string, so the order of the fields counts as well as their
    // values.
    expect(requests('/api/user/signin').map((r) => r.body)).toEqual([
      new URLSearchParams({ email, password, lang_code: 'en' }).toString(),
    ]);
    expect(requests('/api/user/signin')[0].headers.auth_token).toBeUndefined();
    expect([close.mock.calls.length, deps.user.userData?.fullName, state.loading]).toEqual([1, 'Élodie Martin', false]);
  });

  it('ignores a second press while the first is under way', async () => {
    const { state } = await openSheet();
    // The second call starts as soon as the first reaches its first await, long before an answer.
    // The guard therefore has to be set by then, or two requests would be logged.
    await Promise.all([state.startNow(email, password), state.startNow(email, password)]);
    expect(requests('/api/user/signin')).toHaveLength(1);
  });

  it.each([
    ['the close button', (state: LoginScreenState) => state.close()],
    ['the back action or a swipe', (state: LoginScreenState) => state.dispose()],
  ])('drops an answer that arrives after %s closed the sheet', async (_how, closeSheet) => {
    const { deps, close, state } = await openSheet();
    const pressed = state.startNow(email, password);
    // Runs while the sign-in is still pending. Closing doesn't recall the request, which is still
    // logged once; what must be dropped is its effect on the user, the notices and the navigation.
    closeSheet(state);
    await pressed;
    expect(requests('/api/user/signin')).toHaveLength(1);
    expect([deps.user.isLogged, deps.notices.shown, deps.nav.history]).toEqual([false, [], []]);
    // An upper bound serves both rows, since leaving through dispose need not call the callback,
    // whereas a second call would mean that the late answer closed the sheet again.
    expect(close.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('ends the loading without a notice when the answer is no JSON', async () => {
    const { deps, state } = await openSheet();
    server.standIn.failNext('/api/user/signin', 'html500');
    await state.startNow(email, password);
    expect([deps.notices.shown, state.loading, deps.user.isLogged]).toEqual([[], false, false]);
  });
});

describe('Google sign-in', () => {
  const noah = googleAccounts[1];
  // Builds an account that can sign in, with a token whose audience, subject and e-mail agree with
  // it. Overrides are spread last, so a test can spoil one field, even with null, and keep the
  // rest.
  const account = (overrides: Partial<GoogleAccount> = {}): GoogleAccount => ({
    id: noah.id,
    displayName: noah.display_name,
    email: noah.email,
    photoUrl: null,
    idToken: signIdToken({ aud: googleClientId, sub: noah.id, email: noah.email }),
    accessToken: null,
    ...overrides,
  });

  it('signs in a chosen account without a photo, asking for a token for the server client id', async () => {
    const { deps, close, state } = await openSheet();
    deps.platform.googleSignIn.outcome = account();
    await state.googleButton();
    expect(deps.platform.googleSignIn.calls).toEqual([{ serverClientId: config.googleClientId }]);
    const [request] = requests('/api/user/sociallogin');
    // Compares the names in the order sent. With photoUrl null no photo field appears at all,
    // rather than one with an empty value.
    expect([...new URLSearchParams(request.body).entries()].map(([k]) => k)).toEqual([
      'full_name',
      'email',
      'fb_id',
      'lang_code',
      'id_token',
    ]);
    expect([deps.user.userData?.fullName, close.mock.calls.length, state.googleLoading]).toEqual(['Noah Dubois', 1, false]);
    expect(deps.notices.shown).toEqual([{ kind: 'success', message: 'Welcome back, Noah Dubois' }]);
  });

  // As an outcome, null stands for a cancelled choice and an Error for a failed one. The table is
  // evaluated while the describe block runs, so the account helper must be defined above it.
  it.each([
    ['a cancelled choice', null],
    ['a failed sign-in', new Error('sign-in failed')],
    ['an account without a display name', account({ displayName: null })],
    ['an account without an ID token', account({ idToken: null })],
  ])('ends %s quietly, with the Google button back', async (_name, outcome) => {
    const { deps, close, state } = await openSheet();
    deps.platform.googleSignIn.outcome = outcome;
    await state.googleButton();
    expect([server.standIn.log, deps.notices.shown, state.googleLoading, close.mock.calls]).toEqual([[], [], false, []]);
  });

  it("shows the server's message when it refuses the token", async () => {
    const { deps, state } = await openSheet();
    // The audience is right but the subject belongs to another account than the id sent beside it,
    // so the refusal has to come from the server and not from a check in the sheet.
    deps.platform.googleSignIn.outcome = account({ idToken: signIdToken({ aud: googleClientId, sub: googleAccounts[0].id }) });
    await state.googleButton();
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'Invalid ID token' }]);
    expect([deps.user.isLogged, state.googleLoading]).toEqual([false, false]);
  });

  it('asks nobody without a connection, and chooses once for two quick presses', async () => {
    const { deps, state } = await openSheet();
    deps.platform.connectivity.kind = 'none';
    // This press must also release the button: if the loading flag stayed set, the two presses
    // below would make no call instead of one.
    await state.googleButton();
    expect(deps.platform.googleSignIn.calls).toEqual([]);
    deps.platform.connectivity.kind = 'wifi';
    deps.platform.googleSignIn.outcome = null;
    await Promise.all([state.googleButton(), state.googleButton()]);
    expect(deps.platform.googleSignIn.calls).toHaveLength(1);
  });
});

describe('a sheet that has signed in or is closing', () => {
  // Some of these controls return a promise and some return nothing. Both tests await the result,
  // which works for either.
  const presses: [string, (state: LoginScreenState) => Promise<void> | void][] = [
    ['"start_now"', (state) => state.startNow(email, password)],
    ['the Google button', (state) => state.googleButton()],
    ['the phone button', (state) => state.openPhone()],
    ['"forgot_password?"', (state) => state.openForgotPassword()],
    ['"dont_have_an_account"', (state) => state.openSignUp()],
  ];

  it.each(presses)('ignores %s after the sign-in succeeded', async (_control, press) => {
    const { deps, close, state } = await openSheet();
    await state.startNow(email, password);
    expect(close).toHaveBeenCalledOnce();
    await press(state);
    // The single e-mail request is the one from the successful sign-in, so a count of 2 would mean
    // that the press got through.
    expect([requests('/api/user/signin').length, requests('/api/user/sociallogin').length]).toEqual([1, 0]);
    expect([deps.nav.history, deps.platform.googleSignIn.calls, close.mock.calls.length]).toEqual([[], [], 1]);
  });

  it.each(presses)('ignores %s while the sheet closes', async (_control, press) => {
    const { deps, close, state } = await openSheet();
    // The spy only records the call and takes nothing away, so the state object itself has to
    // remember that it is closing and ignore the press.
    state.close();
    await press(state);
    expect([server.standIn.log, deps.nav.history, deps.platform.googleSignIn.calls]).toEqual([[], [], []]);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('the links', () => {
  // Recognises a component by the displayName on the element's type, which spares importing the
  // screen itself.
  const named = (name: string) => (el: ReactElement) => (el.type as { displayName?: string }).displayName === name;
  it.each([
    ['openPhone', 'sheet', (el: ReactElement<{ mode?: string }>) => el.props.mode === 'signin'],
    ['openSignUp', 'sheet', named('RegisterScreen')],
    ['openForgotPassword', 'sheet', named('ForgotPassword')],
  ] as const)('%s closes this sheet and opens the next one', async (link, kind, isNext) => {
    const { deps, close, state } = await openSheet();
    state[link]();
    expect(close).toHaveBeenCalledOnce();
    expect(deps.nav.history.map((o) => o.kind)).toEqual([kind]);
    // Calls the render function with a closer that does nothing and inspects the returned element
    // without mounting it. The cast to never lets one call fit predicates that expect different
    // props.
    expect(isNext(deps.nav.history[0].render(() => undefined) as ReactElement<never>)).toBe(true);
  });
});
