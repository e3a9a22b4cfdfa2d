/*
 * Runs three kinds of sign-in, by e-mail, Google account and phone code, and checks that the trace
 * they write contains none of the secrets involved. Each case drives its screen state and returns
 * the secrets it used; traced collects the lines, adds the auth token and runs the background
 * steps. The trace sink is global, so it is replaced before each run and silenced afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { googleAccounts, googleClientId, identityProject, signIdToken } from '../../../server/routes/identity';
import { demoAccounts } from '../../../server/state/seed';
import { setTraceSink } from '../../../src/base/trace';
import { signInBackground } from '../../../src/view/flows/sign_in_completion';
import { LoginPhoneState } from '../../../src/view/screens/login_phone';
import { LoginScreenState } from '../../../src/view/screens/login_screen';
import { type FakeScreenDeps, fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

afterEach(() => setTraceSink(() => undefined));

/** Runs a whole sign-in, background steps included, and yields the trace it wrote and the secrets it held. */
async function traced(run: (deps: FakeScreenDeps) => Promise<string[]>) {
  const lines: string[] = [];
  setTraceSink((line) => lines.push(line));
  const deps = fakeScreenDeps({ server });
  await deps.user.ready;
  const secrets = await run(deps);
  // A failed sign-in would have little to leak and pass for the wrong reason, so success is
  // required first.
  expect(deps.user.isLogged).toBe(true);
  // Awaited here so that the lines written by the background requests are in the trace before it
  // is joined.
  await signInBackground(deps);
  return { trace: lines.join('\n'), secrets: [...secrets, deps.user.authToken ?? 'no token', 'sk_test_velm_demo_instructor'] };
}

describe('the trace of a sign-in', () => {
  it.each([
    [
      'by e-mail',
      async (deps: FakeScreenDeps) => {
        const { email, password } = demoAccounts.instructor;
        await new LoginScreenState(deps, vi.fn()).startNow(email, password);
        return [password];
      },
    ],
    [
      'by Google account',
      async (deps: FakeScreenDeps) => {
        const [elodie] = googleAccounts;
        const idToken = signIdToken({ aud: googleClientId, sub: elodie.id, email: elodie.email });
        deps.platform.googleSignIn.outcome = {
          id: elodie.id,
          displayName: elodie.display_name,
          email: elodie.email,
          photoUrl: null,
          idToken,
          accessToken: null,
        };
        await new LoginScreenState(deps, vi.fn()).googleButton();
        return [idToken];
      },
    ],
    [
      'by phone code',
      async (deps: FakeScreenDeps) => {
        deps.platform.deviceLocale.name = 'fr_FR';
        const state = new LoginPhoneState(deps, 'signin', vi.fn());
        state.setNumber('698765432');
        state.continue();
        // The code can be confirmed only after it was requested, and a filled verificationId is
        // the sign that the request went through.
        await vi.waitFor(() => expect(state.verificationId).not.toBe(''));
        // The number signed into the token is the one typed above with its country prefix.
        const idToken = signIdToken({ aud: identityProject, sub: 'uid', phone_number: '+33698765432' });
        deps.platform.phoneAuth.idToken = idToken;
        state.setCode('123456');
        await state.confirm();
        return [idToken];
      },
    ],
  ])('%s shows no password, ID token, auth token or payout key', async (_name, run) => {
    const { trace, secrets } = await traced(run);
    // Proves that request parameters were traced at all; with an empty trace the checks below
    // would pass without testing anything.
    expect(trace).toContain('params: ');
    for (const secret of secrets) expect(trace).not.toContain(secret);
  });
});
