/*
 * Checks the phone versions of sign-in, protected storage, card payment and keyboard against fakes
 * of their Capacitor plugins, and the function that names the locale. A test sets a plugin's
 * answer before the call that uses it, or fires a plugin event once the service listens, then
 * compares what the app receives or what the plugin was given. Much of this concerns failures: a
 * cancelled choice or an absent key becomes a plain result, while others are passed on or turned
 * into the app's own error types. The three sign-in services come from one identity object over
 * one plugin, so one can rely on what another did.
 */
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { describe, expect, it } from 'vitest';

import { PaymentSheetError } from '../../src/platform/card_payment_sheet';
import { localeNameOf } from '../../src/platform/device_locale';
import { pluginKeyboard } from '../../src/platform/keyboard';
import { nativeIdentity } from '../../src/platform/native_identity';
import { nativeProtectedStore } from '../../src/platform/native_protected_store';
import { nativeCardPayments, nativeCardPaymentSheet, sheetEndError, type StripePlugin } from '../../src/platform/native_stripe';
import { PhoneAuthError, type PhoneVerificationEvent } from '../../src/platform/phone_auth';
import { fakePlugin, PluginLog } from '../support/plugin_fakes';

/** A Capacitor rejection: a message and, for Firebase's own errors, a code. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

/**
 * Each call builds a new identity, so listeners and remembered sign-ins do not carry over from one
 * test to the next.
 */
function firebase() {
  const log = new PluginLog();
  const identity = nativeIdentity(fakePlugin(log, 'FirebaseAuthentication') as FirebaseAuthenticationPlugin);
  return { log, ...identity };
}

const phoneUser = { uid: 'u-phone', phoneNumber: '+33612345678', providerData: [] };

describe('phone verification on a phone', () => {
  it('passes the plugin reports of the running verification on, and waits 30 seconds for the SMS', async () => {
    const { log, phoneAuth } = firebase();
    const events: PhoneVerificationEvent[] = [];
    // Awaited before any event is fired, because the listeners have to be in place by then.
    await phoneAuth.verifyPhoneNumber('+33612345678', (e) => events.push(e));
    log.fire('FirebaseAuthentication', 'phoneCodeSent', { verificationId: 'v-1' });
    // A failure that follows a sent code is still passed on; the code does not end the reporting.
    log.fire('FirebaseAuthentication', 'phoneVerificationFailed', { message: 'quota exceeded' });
    expect(events).toEqual([
      { kind: 'codeSent', verificationId: 'v-1' },
      { kind: 'failed', message: 'quota exceeded' },
    ]);
    expect(log.args.get('FirebaseAuthentication.signInWithPhoneNumber')).toEqual([{ phoneNumber: '+33612345678', timeout: 30 }]);
  });

  it('listens once, and reports a later verification to its own caller only', async () => {
    const { log, phoneAuth } = firebase();
    const first: PhoneVerificationEvent[] = [];
    const second: PhoneVerificationEvent[] = [];
    await phoneAuth.verifyPhoneNumber('+33600000001', (e) => first.push(e));
    // Starting the second verification takes the reports away from the first. The plugin events
    // carry nothing that names the caller, so the newest one gets them.
    await phoneAuth.verifyPhoneNumber('+33600000002', (e) => second.push(e));
    log.fire('FirebaseAuthentication', 'phoneCodeSent', { verificationId: 'v-2' });
    expect(first).toEqual([]);
    expect(second).toEqual([{ kind: 'codeSent', verificationId: 'v-2' }]);
    // One listener after two verifications. If each start added its own, a single event would be
    // handled twice.
    expect(log.calls.filter((c) => c.endsWith(':phoneCodeSent'))).toHaveLength(1);
  });

  it('reports a refused start as a failure', async () => {
    const { log, phoneAuth } = firebase();
    log.answers.set('FirebaseAuthentication.signInWithPhoneNumber', rejection('The format of the phone number is incorrect.'));
    const events: PhoneVerificationEvent[] = [];
    // The call resolves although the plugin rejects: the caller hears of the refusal through the
    // same callback as any other failure, and needs no second error path.
    await phoneAuth.verifyPhoneNumber('+33', (e) => events.push(e));
    expect(events).toEqual([{ kind: 'failed', message: 'The format of the phone number is incorrect.' }]);
  });

  it('fills in a code that Android read, and confirming it hands back the sign-in that came with it', async () => {
    const { log, phoneAuth } = firebase();
    const codes: string[] = [];
    // Registered before the verification, so that a code read by the system straight away finds
    // its listener.
    phoneAuth.onSmsCode((c) => codes.push(c));
    const events: PhoneVerificationEvent[] = [];
    await phoneAuth.verifyPhoneNumber('+33612345678', (e) => events.push(e));
    // The event brings both the code and a user who is already signed in. The code goes to
    // auto-fill, while the caller gets just the kind of the event.
    log.fire('FirebaseAuthentication', 'phoneVerificationCompleted', { user: phoneUser, verificationCode: '123456' });
    expect(codes).toEqual(['123456']);
    expect(events).toEqual([{ kind: 'completed' }]);
    // Can be set this late because the token is asked for when idToken is called, not when the
    // sign-in completes.
    log.answers.set('FirebaseAuthentication.getIdToken', { token: 'fb-token' });
    const identity = await phoneAuth.signInWithCode('v-1', '123456');
    expect(identity).toMatchObject({ uid: 'u-phone', phoneNumber: '+33612345678' });
    expect(await identity.idToken()).toBe('fb-token');
    // The code was already used up by the automatic sign-in, so the user kept from the event is
    // handed back and the plugin is not asked to confirm it again.
    expect(log.calls).not.toContain('FirebaseAuthentication.confirmVerificationCode');
  });

  it('checks a typed code with the plugin', async () => {
    const { log, phoneAuth } = firebase();
    // No automatic sign-in came before this one, so the typed code has to go to the plugin.
    log.answers.set('FirebaseAuthentication.confirmVerificationCode', { user: phoneUser, credential: null });
    expect((await phoneAuth.signInWithCode('v-1', '654321')).uid).toBe('u-phone');
    expect(log.args.get('FirebaseAuthentication.confirmVerificationCode')).toEqual([
      { verificationId: 'v-1', verificationCode: '654321' },
    ]);
  });

  // A known code loses its 'auth/' prefix. The network failure has no code and is recognised by
  // its message. An expired session does have a code but ends as 'unknown', as does an answer that
  // succeeds without a user, which must not pass for a sign-in.
  it.each([
    ['a wrong code', rejection('The code is invalid.', 'auth/invalid-verification-code'), 'invalid-verification-code'],
    ['no network', rejection('A network error (such as timeout) has occurred.'), 'network-request-failed'],
    ['an expired session', rejection('The sms code has expired.', 'auth/session-expired'), 'unknown'],
    ['an answer without a user', { user: null, credential: null }, 'unknown'],
  ])('turns %s into a PhoneAuthError', async (_what, answer, code) => {
    const { log, phoneAuth } = firebase();
    log.answers.set('FirebaseAuthentication.confirmVerificationCode', answer);
    // If the sign-in resolved, error would hold the identity and the instance check would catch
    // it.
    const error = await phoneAuth.signInWithCode('v-1', '000000').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect((error as PhoneAuthError).code).toBe(code);
  });
});

describe('Google sign-in on a phone', () => {
  // The Firebase user and its Google entry differ on purpose in uid, display name and photo, so a
  // test can tell which of the two a value was taken from.
  const user = {
    uid: 'fb-uid',
    email: 'ana@velm.test',
    displayName: 'Ana',
    photoUrl: null,
    providerData: [{ providerId: 'google.com', uid: 'g-sub', email: 'ana@velm.test', displayName: 'Ana B', photoUrl: 'p.png' }],
  };

  it('answers a cancelled choice with no account, and passes other failures on', async () => {
    const { log, googleSignIn } = firebase();
    // The rejection carries no code, so a cancelled choice can be told from a real failure by its
    // message alone. The setup failure below has no code either and must get through.
    log.answers.set('FirebaseAuthentication.signInWithGoogle', rejection('activity is cancelled by the user.'));
    expect(await googleSignIn.signIn({})).toBeNull();
    log.answers.set('FirebaseAuthentication.signInWithGoogle', rejection('Developer console is not set up correctly.'));
    await expect(googleSignIn.signIn({})).rejects.toThrow('Developer console');
  });

  it('gives the Google account of the sign-in with its tokens', async () => {
    const { log, googleSignIn } = firebase();
    log.answers.set('FirebaseAuthentication.signInWithGoogle', { user, credential: { idToken: 'g-id', accessToken: 'g-at' } });
    // Id, name and photo come from the google.com entry: 'g-sub', 'Ana B' and 'p.png', not
    // 'fb-uid', 'Ana' and null.
    expect(await googleSignIn.signIn({ serverClientId: 'web-client' })).toEqual({
      id: 'g-sub',
      displayName: 'Ana B',
      email: 'ana@velm.test',
      photoUrl: 'p.png',
      idToken: 'g-id',
      accessToken: 'g-at',
    });
  });

  // Firebase is already signed in by the plugin's Google sign-in, so a credential is accepted here
  // only if it matches the one that sign-in gave.
  it('refuses a credential that no sign-in of this device gave, also after a sign-in without an ID token', async () => {
    const { log, googleSignIn, firebaseAuth } = firebase();
    log.answers.set('FirebaseAuthentication.signInWithGoogle', { user, credential: { idToken: 'g-id' } });
    await googleSignIn.signIn({});
    await expect(firebaseAuth.signInWithGoogleCredential({ idToken: 'other', accessToken: null })).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    // This second sign-in gives no credential and must also wipe the memory of the first.
    // Otherwise 'g-id' would still be accepted, although it belongs to an earlier sign-in.
    log.answers.set('FirebaseAuthentication.signInWithGoogle', { user, credential: null });
    await googleSignIn.signIn({});
    await expect(firebaseAuth.signInWithGoogleCredential({ idToken: 'g-id', accessToken: null })).rejects.toMatchObject({
      code: 'invalid-credential',
    });
  });
});

describe('the protected store on a phone', () => {
  function store() {
    const log = new PluginLog();
    return { log, store: nativeProtectedStore(fakePlugin(log, 'SecureStoragePlugin') as SecureStoragePluginPlugin) };
  }

  it('reads a key it does not hold as nothing, and erases it without complaint', async () => {
    const { log, store: s } = store();
    // The plugin reports an absent key as a rejection, not as an empty answer, so the store has to
    // recognise this message and treat it as a normal case.
    log.answers.set('SecureStoragePlugin.get', rejection('Item with given key does not exist'));
    log.answers.set('SecureStoragePlugin.remove', rejection('Item with given key does not exist'));
    expect(await s.read('stripeSecretkey')).toBeNull();
    // Erasing leads to the same state whether or not the key was there, so callers need not check
    // first.
    await expect(s.erase('stripeSecretkey')).resolves.toBeUndefined();
  });

  it('passes a failure of the Keystore on rather than reading it as an empty key', async () => {
    const { log, store: s } = store();
    // The same plugin call rejects, but for another reason. Read as null, it would make a stored
    // value look as if it had never been written.
    log.answers.set('SecureStoragePlugin.get', rejection('KeyStore exception: user not authenticated'));
    await expect(s.read('stripeSecretkey')).rejects.toThrow('KeyStore');
  });

  it('writes and reads a value through the plugin', async () => {
    const { log, store: s } = store();
    await s.write('stripeSecretkey', 'sk_1');
    // The fake does not keep what was written, so the answer is set by hand. Writing is checked
    // through the logged arguments, reading through this answer.
    log.answers.set('SecureStoragePlugin.get', { value: 'sk_1' });
    expect(await s.read('stripeSecretkey')).toBe('sk_1');
    expect(log.args.get('SecureStoragePlugin.set')).toEqual([{ key: 'stripeSecretkey', value: 'sk_1' }]);
  });
});

describe('Stripe on a phone', () => {
  // Both services share one plugin and one log, so the log shows the calls of either.
  function stripe() {
    const log = new PluginLog();
    const plugin = fakePlugin(log, 'Stripe') as StripePlugin;
    return { log, payments: nativeCardPayments(plugin), sheet: nativeCardPaymentSheet(plugin) };
  }

  it('refuses the settings before a publishable key, as the library does', async () => {
    const { log, payments } = stripe();
    await expect(payments.applySettings()).rejects.toThrow('no publishable key');
    // The refusal comes from the service itself, before the plugin is called at all.
    expect(log.calls).toEqual([]);
  });

  it('prepares the sheet in the light style without Google Pay', async () => {
    const { log, sheet } = stripe();
    await sheet.init({
      customerId: 'c',
      customerEphemeralKeySecret: 'e',
      paymentIntentClientSecret: 's',
      merchantDisplayName: 'VELM',
    });
    // The four values of the caller go through unchanged, and the service adds the style and the
    // switch for Google Pay.
    expect(log.args.get('Stripe.createPaymentSheet')).toEqual([
      {
        customerId: 'c',
        customerEphemeralKeySecret: 'e',
        paymentIntentClientSecret: 's',
        merchantDisplayName: 'VELM',
        style: 'alwaysLight',
        enableGooglePay: false,
      },
    ]);
  });

  // The plugin resolves in all three cases and names the outcome in its answer. The sheet has to
  // turn two of them into rejections, or a cancelled payment would look like a paid one.
  it.each([
    ['paymentSheetCompleted', null],
    ['paymentSheetCanceled', 'The payment has been canceled'],
    ['paymentSheetFailed', 'The payment could not be completed'],
  ])('ends a sheet that answers %s as it should', async (paymentResult, message) => {
    const { log, sheet } = stripe();
    log.answers.set('Stripe.presentPaymentSheet', { paymentResult });
    // Success becomes null and a rejection becomes its error, so one value covers both ends.
    const outcome = await sheet.present().then(
      () => null,
      (e: unknown) => e,
    );
    if (message === null) expect(outcome).toBeNull();
    else expect(outcome).toEqual(new PaymentSheetError(message));
  });
});

describe('the end of the phone’s payment sheet', () => {
  // The last column is the text the user is told. The sheet's own message wins for a failure, and
  // the general text fills in when there is none; a cancelled payment has a fixed text.
  it.each([
    ['completed', 'paymentSheetCompleted', null, null],
    ['cancelled', 'paymentSheetCanceled', null, 'The payment has been canceled'],
    ['failed with the sheet’s message', 'paymentSheetFailed', 'Your card was declined.', 'Your card was declined.'],
    ['failed without one', 'paymentSheetFailed', null, 'The payment could not be completed'],
  ])('%s', (_what, result, message, told) => {
    // The function returns the error instead of throwing it, and null stands for a completed
    // payment.
    expect(sheetEndError(result, message)).toEqual(told === null ? null : new PaymentSheetError(told));
  });
});

describe('the keyboard on a phone', () => {
  it('reports each change once, from the first listener on', async () => {
    const log = new PluginLog();
    // The plugin is supplied by an async function, so it is not yet there when onChange returns.
    const keyboard = pluginKeyboard(async () => fakePlugin(log, 'Keyboard') as KeyboardPlugin);
    const seen: boolean[] = [];
    keyboard.onChange((open) => seen.push(open));
    // Gives the plugin time to load and the listeners time to be attached; events fired earlier
    // would be lost.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each event is fired twice, and the expected list has one entry per change: true for the
    // first show, false for the first hide.
    for (const event of ['keyboardWillShow', 'keyboardWillShow', 'keyboardWillHide', 'keyboardWillHide'])
      log.fire('Keyboard', event, { keyboardHeight: 280 });
    expect(seen).toEqual([true, false]);
  });
});

describe('the device locale name', () => {
  // Language and region are joined by an underscore and a script in between is dropped, so
  // zh-Hant-TW gives zh_TW. A region may be numeric, as in es_419. A tag without a region stays as
  // it is, and one that cannot be parsed falls back to en instead of throwing.
  it.each([
    ['en-US', 'en_US'],
    ['fr', 'fr'],
    ['zh-Hant-TW', 'zh_TW'],
    ['es-419', 'es_419'],
    ['not a tag', 'en'],
  ])('%s gives %s', (tag, name) => {
    expect(localeNameOf(tag)).toBe(name);
  });
});
