// The server's refusal of a token that it does not know (any more): the session is over, whichever
// call finds it out. Every form request and every upload reports here what it was answered.
import type { JsonObject } from '../../core/models/codec';
import { Listeners } from '../../platform/listeners';

/** The "short_code" of an answer to a call whose token expired, was revoked or was forgotten. */
export const refusedTokenCode = 'invalid_token';

const refusals = new Listeners<string>();

/** Tells the listeners the token of a call whose answer refused it. */
export function noteTokenRefusal(answer: JsonObject, authToken: string | undefined): void {
  if (authToken && answer.status !== 'true' && answer.short_code === refusedTokenCode) refusals.emit(authToken);
}

/** Calls `fn` with every token the server refuses; hands back the unsubscribe. */
export function onTokenRefused(fn: (authToken: string) => void): () => void {
  return refusals.add(fn);
}
