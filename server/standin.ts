import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBaseServer, type LoggedRequest } from './http/http_base';
import { routerOf } from './http/router';
import { type ChatServer, createChatServer } from './realtime/chat_socket';
import { restAreas, webAreas } from './routes';
import { seedState, type ServerState } from './state/state';
import { controlRouter } from './test_controls/control';
import type { FailMode } from './test_controls/failures';
import { scenarios } from './test_controls/scenarios';

export type { LoggedRequest } from './http/http_base';
export type { ServerState } from './state/state';
export type { FailMode } from './test_controls/failures';

export interface StandInOptions {
  host?: string;
  /** 0 picks any free port. */
  restPort?: number;
  webPort?: number;
  chatPort?: number;
  /** Browser origins that may call the stand-in: the app's own (npm start's, a dev server's, a journey build's). */
  allowedOrigins?: readonly string[];
}

export interface StandIn {
  restBase: string;
  webBase: string;
  chatBase: string;
  state: ServerState;
  log: LoggedRequest[];
  /** State back to the seed, log emptied; the state and log objects stay the same. */
  reset(): void;
  /** The next request to `path` on the REST or web base gets the bad answer of `mode`. */
  failNext(path: string, mode: FailMode): void;
  /** The next answer to `path` is held back by `ms` milliseconds. */
  delayNext(path: string, ms: number): void;
  /** The realtime channel's test hooks: what clients sent, events injected, connections cut. */
  chat: Pick<ChatServer, 'events' | 'inject' | 'drop' | 'restart'>;
  /** Reshapes the state by a scenario of server/test_controls/scenarios.ts. */
  scenario(name: keyof typeof scenarios): void;
  stop(): Promise<void>;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const state = seedState();
  const log: LoggedRequest[] = [];
  const allowedOrigins = opts.allowedOrigins ?? [];
  const chat = createChatServer(allowedOrigins, state);
  const reset = () => {
    chat.reset();
    Object.assign(state, seedState());
    log.length = 0;
  };
  const failNext = (path: string, mode: FailMode) => {
    state.failures.set(path, mode);
  };
  const delayNext = (path: string, ms: number) => {
    state.delays.set(path, ms);
  };
  const scenario = (name: keyof typeof scenarios) => scenarios[name](state);
  const bases = { rest: '', web: '' };
  const shared = { state, log, webBase: () => bases.web, allowedOrigins };

  const rest = createBaseServer({
    ...shared,
    router: routerOf(restAreas),
    base: () => bases.rest,
    control: controlRouter({ reset, failNext, log, chat }),
  });
  const web = createBaseServer({ ...shared, router: routerOf(webAreas), base: () => bases.web });

  const started: Server[] = [];
  const stopAll = async () => {
    // Socket.IO first, so its clients are told goodbye before the connections are cut.
    await Promise.all([chat.io.close().catch(() => undefined), ...started.map(close)]);
  };
  try {
    bases.rest = await listen(rest, host, opts.restPort ?? 4000, started);
    bases.web = await listen(web, host, opts.webPort ?? 4001, started);
    const chatBase = await listen(chat.http, host, opts.chatPort ?? 3000, started);
    return {
      restBase: bases.rest,
      webBase: bases.web,
      chatBase,
      state,
      log,
      reset,
      failNext,
      delayNext,
      chat,
      scenario,
      stop: stopAll,
    };
  } catch (err) {
    await stopAll();
    throw err;
  }
}

async function listen(server: Server, host: string, port: number, started: Server[]): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  started.push(server);
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${shownHost}:${address.port}`;
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
