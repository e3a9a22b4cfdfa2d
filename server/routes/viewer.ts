import { requireUser, type AuthCheck } from './auth';
import type { StandInRequest } from '../http/router';
import { findUser } from '../state/state';
import type { UserRecord } from '../state/user_record';

export type ViewerCheck = { ok: true; user?: UserRecord } | Extract<AuthCheck, { ok: false }>;

/**
 * The user a catalogue read is made for, or none for a guest. The app sends most reads without a
 * token, so a bare "user_id" is taken as it is; a token that is sent must belong to that user.
 */
export function viewerOf(req: StandInRequest): ViewerCheck {
  if (req.headers['auth_token'] !== undefined) return requireUser(req);
  return { ok: true, user: findUser(req.state, req.field('user_id')) };
}
