// JSON as the app meets it from outside: server answers, stored rows, what a plugin hands back.
// Everything read from there is `unknown` until one of these guards has looked at it.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** An object that is neither null nor a list: what a record, a row or a plugin's error is read from. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key` of an object; "" when the value is no object, or the key is absent or holds no text. */
export function textOf(value: unknown, key: string): string {
  if (!isJsonObject(value)) return '';
  const found = value[key];
  return typeof found === 'string' ? found : '';
}
