/*
 * Runs the browser versions of Google, Firebase and phone sign-in against an HTTP server from the
 * test support and checks what they yield and how they reject. A Google account picked by a
 * callback carries tokens, which go either straight to the course server's social login or first
 * to Firebase, whose user then logs in the same way. The phone tests start a verification, read
 * the code out of the notification and sign in with it. Each group also runs against an address
 * that does not answer, to pin down how the failure is reported.
 */
import { describe, expect, it } from 'vitest';

import { FirebaseAuthError, webFirebaseAuth } from '../../src/platform/firebase_auth';
import { webGoogleSignIn } from '../../src/platform/google_sign_in';
import { PhoneAuthError, type PhoneVerificationEvent, webPhoneAuth } from '../../src/platform/phone_auth';
import { FakeLocalNotifications } from '../support/notification_fakes';
import { standInForThisFile } from '../support/standin';

const server = standInForThisFile();
/**
 * The tests count on a request to this loopback port failing, which plays the part of a missing
 * network without leaving the machine.
 */
const unreachable = 'http://127.0.0.1:9';

describe('webGoogleSignIn', () => {
  it('yields the chosen account with an ID token that the course server accepts', async () => {
    // The callback plays the account chooser: it gets the accounts on offer and returns the id of
    // the chosen one. If the name were not on offer, the non-null assertion would not help and the
    // callback would throw.
    const google = webGoogleSignIn(
      server.restBase,
      async (accounts) => accounts.find((a) => a.displayName === 'Noah Dubois')!.id,
    );
    const account = await google.signIn({ serverClientId: 'standin-google-client-id' });
    expect(account).toMatchObject({ displayName: 'Noah Dubois', email: 'noah.dubois@velm.test', photoUrl: null });

    // The login takes the Google account's own id as fb_id here, while the Firebase test below
    // sends the Firebase uid in the same field.
    const form = {
      full_name: account!.displayName!,
      email: account!.email,
      fb_id: account!.id,
      lang_code: 'en',
      id_token: account!.idToken!,
    };
    const answer = await fetch(`${server.restBase}/api/user/sociallogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    // The server answers with the text 'true', not a boolean, and toBe would tell the two apart.
    expect((await answer.json()).status).toBe('true');
  });

  it('yields null when the chooser is left without a choice, and rejects when the service is out of reach', async () => {
    expect(await webGoogleSignIn(server.restBase, async () => null).signIn({ serverClientId: 'x' })).toBeNull();
    // The chooser would pick nothing here either, so a resolved null would mean that the failed
    // request had been swallowed. The rejection keeps "no choice" and "no service" apart for the
    // caller.
    await expect(webGoogleSignIn(unreachable, async () => null).signIn({ serverClientId: 'x' })).rejects.toThrow();
  });
});

describe('webFirebaseAuth with a Google credential', () => {
  const noah = (accounts: { id: string; displayName: string }[]) => accounts.find((a) => a.displayName === 'Noah Dubois')!.id;

  it("makes the Google account of the platform's default client a Firebase user whom the course server signs in", async () => {
    // No serverClientId is given, so this covers the default client. The access token is checked
    // first because the credential below passes it on.
    const account = await webGoogleSignIn(server.restBase, async (accounts) => noah(accounts)).signIn({});
    expect(account?.accessToken).toBeTruthy();
    const user = await webFirebaseAuth(server.restBase).signInWithGoogleCredential({
      idToken: account!.idToken,
      accessToken: account!.accessToken,
    });
    expect(user).toMatchObject({ email: 'noah.dubois@velm.test', displayName: 'Noah Dubois' });
    // Firebase gives the user an id of its own, so the login form has to carry user.uid together
    // with the token of that same user, not the Google id.
    expect(user.uid).not.toBe(account!.id);

    const form = {
      full_name: 'Noah Dubois',
      email: user.email!,
      fb_id: user.uid,
      lang_code: 'en',
      id_token: (await user.idToken())!,
    };
    const answer = await fetch(`${server.restBase}/api/user/sociallogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    expect(await answer.json()).toMatchObject({ status: 'true', result: { email: 'noah.dubois@velm.test' } });
  });

  // The address is wrapped in a function because the table is built while tests are collected,
  // whereas server.restBase is then read only when the case runs.
  it.each([
    ['a Google token for a client of another project', () => server.restBase, 'other-client', 'invalid-credential'],
    ['no service', () => unreachable, undefined, 'network-request-failed'],
  ])('rejects %s', async (_name, base, clientId, code) => {
    // The Google step uses the working server even in the 'no service' case, so the failure can
    // come only from the Firebase step.
    const account = await webGoogleSignIn(server.restBase, async (accounts) => noah(accounts)).signIn({
      serverClientId: clientId,
    });
    // The catch turns the rejection into a value. Had the sign-in succeeded, failure would hold
    // the user and the instance check would fail.
    const failure = await webFirebaseAuth(base())
      .signInWithGoogleCredential({ idToken: account!.idToken, accessToken: account!.accessToken })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FirebaseAuthError);
    expect((failure as FirebaseAuthError).code).toBe(code);
  });
});

describe('webPhoneAuth', () => {
  // The SMS listener is registered before the verification starts, so a code that arrives while
  // the call is still running is not missed. The arrays returned are the ones the callbacks fill,
  // so later events would show up in them too.
  async function verify(base: string, phone: string) {
    const notifications = new FakeLocalNotifications();
    const auth = webPhoneAuth(base, notifications);
    const events: PhoneVerificationEvent[] = [];
    const autoFilled: string[] = [];
    auth.onSmsCode((code) => autoFilled.push(code));
    await auth.verifyPhoneNumber(phone, (e) => events.push(e));
    return { auth, events, notifications, autoFilled };
  }

  it('reports the code sent, and the SMS arrives as a notification and for auto-fill; the code signs in', async () => {
    const { auth, events, notifications, autoFilled } = await verify(server.restBase, '+33612345678');
    expect(events).toEqual([{ kind: 'codeSent', verificationId: expect.any(String) }]);
    // Takes the first six digits in a row from the notification text. Without a notification or a
    // match the result is an empty string, which the length check below reports plainly.
    const code = /\d{6}/.exec(notifications.shown[0]?.body ?? '')?.[0] ?? '';
    expect(code).toHaveLength(6);
    // The same code must reach both channels, and auto-fill exactly once.
    expect(autoFilled).toEqual([code]);

    const sent = events[0] as { verificationId: string };
    const identity = await auth.signInWithCode(sent.verificationId, code);
    expect(identity.phoneNumber).toBe('+33612345678');
    // Checks the shape of a JWT alone, three base64url parts joined by dots, not its content.
    expect(await identity.idToken()).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it.each([
    ['a number the service refuses', () => server.restBase, '+33 6', 'The format of the phone number provided is incorrect.'],
    ['no service', () => unreachable, '+33612345678', 'A network error has occurred.'],
  ])('reports a failed verification for %s', async (_name, base, phone, message) => {
    const { events, notifications, autoFilled } = await verify(base(), phone);
    expect(events).toEqual([{ kind: 'failed', message }]);
    // A failed verification must leave no trace: neither a notification nor an auto-filled code.
    expect([notifications.shown, autoFilled]).toEqual([[], []]);
  });

  it.each([
    ['a wrong code', () => server.restBase, 'invalid-verification-code'],
    ['no service', () => unreachable, 'network-request-failed'],
  ])('rejects a sign-in with %s', async (_name, base, code) => {
    // No verification was started on this object, so the id is unknown to the service, which the
    // caller sees as an invalid code. With the unreachable address the same call has to give the
    // network code instead.
    const auth = webPhoneAuth(base(), new FakeLocalNotifications());
    const failure = await auth.signInWithCode('no-such-verification', '123456').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhoneAuthError);
    expect((failure as PhoneAuthError).code).toBe(code);
  });
});
