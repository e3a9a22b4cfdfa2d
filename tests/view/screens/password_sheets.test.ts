import { afterEach, describe, expect, it, vi } from 'vitest';

import { identityProject, signIdToken } from '../../../server/routes/identity';
import { demoAccounts } from '../../../server/state/seed';
import { setTraceSink } from '../../../src/base/trace';
import { countries } from '../../../src/utils/helper/country_codes';
import { ChangePasswordState } from '../../../src/view/screens/change_password';
import { ForgotPasswordState } from '../../../src/view/screens/forgot_password';
import { RegisterScreenState } from '../../../src/view/screens/register_screen';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';
import { signInAs } from '../../support/standin_users';

const server = standInForThisFile();

// The sink is shared by the whole module, so a recorder left in place would go on collecting lines
// from later tests.
afterEach(() => setTraceSink(() => undefined));

const requests = (path: string) => server.standIn.log.filter((r) => r.path === path);
const { email, password } = demoAccounts.student;

async function guest() {
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  return deps;
}

async function signedIn() {
  const deps = await guest();
  await signInAs(deps, 'student');
  // Setting the length to 0 empties the log in place, so requests made up to the sign-in do not
  // count. The tests that expect an empty log after a rejected form depend on this.
  server.standIn.log.length = 0;
  return deps;
}

/**
 * Posts straight to the sign-in route, past the screens, and returns the status, which is the text
 * 'true' or 'false' and not a boolean.
 */
const signInWith = async (deps: FakeScreenDeps, pass: string) =>
  (await deps.api.post('/api/user/signin', { email, password: pass, lang_code: 'en' })).status;

describe('password recovery', () => {
  async function openSheet() {
    const deps = await guest();
    const close = vi.fn();
    return { deps, close, state: new ForgotPasswordState(deps, close) };
  }

  it("shows the server's answer in green and closes, for an address with an account or without", async () => {
    for (const address of [email, 'nobody@velm.test']) {
      const { deps, close, state } = await openSheet();
      await state.reset(address);
      expect(deps.notices.shown).toEqual([
        { kind: 'success', message: 'If an account uses this address, a link to reset its password is on its way' },
      ]);
      expect([close.mock.calls.length, state.loading]).toEqual([1, false]);
    }
    expect(requests('/api/user/forgotpassword').map((r) => [r.body, r.headers.auth_token])).toEqual([
      ['email=student%40velm.test&lang_code=en', undefined],
      ['email=nobody%40velm.test&lang_code=en', undefined],
    ]);
  });

  // The rows fail for separate reasons. The trailing blank is rejected with a connection present
  // and appears as a field error. The second address is valid, so its lack of a connection appears
  // as a notice and leaves the field error empty.
  it.each([
    ['an address with a blank at its end', `${email} `, 'wifi', [], 'Enter a valid email address'],
    ['no connection', email, 'none', [{ kind: 'error', message: 'No internet connection' }], ''],
  ] as const)('sends nothing for %s', async (_case, address, connection, notices, fieldError) => {
    const { deps, close, state } = await openSheet();
    deps.platform.connectivity.kind = connection;
    await state.reset(address);
    expect([deps.notices.shown, state.emailError, close.mock.calls]).toEqual([notices, fieldError, []]);
    expect(await server.logBeforeMarker()).toEqual([]);
  });

  it.each([
    [
      'a refusal shows its message in red',
      'refused',
      [{ kind: 'error', message: 'The server refused this request, try again later' }],
    ],
    ['an answer that is no JSON shows nothing', 'html500', []],
    ['an answer whose status is no text shows nothing', 'status-bool', []],
  ] as const)('%s and leaves the sheet open with the address', async (_case, mode, notices) => {
    const { deps, close, state } = await openSheet();
    server.standIn.failNext('/api/user/forgotpassword', mode);
    await state.reset(email);
    // Whatever the failure, loading has to end and the address has to stay, so that the user can
    // press again without retyping it.
    expect([deps.notices.shown, close.mock.calls, state.email, state.loading]).toEqual([notices, [], email, false]);
  });
});

describe('password change', () => {
  async function openSheet() {
    const deps = await signedIn();
    const close = vi.fn();
    return { deps, close, state: new ChangePasswordState(deps, close) };
  }

  it('sends the old and the new password with the token, closes, then shows the answer in blue; only the new one signs in', async () => {
    const { deps, close, state } = await openSheet();
    state.setOldPassword(password);
    state.setNewPassword('fresh-pass');
    await state.save('fresh-pass');
    const [change] = requests('/api/user/changepassword');
    expect([...new URLSearchParams(change.body)]).toEqual([
      ['lang_code', 'en'],
      ['user_id', '1'],
      ['old_password', password],
      ['new_password', 'fresh-pass'],
    ]);
    expect(change.headers.auth_token).toBe(deps.user.authToken);
    expect(close).toHaveBeenCalledOnce();
    expect(deps.notices.shown).toEqual([{ kind: 'info', message: 'Your password has been changed' }]);
    // The entries run in order after the change: the old password is now refused and the new one
    // accepted. This shows that the server really stored the new password, which the notice alone
    // would not prove.
    expect([deps.user.isLogged, await signInWith(deps, password), await signInWith(deps, 'fresh-pass')]).toEqual([
      true,
      'false',
      'true',
    ]);
  });

  // A row lists the errors of the old, new and confirmation fields in that order. 'abcde' has five
  // characters, one short of the minimum of 6. 'fresh-pasS' differs from 'fresh-pass' only in the
  // case of its last letter, so the comparison is case-sensitive.
  it.each([
    [
      'an old password of five characters',
      'abcde',
      'fresh-pass',
      'fresh-pass',
      ['The password should have at least 6 characters', '', ''],
    ],
    ['a confirmation that differs', password, 'fresh-pass', 'fresh-pasS', ['', '', 'The passwords do not match']],
    ['nothing typed', '', '', '', ['Enter a valid password', 'Enter a valid password', 'Enter a valid password']],
  ])('shows the messages for %s and sends nothing', async (_case, old, next, confirmation, messages) => {
    const { state } = await openSheet();
    state.setOldPassword(old);
    state.setNewPassword(next);
    await state.save(confirmation);
    expect([state.oldPasswordError, state.newPasswordError, state.confirmationError]).toEqual(messages);
    expect(await server.logBeforeMarker()).toEqual([]);
  });

  it('compares the confirmation with the new password as it reads at the press', async () => {
    const { state } = await openSheet();
    state.setOldPassword(password);
    state.setNewPassword('fresh-pass');
    // The second call replaces the first value. A state that kept the earlier text would find a
    // mismatch with 'fresher-pass' and send nothing.
    state.setNewPassword('fresher-pass');
    await state.save('fresher-pass');
    expect(new URLSearchParams(requests('/api/user/changepassword')[0].body).get('new_password')).toBe('fresher-pass');
  });

  it("shows the server's refusal in red and stays open with the fields, the user still signed in", async () => {
    const { deps, close, state } = await openSheet();
    state.setOldPassword('not-my-password');
    state.setNewPassword('fresh-pass');
    await state.save('fresh-pass');
    expect(deps.notices.shown).toEqual([{ kind: 'error', message: 'The current password is not right' }]);
    expect([close.mock.calls, state.oldPassword, state.loading, deps.user.isLogged]).toEqual([
      [],
      'not-my-password',
      false,
      true,
    ]);
  });

  it('sends once for a second press, and drops an answer that arrives after the sheet closed', async () => {
    const { deps, close, state } = await openSheet();
    state.setOldPassword(password);
    state.setNewPassword('fresh-pass');
    // Both presses start before either is awaited, so the second one meets a running save. The
    // sheet is then closed while the request is still open. The single close call below comes from
    // that closing, and the late answer adds neither a second call nor a notice.
    const pressed = Promise.all([state.save('fresh-pass'), state.save('fresh-pass')]);
    state.close();
    await pressed;
    expect(requests('/api/user/changepassword')).toHaveLength(1);
    expect([deps.notices.shown, close.mock.calls.length]).toEqual([[], 1]);
  });
});

describe('the trace', () => {
  it('holds none of the passwords typed into sign-up and the password change', async () => {
    const lines: string[] = [];
    setTraceSink((line) => lines.push(line));
    const guestDeps = await guest();
    const signUp = new RegisterScreenState(guestDeps, vi.fn());
    signUp.setPassword('sign-up-secret');
    signUp.setTermsAccepted(true);
    const proving = signUp.provePhone();
    guestDeps.nav.open[0].close({
      phone: '+15550100200',
      idToken: signIdToken({ aud: identityProject, sub: 'uid', phone_number: '+15550100200' }),
    });
    // This has to finish before the country is chosen, since the next step again takes open[0] and
    // expects the country list there.
    await proving;
    const choosing = signUp.chooseCountry();
    guestDeps.nav.open[0].close(countries[0]);
    await choosing;
    await signUp.joinWithUs({ name: 'Maya Lopez', email: 'maya@velm.test', confirmation: 'sign-up-secret' });
    // The sign-up also signs the user in, and the password change below needs that session.
    expect(guestDeps.user.isLogged).toBe(true);

    const state = new ChangePasswordState(guestDeps, vi.fn());
    state.setOldPassword('sign-up-secret');
    state.setNewPassword('changed-secret');
    await state.save('changed-secret');
    expect(requests('/api/user/changepassword')).toHaveLength(1);

    const trace = lines.join('\n');
    // The fields are traced, with the passwords hidden.
    for (const field of ['"password":"[hidden]"', '"old_password":"[hidden]"', '"new_password":"[hidden]"']) {
      expect(trace).toContain(field);
    }
    // The token issued at sign-up is treated as a secret too. Checking the joined text finds a
    // leak in whichever line it occurs.
    for (const secret of ['sign-up-secret', 'changed-secret', guestDeps.user.authToken ?? 'no token'])
      expect(trace).not.toContain(secret);
  });
});
