import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type LoggedRequest, type StandIn } from '../../server/standin';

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
}

const markerPath = '/api/__marker';

/**
 * A stand-in server for the current test file: started on free ports before the file's tests,
 * reset to its seed before each test and stopped after the last one.
 * Read the handle's properties inside tests or hooks, not at collection time.
 */
export function useStandIn(): StandInHandle {
  let current: StandIn | undefined;
  beforeAll(async () => {
    current = await startStandIn({ restPort: 0, webPort: 0, chatPort: 0 });
  });
  beforeEach(() => current?.reset());
  afterAll(async () => {
    await current?.stop();
    current = undefined;
  });

  const running = (): StandIn => {
    if (!current) throw new Error('the stand-in runs only inside tests and hooks of the file that uses it');
    return current;
  };
  let markers = 0;
  return {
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
