import type { LoggedRequest } from '../http/http_base';
import { jsonAnswer, Router } from '../http/router';
import type { ChatServer, InjectedEvent } from '../realtime/chat_socket';
import { revokeTokens } from '../routes/auth';
import { pendingCode, smsText } from '../routes/identity';
import { type FailMode, isFailMode } from './failures';
import { isScenario, scenarios } from './scenarios';
import { issueStorePurchase } from './store_purchases';

export interface Controls {
  reset(): void;
  failNext(path: string, mode: FailMode): void;
  log: LoggedRequest[];
  chat: Pick<ChatServer, 'events' | 'inject' | 'drop' | 'restart'>;
}

const injectedEvents: readonly string[] = ['message', 'typing', 'online'] satisfies InjectedEvent[];

/** A JSON object of texts, or null. */
function textObject(json: string | undefined): Record<string, string> | null {
  try {
    const value: unknown = JSON.parse(json ?? '');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return Object.values(value).every((v) => typeof v === 'string') ? (value as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/** The longest a held answer waits, so that a test's typo cannot hang the stand-in. */
const MAX_DELAY_MS = 60_000;

const refused = (message: string) => jsonAnswer(400, { status: 'false', message });

/** The "/__test/" calls with which tests drive the stand-in over HTTP. */
export function controlRouter(controls: Controls): Router {
  const r = new Router();
  r.post('/__test/reset', () => {
    controls.reset();
    return { status: 'true' };
  });
  r.get('/__test/log', () => jsonAnswer(200, controls.log));
  r.post('/__test/fail', (req) => {
    const path = req.field('path') ?? '';
    const mode = req.field('mode');
    if (!path.startsWith('/') || !isFailMode(mode)) return refused('Expected a path and a known mode');
    controls.failNext(path, mode);
    return { status: 'true' };
  });
  // Reshapes the seed by one of the named scenarios.
  r.post('/__test/scenario', (req) => {
    const name = req.field('name');
    if (!isScenario(name)) return refused('Expected a known scenario name');
    scenarios[name](req.state);
    return { status: 'true' };
  });
  // Holds the next answer of a path back by "ms" milliseconds.
  r.post('/__test/delay', (req) => {
    const path = req.field('path') ?? '';
    const ms = Number(req.field('ms'));
    if (!path.startsWith('/') || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return refused(`Expected a path and a whole number of milliseconds up to ${MAX_DELAY_MS}`);
    }
    req.state.delays.set(path, ms);
    return { status: 'true' };
  });
  // How the bodies of a path travel: "bytes_per_second" throttles every answer until a reset or a
  // new rule, "cut_after" cuts the next answer's connection after that many bytes.
  r.post('/__test/transfer', (req) => {
    const path = req.field('path') ?? '';
    const count = (name: string) => {
      const value = req.field(name);
      return value === undefined ? undefined : /^\d+$/.test(value) ? Number(value) : NaN;
    };
    const bytesPerSecond = count('bytes_per_second');
    const cutAfter = count('cut_after');
    if (!path.startsWith('/') || Number.isNaN(bytesPerSecond) || Number.isNaN(cutAfter) || bytesPerSecond === 0) {
      return refused('Expected a path with a positive "bytes_per_second" or a whole "cut_after"');
    }
    req.state.transfers.set(path, { bytesPerSecond, cutAfter });
    return { status: 'true' };
  });
  // A store purchase of a plan or a promotion package, as the store would hand its id to the app.
  r.post('/__test/purchase', (req) => {
    const id = issueStorePurchase(req.state, req.field('user_id') ?? '', req.field('kind') ?? '', req.field('item_id') ?? '');
    return id === null
      ? refused('Expected a user, a kind ("plan" or "package") and an item of that kind')
      : { status: 'true', purchase_id: id };
  });
  // The chat channel: what the clients sent; an event of the server's own to a user's connections;
  // a user's connections cut as by a lost network, with no new connection of theirs for "ms"; a
  // restart of the chat server, down for "ms".
  r.get('/__test/chat/events', () =>
    jsonAnswer(
      200,
      controls.chat.events.map(({ userId, event, payload }) => ({ userId, event, payload })),
    ),
  );
  r.post('/__test/chat/inject', (req) => {
    const event = req.field('event') ?? '';
    const payload = textObject(req.field('payload'));
    if (!injectedEvents.includes(event) || !payload) return refused('Expected an event name and a payload of texts');
    return { status: 'true', reached: controls.chat.inject(req.field('user_id') ?? '', event as InjectedEvent, payload) };
  });
  r.post('/__test/chat/drop', (req) => {
    const ms = Number(req.field('ms') ?? '0');
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return refused(`Expected up to ${MAX_DELAY_MS} ms`);
    return { status: 'true', cut: controls.chat.drop(req.field('user_id') ?? '', ms) };
  });
  r.post('/__test/chat/restart', (req) => {
    const ms = Number(req.field('ms') ?? '0');
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return refused(`Expected up to ${MAX_DELAY_MS} ms`);
    return { status: 'true', cut: controls.chat.restart(ms) };
  });
  // The phone network: the SMS code last sent to a number by the identity stand-in, and the
  // message that the handset receives. Nothing else hands the code out.
  r.get('/__test/sms', (req) => {
    const code = pendingCode(req.state, req.field('phone') ?? '');
    return code === undefined
      ? jsonAnswer(404, { status: 'false', message: 'No code pending' })
      : { status: 'true', code, sms: smsText(code) };
  });
  // Every token forgotten, as by a restart of the server, or those of one "user_id".
  r.post('/__test/forget_tokens', (req) => {
    const userId = req.field('user_id');
    if (userId === undefined) req.state.tokens.clear();
    else revokeTokens(req.state, userId);
    return { status: 'true' };
  });
  return r;
}
