// The browser build's identity provider is the stand-in server's "/identity/" area; these calls
// carry ID tokens, so nothing here reaches the trace.
import { isJsonObject, type JsonObject } from '../base/json';

/** The identity service could not be reached. */
export class IdentityNetworkError extends Error {
  override name = 'IdentityNetworkError';
}

export type IdentityAnswer = JsonObject;

/** A GET without fields, or a form POST, to the identity service; the answer must be a JSON object. */
export async function identityCall(base: string, path: string, form?: Record<string, string>): Promise<IdentityAnswer> {
  let response: Response;
  try {
    response = await fetch(`${base}${path}`, {
      method: form ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
  } catch (e) {
    throw new IdentityNetworkError(String(e));
  }
  const json: unknown = await response.json();
  if (!isJsonObject(json)) throw new Error('identity answer is not an object');
  return json;
}
