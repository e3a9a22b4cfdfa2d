import { isJsonObject, textOf } from '../base/json';
import { identityCall } from './identity_client';

/** The Google account the user chose. */
export interface GoogleAccount {
  /** The Google account id. */
  id: string;
  displayName: string | null;
  email: string;
  photoUrl: string | null;
  /** Issued for the server client id asked for, or for the platform's default client; null when none was issued. */
  idToken: string | null;
  /** The OAuth access token of the sign-in; null when none was issued. */
  accessToken: string | null;
}

/** An account as the account chooser lists it. */
export interface GoogleAccountChoice {
  id: string;
  displayName: string;
  email: string;
}

/** Shows the accounts; resolves with the chosen one's id, or null when the user backs out. */
export type AccountChooser = (accounts: GoogleAccountChoice[]) => Promise<string | null>;

/** Google Sign-In. */
export interface GoogleSignIn {
  /**
   * Interactive sign-in; null when the user cancelled. Rejects when the sign-in fails. Without a
   * server client id the ID token is issued for the platform configuration's default client.
   */
  signIn(options: { serverClientId?: string }): Promise<GoogleAccount | null>;
}

/** Google Sign-In against the identity stand-in at `identityBase`, with `choose` as the account chooser. */
export function webGoogleSignIn(identityBase: string, choose: AccountChooser): GoogleSignIn {
  return {
    async signIn({ serverClientId }) {
      const listed = await identityCall(identityBase, '/identity/google/accounts');
      const accounts = (Array.isArray(listed.accounts) ? listed.accounts : []).flatMap((a: unknown) => {
        if (!isJsonObject(a)) return [];
        return [
          {
            id: textOf(a, 'id'),
            displayName: textOf(a, 'display_name'),
            email: textOf(a, 'email'),
            photo: textOf(a, 'photo_url'),
          },
        ];
      });
      const chosenId = await choose(accounts);
      const chosen = accounts.find((a) => a.id === chosenId);
      if (!chosen) return null;
      const answer = await identityCall(identityBase, '/identity/google/token', {
        account_id: chosen.id,
        ...(serverClientId ? { client_id: serverClientId } : {}),
      });
      if (answer.status !== 'true') throw new Error(textOf(answer, 'message') || 'Google sign-in failed');
      return {
        id: chosen.id,
        displayName: chosen.displayName || null,
        email: chosen.email,
        photoUrl: chosen.photo || null,
        idToken: textOf(answer, 'id_token') || null,
        accessToken: textOf(answer, 'access_token') || null,
      };
    },
  };
}
