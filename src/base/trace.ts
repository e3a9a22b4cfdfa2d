// The debug trace: plain console output in development and test builds, nothing at all in a
// production build (answers hold names, e-mails, phone numbers and addresses). Every value passes
// through `redact`, so passwords, tokens and payout keys never reach it, in fields or in answers.
import { testHooksBuild } from './config';

const hidden = '[hidden]';
const secretKeys = new Set([
  'auth_token',
  'authtoken',
  'id_token',
  'idtoken',
  'device_token',
  'devicetoken',
  'token',
  'stripe_secretkey',
  'stripesecretkey',
  'stripe_publickey',
  'stripepublickey',
  'paymentintent',
  'ephemeralkey',
  'client_secret',
  'pay_token',
]);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return k.includes('password') || secretKeys.has(k);
}

/** A copy of the value with every secret entry replaced, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isSecretKey(k) ? hidden : redact(v)]));
  }
  return value;
}

/** An address with the values of secret query parameters replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  for (const key of [...query.keys()]) if (isSecretKey(key)) query.set(key, hidden);
  return `${url.slice(0, at)}?${query.toString()}`;
}

/** A body text as the trace may show it: JSON is redacted, anything else is cut short. */
export function redactBody(body: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(body)));
  } catch {
    return body.length > 200 ? `${body.slice(0, 200)}...` : body;
  }
}

export type TraceSink = (line: string) => void;
let sink: TraceSink = (line) => console.log(line);

/** Redirects the trace (tests read it). */
export function setTraceSink(next: TraceSink): void {
  sink = next;
}

export function trace(label: string, value?: unknown): void {
  if (!testHooksBuild) return;
  if (value === undefined) return sink(label);
  const shown = typeof value === 'string' ? value : value instanceof Error ? String(value) : JSON.stringify(redact(value));
  sink(`${label}${shown}`);
}
