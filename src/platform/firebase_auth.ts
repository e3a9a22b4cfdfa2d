import { textOf } from '../base/json';
import { identityCall, IdentityNetworkError } from './identity_client';

/** The user signed in to Firebase Authentication. */
export interface FirebaseUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  /** A fresh ID token of this user; null when none can be had. */
  idToken(): Promise<string | null>;
}

export type FirebaseAuthErrorCode =
  'account-exists-with-different-credential' | 'invalid-credential' | 'network-request-failed' | 'unknown';

export class FirebaseAuthError extends Error {
  override name = 'FirebaseAuthError';
  constructor(
    readonly code: FirebaseAuthErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The tokens of a Google sign-in, from which a Google credential is made. */
export interface GoogleCredential {
  idToken: string | null;
  accessToken: string | null;
}

/** Firebase Authentication of the app's default Firebase app, for the Google credential. */
export interface FirebaseAuth {
  /** Signs in with a Google credential; rejects with a FirebaseAuthError. */
  signInWithGoogleCredential(credential: GoogleCredential): Promise<FirebaseUser>;
}

const knownCodes: readonly FirebaseAuthErrorCode[] = ['account-exists-with-different-credential', 'invalid-credential'];

/** Firebase Authentication played by the identity stand-in at `identityBase`. */
export function webFirebaseAuth(identityBase: string): FirebaseAuth {
  return {
    async signInWithGoogleCredential({ idToken, accessToken }) {
      let answer;
      try {
        answer = await identityCall(identityBase, '/identity/firebase/google', {
          id_token: idToken ?? '',
          access_token: accessToken ?? '',
        });
      } catch (e) {
        if (e instanceof IdentityNetworkError)
          throw new FirebaseAuthError('network-request-failed', 'A network error has occurred.');
        throw new FirebaseAuthError('unknown', 'The sign-in failed.');
      }
      if (answer.status !== 'true') {
        const code = knownCodes.find((c) => c === textOf(answer, 'code')) ?? 'unknown';
        throw new FirebaseAuthError(code, textOf(answer, 'message') || 'The sign-in failed.');
      }
      const userIdToken = textOf(answer, 'id_token');
      return {
        uid: textOf(answer, 'uid'),
        email: textOf(answer, 'email') || null,
        displayName: textOf(answer, 'display_name') || null,
        idToken: async () => userIdToken || null,
      };
    },
  };
}
