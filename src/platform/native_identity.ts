// Google sign-in, Firebase Authentication and phone verification on a phone, all through the
// Firebase Authentication plugin, which signs in natively and hands over the ID tokens. The plugin
// is reached by the name its native side registers: its web implementation, which would bring the
// Firebase JavaScript SDK, never enters the build.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin, User } from '@capacitor-firebase/authentication';

import { isJsonObject, textOf } from '../base/json';
import { type FirebaseAuth, FirebaseAuthError, type FirebaseUser } from './firebase_auth';
import type { GoogleSignIn } from './google_sign_in';
import { Listeners } from './listeners';
import { type PhoneAuth, PhoneAuthError, type PhoneIdentity, type PhoneVerificationEvent } from './phone_auth';

export interface NativeIdentity {
  googleSignIn: GoogleSignIn;
  firebaseAuth: FirebaseAuth;
  phoneAuth: PhoneAuth;
}

/** Seconds that Android waits for the SMS before it stops reading codes by itself. */
const autoRetrievalTimeout = 30;

/** What the plugin rejects with: a message, and Firebase's error code as "auth/..." where there is one. */
interface PluginError {
  message: string;
  code: string;
}

function pluginError(e: unknown): PluginError {
  if (isJsonObject(e)) return { message: textOf(e, 'message'), code: textOf(e, 'code') };
  return { message: String(e), code: '' };
}

const cancelled = /cancel/i;
/** Android's network failures are not Firebase errors and carry no code. */
const network = (e: PluginError) => e.code === 'auth/network-request-failed' || /network error/i.test(e.message);

export function nativeIdentity(
  plugin: FirebaseAuthenticationPlugin = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication'),
): NativeIdentity {
  const freshIdToken = async () => (await plugin.getIdToken()).token || null;
  return {
    ...googleAndFirebase(plugin, freshIdToken),
    phoneAuth: phoneVerification(plugin, freshIdToken),
  };
}

/**
 * The plugin's Google sign-in is also the Firebase sign-in: the Firebase user that it made is
 * handed out for the Google ID token that came with it, and for no other credential.
 */
function googleAndFirebase(
  plugin: FirebaseAuthenticationPlugin,
  freshIdToken: () => Promise<string | null>,
): Omit<NativeIdentity, 'phoneAuth'> {
  let last: { googleIdToken: string; user: User } | null = null;
  return {
    googleSignIn: {
      // The ID token is issued for the web client of the project's google-services.json (see README).
      async signIn() {
        let result;
        try {
          result = await plugin.signInWithGoogle();
        } catch (e) {
          if (cancelled.test(pluginError(e).message)) return null;
          throw e;
        }
        const { user, credential } = result;
        if (!user) return null;
        const google = user.providerData.find((p) => p.providerId === 'google.com');
        const idToken = credential?.idToken || null;
        last = idToken ? { googleIdToken: idToken, user } : null;
        return {
          id: google?.uid ?? user.uid,
          displayName: google?.displayName ?? user.displayName,
          email: google?.email ?? user.email ?? '',
          photoUrl: google?.photoUrl ?? user.photoUrl,
          idToken,
          accessToken: credential?.accessToken || null,
        };
      },
    },
    firebaseAuth: {
      async signInWithGoogleCredential({ idToken }): Promise<FirebaseUser> {
        if (!last || !idToken || idToken !== last.googleIdToken)
          throw new FirebaseAuthError('invalid-credential', 'The Google credential is not the one of this sign-in.');
        const { user } = last;
        return { uid: user.uid, email: user.email, displayName: user.displayName, idToken: freshIdToken };
      },
    },
  };
}

/**
 * Phone verification by SMS. The plugin reports to listeners of its own, which pass each report to
 * the verification that runs. A code that Android read from the SMS signs in by itself; it fills
 * the code field, and confirming it hands back that sign-in instead of checking the code again.
 */
function phoneVerification(plugin: FirebaseAuthenticationPlugin, freshIdToken: () => Promise<string | null>): PhoneAuth {
  const smsCodes = new Listeners<string>();
  let report: ((event: PhoneVerificationEvent) => void) | null = null;
  let autoSignIn: { code: string; identity: PhoneIdentity } | null = null;
  let listening: Promise<unknown> | null = null;

  const identityOf = (user: User): PhoneIdentity => ({
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? '',
    idToken: freshIdToken,
  });

  const listen = () =>
    (listening ??= Promise.all([
      plugin.addListener('phoneCodeSent', ({ verificationId }) => report?.({ kind: 'codeSent', verificationId })),
      plugin.addListener('phoneVerificationFailed', ({ message }) => report?.({ kind: 'failed', message })),
      plugin.addListener('phoneVerificationCompleted', ({ user, verificationCode }) => {
        if (user && verificationCode) {
          autoSignIn = { code: verificationCode, identity: identityOf(user) };
          smsCodes.emit(verificationCode);
        }
        report?.({ kind: 'completed' });
      }),
    ]));

  return {
    async verifyPhoneNumber(phoneNumber, onReport) {
      await listen();
      report = onReport;
      autoSignIn = null;
      try {
        await plugin.signInWithPhoneNumber({ phoneNumber, timeout: autoRetrievalTimeout });
      } catch (e) {
        onReport({ kind: 'failed', message: pluginError(e).message || 'The verification failed.' });
      }
    },

    async signInWithCode(verificationId, code) {
      if (autoSignIn && autoSignIn.code === code) return autoSignIn.identity;
      let user;
      try {
        ({ user } = await plugin.confirmVerificationCode({ verificationId, verificationCode: code }));
      } catch (e) {
        const error = pluginError(e);
        if (network(error)) throw new PhoneAuthError('network-request-failed', error.message);
        const invalid = error.code === 'auth/invalid-verification-code';
        throw new PhoneAuthError(invalid ? 'invalid-verification-code' : 'unknown', error.message);
      }
      if (!user) throw new PhoneAuthError('unknown', 'The sign-in gave no user.');
      return identityOf(user);
    },

    onSmsCode: (fn) => smsCodes.add(fn),
  };
}
