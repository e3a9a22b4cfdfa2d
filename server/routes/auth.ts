/*
 * Issues login tokens and checks them on later requests. issueToken stores token-to-user pairs in
 * state.tokens, and requireUser accepts a request when its token maps to the user id it claims.
 * Route handlers call requireUser first and return its answer unchanged when ok is false.
 */
import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../http/json';
import type { StandInRequest } from '../http/router';
import { findUser, type ServerState } from '../state/state';
import type { UserRecord } from '../state/user_record';

export const UNAUTHORIZED: JsonObject = { status: 'false', message: 'Unauthorized access' };

export type AuthCheck = { ok: true; user: UserRecord } | { ok: false; answer: JsonObject };

export function issueToken(state: ServerState, userId: string): string {
  const token = randomBytes(24).toString('hex');
  // Earlier tokens of the user are left in place, so several can be valid at once.
  state.tokens.set(token, userId);
  return token;
}

/** The user named by "user_id", provided the "auth_token" header is one of the tokens issued to them. */
export function requireUser(req: StandInRequest): AuthCheck {
  const userId = req.field('user_id');
  const token = req.headers['auth_token'];
  const user = findUser(req.state, userId);
  if (!user || token === undefined || req.state.tokens.get(token) !== userId) {
    return { ok: false, answer: UNAUTHORIZED };
  }
  return { ok: true, user };
}
