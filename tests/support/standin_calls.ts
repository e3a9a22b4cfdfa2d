// Calls to the stand-in as the app sends them: a form with "lang_code", and for a signed-in
// session its "user_id" and token.
import { demoAccounts } from '../../server/state/seed';
import type { StandInHandle } from './standin';

export type Session = { user_id: string; auth_token: string };
type Fields = Record<string, string>;

export function standInCalls(server: StandInHandle) {
  /** The answer's JSON to `fields` led by "lang_code", with `token` as the "auth_token" header when given. */
  async function send(method: 'GET' | 'POST', path: string, fields: Fields, token?: string, base = server.restBase) {
    const form = new URLSearchParams({ lang_code: 'en', ...fields });
    const headers: Fields = {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token !== undefined ? { auth_token: token } : {}),
    };
    const res =
      method === 'GET'
        ? await fetch(`${base}${path}?${form}`, { headers })
        : await fetch(`${base}${path}`, { method, headers, body: form.toString() });
    return res.json();
  }

  /** The answer's JSON to a call of `session`, whose "user_id" stands over one in `fields`. */
  const call = (method: 'GET' | 'POST', path: string, fields: Fields, session?: Session) =>
    send(method, path, { ...fields, ...(session ? { user_id: session.user_id } : {}) }, session?.auth_token);

  /** The sign-in answer, of any outcome, for `email` and `password`. */
  const signInWith = (email: string, password: string) => call('POST', '/api/user/signin', { email, password });

  /** Signs the demo `account` in: the session its answer opens. */
  async function signIn(account: keyof typeof demoAccounts): Promise<Session> {
    const { email, password } = demoAccounts[account];
    const { result } = await signInWith(email, password);
    return { user_id: result.user_id, auth_token: result.auth_token };
  }

  /** The token of a fresh sign-in of the demo `account`. */
  const tokenOf = async (account: keyof typeof demoAccounts) => (await signIn(account)).auth_token;

  return { call, send, signIn, signInWith, tokenOf };
}
