import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../server/standin';

export interface StandInHandle {
  readonly standIn: StandIn;
  readonly restBase: string;
  readonly webBase: string;
  readonly chatBase: string;
}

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
  return {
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
