import type { StandInRequest } from '../http/router';
import type { UserRecord } from '../state/user_record';
import { type AuthCheck, requireUser } from './auth';

export type ViewerCheck = { ok: true; user?: UserRecord } | Extract<AuthCheck, { ok: false }>;

/**
 * The user a read is made for, or none for a guest. Only the user's own token makes a read that
 * user's: a bare "user_id" is answered as for a guest, and a token that is sent must be the named
 * user's.
 */
export function viewerOf(req: StandInRequest): ViewerCheck {
  if (req.headers['auth_token'] !== undefined) return requireUser(req);
  return { ok: true };
}
