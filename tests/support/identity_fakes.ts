// Fakes of the Google, phone-code and Firebase sign-ins.
import { type FirebaseAuth, FirebaseAuthError, type FirebaseUser, type GoogleCredential } from '../../src/platform/firebase_auth';
import type { GoogleAccount, GoogleSignIn } from '../../src/platform/google_sign_in';
import { Listeners } from '../../src/platform/listeners';
import { type PhoneAuth, PhoneAuthError, type PhoneIdentity, type PhoneVerificationEvent } from '../../src/platform/phone_auth';

/** `outcome` is what the next sign-in yields: an account, null (cancelled) or an error to reject with. */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: { serverClientId?: string }[] = [];
  outcome: GoogleAccount | null | Error = {
    id: 'google-1',
    displayName: 'Ana Lima',
    email: 'ana@velm.test',
    photoUrl: null,
    idToken: 'google-id-token',
    accessToken: 'google-access-token',
  };

  async signIn(options: { serverClientId?: string }): Promise<GoogleAccount | null> {
    this.calls.push({ ...options });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome && { ...this.outcome };
  }
}
/**
 * Sends `nextCode` for every verification ("verification-1", "verification-2", ...); a new one for
 * a number voids the earlier ones. `sendFailure` makes verifications fail with that message,
 * `signInFailure` makes sign-ins reject with it; `idToken` is what the identity yields.
 */
export class FakePhoneAuth implements PhoneAuth {
  readonly sent: string[] = [];
  readonly signIns: { verificationId: string; code: string }[] = [];
  nextCode = '123456';
  sendFailure: string | null = null;
  signInFailure: PhoneAuthError | null = null;
  idToken: string | null = 'phone-id-token';
  readonly #pending = new Map<string, { phone: string; code: string }>();
  readonly #sms = new Listeners<string>();
  #count = 0;

  async verifyPhoneNumber(phone: string, report: (e: PhoneVerificationEvent) => void): Promise<void> {
    this.sent.push(phone);
    if (this.sendFailure !== null) return report({ kind: 'failed', message: this.sendFailure });
    for (const [id, p] of this.#pending) if (p.phone === phone) this.#pending.delete(id);
    const verificationId = `verification-${++this.#count}`;
    this.#pending.set(verificationId, { phone, code: this.nextCode });
    report({ kind: 'codeSent', verificationId });
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneIdentity> {
    this.signIns.push({ verificationId, code });
    if (this.signInFailure) throw this.signInFailure;
    const pending = this.#pending.get(verificationId);
    if (!pending || pending.code !== code)
      throw new PhoneAuthError('invalid-verification-code', 'The SMS verification code is invalid.');
    const idToken = this.idToken;
    return { uid: `uid-${pending.phone}`, phoneNumber: pending.phone, idToken: async () => idToken };
  }

  onSmsCode(fn: (code: string) => void): () => void {
    return this.#sms.add(fn);
  }

  /** An SMS with `code` arrives. */
  receiveSms(code: string): void {
    this.#sms.emit(code);
  }
}
/**
 * Records the credentials it is given; `outcome` is what the next sign-in yields: a user (its
 * `idToken` the token it issues) or an error to reject with.
 */
export class FakeFirebaseAuth implements FirebaseAuth {
  readonly credentials: GoogleCredential[] = [];
  outcome: (Omit<FirebaseUser, 'idToken'> & { idToken: string | null }) | FirebaseAuthError = {
    uid: 'firebase-uid-1',
    email: 'ana@velm.test',
    displayName: 'Ana Lima',
    idToken: 'firebase-id-token',
  };

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<FirebaseUser> {
    this.credentials.push({ ...credential });
    const outcome = this.outcome;
    if (outcome instanceof FirebaseAuthError) throw outcome;
    return { ...outcome, idToken: async () => outcome.idToken };
  }
}
