import { randomBytes } from 'node:crypto';

import type { JsonObject } from '../http/json';
import type { StandInRequest } from '../http/router';
import { findUser, type ServerState } from '../state/state';
import type { UserRecord } from '../state/user_record';

export const UNAUTHORIZED: JsonObject = { status: 'false', message: 'Unauthorized access' };

/**
 * A call with a token this server does not know, or no longer: it expired, a password change
 * revoked it, the account was deleted, or the server forgot it. Its "short_code" tells the app
 * that the session is over, as opposed to a call that was merely not allowed.
 */
export const TOKEN_REFUSED: JsonObject = { status: 'false', short_code: 'invalid_token', message: 'Unauthorized access' };

/** How long a token is good for after its sign-in. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type AuthCheck = { ok: true; user: UserRecord } | { ok: false; answer: JsonObject };

export function issueToken(state: ServerState, userId: string): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, { userId, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
  return token;
}

/** The user a token was issued to, while it is valid; an expired token is forgotten. */
export function tokenOwner(state: ServerState, token: string | undefined): string | undefined {
  const issued = token === undefined ? undefined : state.tokens.get(token);
  if (!issued || token === undefined) return undefined;
  if (issued.expiresAt > Date.now()) return issued.userId;
  state.tokens.delete(token);
  return undefined;
}

/** Forgets every token of the user but `kept`. */
export function revokeTokens(state: ServerState, userId: string, kept?: string): void {
  for (const [token, issued] of state.tokens) if (issued.userId === userId && token !== kept) state.tokens.delete(token);
}

/**
 * The user named by "user_id", provided the "auth_token" header is a valid token issued to them.
 * A token that is not (or no longer) valid gets the answer that ends the session; a valid one
 * sent for another user, or none at all, only the plain refusal.
 */
export function requireUser(req: StandInRequest): AuthCheck {
  const token = req.headers['auth_token'];
  if (token === undefined) return { ok: false, answer: UNAUTHORIZED };
  const owner = tokenOwner(req.state, token);
  if (owner === undefined) return { ok: false, answer: TOKEN_REFUSED };
  const user = findUser(req.state, req.field('user_id'));
  if (!user || user.user_id !== owner) return { ok: false, answer: UNAUTHORIZED };
  return { ok: true, user };
}
