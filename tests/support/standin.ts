import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

import { type LoggedRequest, type StandIn, startStandIn } from '../../server/standin';
import type { HttpFetch } from '../../src/utils/helper/api_client';
import { flush } from './turns';

export interface StandInHandle {
  readonly standIn: StandIn;
  readonly restBase: string;
  readonly webBase: string;
  readonly chatBase: string;
  /**
   * The requests logged before a marker request sent now. Waiting for the marker's answer is the
   * positive signal that whatever the code sent before it has reached the log: "nothing was sent"
   * is then read from this list rather than after a pause.
   */
  logBeforeMarker(): Promise<LoggedRequest[]>;
  /**
   * The transport of the ApiClient that `fakeScreenDeps({ server })` builds: the global fetch,
   * with each answer read whole before it is handed over, and each request kept until then.
   */
  readonly fetch: HttpFetch;
  /**
   * Resolves once a request of `path` has been sent through `fetch` and every one sent so far has
   * its answer or its failure, and the code awaiting it has run its course. Await it in place of a
   * pause before checking that a late answer was dropped: the answer has then arrived for sure.
   */
  answered(path: string): Promise<void>;
  /**
   * Resolves once no request sent through `fetch` is under way and the code awaiting them has
   * run: all the code under test would do of itself has been done, timers aside. A check that
   * nothing more happened comes after it.
   */
  idle(): Promise<void>;
}

const markerPath = '/api/__marker';

/**
 * A stand-in server for the current test file: started on free ports before the file's tests,
 * reset to its seed before each test and stopped after the last one.
 * Read the handle's properties inside tests or hooks, not at collection time.
 */
export function standInForThisFile(): StandInHandle {
  let current: StandIn | undefined;
  beforeAll(async () => {
    current = await startStandIn({ restPort: 0, webPort: 0, chatPort: 0 });
  });
  /** The answers under way through `fetch`, by path; kept for the test, since `answered` asks after done ones too. */
  let sent = new Map<string, Promise<unknown>[]>();
  let open = new Set<Promise<unknown>>();
  beforeEach(() => {
    current?.reset();
    sent = new Map();
    open = new Set();
  });
  afterAll(async () => {
    await current?.stop();
    current = undefined;
  });

  const running = (): StandIn => {
    if (!current) throw new Error('the stand-in runs only inside tests and hooks of the file that uses it');
    return current;
  };
  let markers = 0;
  const readWhole: HttpFetch = async (input, init) => {
    const answer = await fetch(input, init);
    const body = await answer.arrayBuffer();
    const empty = [101, 204, 205, 304].includes(answer.status);
    return new Response(empty ? null : body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  };
  return {
    fetch(input, init) {
      const path = new URL(input).pathname;
      const answer = readWhole(input, init);
      const done = answer.catch(() => undefined).finally(() => open.delete(done));
      open.add(done);
      sent.set(path, [...(sent.get(path) ?? []), done]);
      return answer;
    },
    async answered(path) {
      await vi.waitFor(() => {
        if (!sent.has(path)) throw new Error(`no request of ${path} was sent through the handle's fetch`);
      }, 5000);
      await Promise.all(sent.get(path) ?? []);
      await flush();
    },
    async idle() {
      await flush();
      while (open.size > 0) {
        await Promise.all(open);
        await flush();
      }
    },
    async logBeforeMarker() {
      const standIn = running();
      const query = `n=${++markers}`;
      await (await fetch(`${standIn.restBase}${markerPath}?${query}`)).text();
      const at = standIn.log.findIndex((r) => r.path === markerPath && r.query === query);
      if (at < 0) throw new Error('the marker request was not logged');
      return standIn.log.slice(0, at);
    },
    get standIn() {
      return running();
    },
    get restBase() {
      return running().restBase;
    },
    get webBase() {
      return running().webBase;
    },
    get chatBase() {
      return running().chatBase;
    },
  };
}
