import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import type { ServerState, TransferRule } from '../state/state';
import { failureAnswer } from '../test_controls/failures';
import { bodyCap, isMultipart, type ParsedBody, parseForm, parseMultipart, readBody, tooLarge } from './body';
import { type Answer, jsonAnswer, RawAnswer, type Router, type StandInRequest } from './router';

export type LoggedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The raw body as UTF-8 text; "" for GET. */
  body: string;
  /** The raw query text without "?". */
  query: string;
};

export interface BaseOptions {
  router: Router;
  state: ServerState;
  log: LoggedRequest[];
  /** The base URL, known once the server listens. */
  base: () => string;
  /** The web base, where uploads, item images and other files are served. */
  webBase: () => string;
  /** Browser origins that may call (the app's own); any other origin gets no CORS headers. */
  allowedOrigins: readonly string[];
  /** Routes for the "/__test/" paths, which are neither logged nor subject to fail modes. */
  control?: Router;
}

const CONTROL_PREFIX = '/__test/';
const NOT_FOUND = { status: 'false', message: 'Not found' };

export function createBaseServer(opts: BaseOptions): Server {
  return createServer((req, res) => {
    handle(req, res, opts).catch((err: unknown) => {
      if (req.socket.destroyed) return; // the client or stop() cut the connection
      console.error('stand-in: request failed', err);
      if (!res.headersSent) send(req, res, opts, jsonAnswer(500, { status: 'false', message: 'Server error' }));
      else res.destroy();
    });
  });
}

async function handle(req: IncomingMessage, res: ServerResponse, opts: BaseOptions): Promise<void> {
  const method = req.method ?? 'GET';
  const [path, query = ''] = splitOnce(req.url ?? '/', '?');
  // Preflights are browser machinery: answered for the app's origins, never logged or failed.
  if (method === 'OPTIONS') {
    const cors = corsHeaders(req, opts.allowedOrigins);
    res.writeHead(cors ? 204 : 403, cors ?? {}).end();
    return;
  }
  const isControl = opts.control !== undefined && path.startsWith(CONTROL_PREFIX);
  const entry: LoggedRequest = { method, path, headers: flatHeaders(req), body: '', query };
  // Logged once its body is whole (or known not to be read): a test that sees a request in the
  // log can read its body at once.
  const logged = () => {
    if (!isControl) opts.log.push(entry);
  };

  // The route is found before any body is read: a call of no route costs nothing but its answer.
  const handler = (isControl ? opts.control : opts.router)?.find(method, path);
  if (!handler && (isControl || !opts.state.failures.has(path))) {
    logged();
    send(req, res, opts, jsonAnswer(404, NOT_FOUND));
    return;
  }
  const data = method === 'GET' ? Buffer.alloc(0) : await readBody(req, bodyCap(req.headers));
  if (data === tooLarge) {
    logged();
    send(req, res, opts, jsonAnswer(413, { status: 'false', message: 'The request is too large' }));
    return;
  }
  entry.body = data.toString('utf8');
  logged();

  const delay = isControl ? undefined : opts.state.delays.get(path);
  if (delay !== undefined) {
    opts.state.delays.delete(path);
    await new Promise((resolve) => setTimeout(resolve, delay));
  }

  const failMode = isControl ? undefined : opts.state.failures.get(path);
  if (failMode) {
    opts.state.failures.delete(path);
    const failure = failureAnswer(failMode);
    if (failure === 'drop') req.socket.destroy();
    else send(req, res, opts, failure);
    return;
  }

  if (!handler) {
    send(req, res, opts, jsonAnswer(404, NOT_FOUND));
    return;
  }
  let parsed: ParsedBody;
  try {
    parsed = method === 'GET' ? { fields: parseForm(query), files: [] } : await parseBody(req, data);
  } catch {
    send(req, res, opts, jsonAnswer(400, { status: 'false', message: 'Malformed request' }));
    return;
  }
  const request: StandInRequest = {
    method,
    path,
    headers: entry.headers,
    fields: parsed.fields,
    field: (name) => parsed.fields.find(([key]) => key === name)?.[1],
    files: parsed.files,
    state: opts.state,
    base: opts.base(),
    webBase: opts.webBase(),
  };
  const answer = await handler(request);
  const transfer = opts.state.transfers.get(path);
  if (!transfer) send(req, res, opts, answer);
  else await sendSlowly(req, res, opts, answer instanceof RawAnswer ? answer : jsonAnswer(200, answer), transfer);
}

const TICK_MS = 100;

/** The body in small parts at the rule's pace, or cut short once, as over a poor network. */
async function sendSlowly(
  req: IncomingMessage,
  res: ServerResponse,
  opts: BaseOptions,
  answer: RawAnswer,
  rule: TransferRule,
): Promise<void> {
  const body = Buffer.from(answer.body);
  res.writeHead(answer.httpStatus, {
    ...corsHeaders(req, opts.allowedOrigins),
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': body.length,
  });
  const cutAfter = rule.cutAfter;
  if (cutAfter !== undefined) delete rule.cutAfter;
  const end = cutAfter === undefined ? body.length : Math.min(cutAfter, body.length);
  const step = rule.bytesPerSecond === undefined ? end : Math.max(1, Math.round((rule.bytesPerSecond * TICK_MS) / 1000));
  for (let at = 0; at < end; at += step) {
    if (res.destroyed) return;
    // Flushed before the next part, and before a cut: a browser sends again a request cut before any byte.
    await new Promise((resolve) => res.write(body.subarray(at, Math.min(at + step, end)), resolve));
    if (at + step < end) await new Promise((resolve) => setTimeout(resolve, TICK_MS));
  }
  if (cutAfter === undefined) res.end();
  else res.destroy();
}

/** Form-encoded and multipart bodies; a JSON object body gives its entries as fields. */
async function parseBody(req: IncomingMessage, data: Buffer): Promise<ParsedBody> {
  if (isMultipart(req.headers)) return parseMultipart(req.headers, data);
  const text = data.toString('utf8');
  if ((req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    const object: unknown = JSON.parse(text);
    if (typeof object !== 'object' || object === null || Array.isArray(object)) throw new Error('not a JSON object');
    return { fields: Object.entries(object).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]), files: [] };
  }
  return { fields: parseForm(text), files: [] };
}

function send(req: IncomingMessage, res: ServerResponse, opts: BaseOptions, answer: Answer): void {
  const raw = answer instanceof RawAnswer ? answer : jsonAnswer(200, answer);
  res.writeHead(raw.httpStatus, {
    ...corsHeaders(req, opts.allowedOrigins),
    ...raw.headers,
    'Content-Type': raw.contentType,
    'Content-Length': Buffer.byteLength(raw.body),
  });
  res.end(raw.body);
}

/** CORS headers for a request from one of the allowed origins; none for others or without an origin. */
function corsHeaders(req: IncomingMessage, allowed: readonly string[]): Record<string, string> | undefined {
  const origin = req.headers.origin;
  if (origin === undefined || !allowed.includes(origin)) return undefined;
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, auth_token, auth, range',
    // A video player reads the parts of a file it asked for by these.
    'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Range, Content-Length',
    Vary: 'Origin',
  };
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function splitOnce(text: string, separator: string): [string, string?] {
  const at = text.indexOf(separator);
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)];
}
