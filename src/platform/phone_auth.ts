import { textOf } from '../base/json';
import { identityCall, IdentityNetworkError } from './identity_client';
import { Listeners } from './listeners';
import type { LocalNotifications } from './local_notifications';

/** What a phone-number verification reports, in the order it happens. */
export type PhoneVerificationEvent =
  | { kind: 'codeSent'; verificationId: string }
  | { kind: 'failed'; message: string }
  /** The platform proved the number by itself (Android instant verification). */
  | { kind: 'completed' }
  /** The time for automatic code retrieval ran out. */
  | { kind: 'timeout' };

export type PhoneAuthErrorCode = 'invalid-verification-code' | 'network-request-failed' | 'unknown';

export class PhoneAuthError extends Error {
  override name = 'PhoneAuthError';
  constructor(
    readonly code: PhoneAuthErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The identity signed in with a phone credential. */
export interface PhoneIdentity {
  uid: string;
  phoneNumber: string;
  /** A fresh ID token of this identity; null when none can be had. */
  idToken(): Promise<string | null>;
}

/** Phone-number authentication by SMS code, with SMS code auto-fill. */
export interface PhoneAuth {
  /** Sends a code to `phoneNumber` (E.164) and reports through `report`; automatic retrieval waits the platform's default time. */
  verifyPhoneNumber(phoneNumber: string, report: (event: PhoneVerificationEvent) => void): Promise<void>;
  /** Signs in with the code of a verification; rejects with a PhoneAuthError. */
  signInWithCode(verificationId: string, code: string): Promise<PhoneIdentity>;
  /** Codes read from incoming SMS, for auto-fill; hands back the unsubscribe. */
  onSmsCode(fn: (code: string) => void): () => void;
}

const SMS_NOTIFICATION_ID = 7301;

/** The SMS that the stand-in's phone network delivered to `phoneNumber`; "" when none arrives. */
async function receivedSms(identityBase: string, phoneNumber: string): Promise<string> {
  try {
    return textOf(await identityCall(identityBase, `/__test/sms?phone=${encodeURIComponent(phoneNumber)}`), 'sms');
  } catch {
    return '';
  }
}

/**
 * Phone authentication against the identity stand-in at `identityBase`. Its answer carries no
 * code, as a real provider's does not: the code reaches this browser through the stand-in's
 * phone network ("/__test/sms", which a real server does not have), and arrives as on a handset,
 * as a local notification and as a code for auto-fill.
 */
export function webPhoneAuth(identityBase: string, notifications: LocalNotifications): PhoneAuth {
  const smsCodes = new Listeners<string>();

  return {
    async verifyPhoneNumber(phoneNumber, report) {
      let answer;
      try {
        answer = await identityCall(identityBase, '/identity/phone/send', { phone: phoneNumber });
      } catch (e) {
        const network = e instanceof IdentityNetworkError;
        report({ kind: 'failed', message: network ? 'A network error has occurred.' : 'The verification failed.' });
        return;
      }
      if (answer.status !== 'true') {
        report({ kind: 'failed', message: textOf(answer, 'message') || 'The verification failed.' });
        return;
      }
      report({ kind: 'codeSent', verificationId: textOf(answer, 'verification_id') });
      const sms = await receivedSms(identityBase, phoneNumber);
      if (!sms) return;
      void notifications.show({ id: SMS_NOTIFICATION_ID, title: 'VELM', body: sms });
      const code = /\b\d{6}\b/.exec(sms)?.[0];
      if (code) smsCodes.emit(code);
    },

    async signInWithCode(verificationId, code) {
      let answer;
      try {
        answer = await identityCall(identityBase, '/identity/phone/verify', { verification_id: verificationId, code });
      } catch (e) {
        if (e instanceof IdentityNetworkError)
          throw new PhoneAuthError('network-request-failed', 'A network error has occurred.');
        throw new PhoneAuthError('unknown', 'The sign-in failed.');
      }
      if (answer.status !== 'true') {
        const invalid = textOf(answer, 'code') === 'invalid-verification-code';
        throw new PhoneAuthError(invalid ? 'invalid-verification-code' : 'unknown', textOf(answer, 'message'));
      }
      const idToken = textOf(answer, 'id_token');
      return { uid: textOf(answer, 'uid'), phoneNumber: textOf(answer, 'phone_number'), idToken: async () => idToken || null };
    },

    onSmsCode: (fn) => smsCodes.add(fn),
  };
}
