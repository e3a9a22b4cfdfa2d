/*
 * Checks that a list runs one page load at a time and that a restart makes the load before it
 * stale. PageLoads hands each load a `current` callback, which the held load calls once its gate
 * opens, so `landed` tells whether its answer would still count. The cases vary which of two loads
 * ends first, because `busy` has to follow the fresh one alone.
 */
import { describe, expect, it } from 'vitest';

import { PageLoads } from '../../../src/view/shared/page_loads';

/** A load that waits until released, recording whether its answer was still current then. */
function heldLoad() {
  let release!: () => void;
  const landed: boolean[] = [];
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    landed,
    release,
    load: async (current: () => boolean) => {
      await gate;
      // Asked after the wait, since a restart during the wait is what turns the answer to false.
      landed.push(current());
    },
  };
}

describe('the page loads of a list', () => {
  it('start one load when the end of the list is reached twice while a page loads', async () => {
    const loads = new PageLoads();
    const first = heldLoad();
    const started = loads.run(first.load);
    expect(loads.busy).toBe(true);
    // Nobody releases this load, so the await would hang if it were started instead of refused.
    expect(await loads.run(heldLoad().load)).toBe(false);
    first.release();
    expect(await started).toBe(true);
    expect([first.landed, loads.busy]).toEqual([[true], false]);
  });

  it('let a restart start a new load at once, and the overtaken one finds itself stale', async () => {
    const loads = new PageLoads();
    const [old, fresh] = [heldLoad(), heldLoad()];
    const oldRun = loads.run(old.load);
    // Without the restart the next run would be refused, as the old load still keeps the list
    // busy.
    loads.restart();
    const freshRun = loads.run(fresh.load);
    fresh.release();
    old.release();
    await Promise.all([oldRun, freshRun]);
    expect([old.landed, fresh.landed]).toEqual([[false], [true]]);
    // The stale load ending after the fresh one must not free the list for a second load early.
    expect(loads.busy).toBe(false);
  });

  it('keep the list busy for the fresh load when the overtaken one ends first', async () => {
    const loads = new PageLoads();
    const [old, fresh] = [heldLoad(), heldLoad()];
    const oldRun = loads.run(old.load);
    loads.restart();
    const freshRun = loads.run(fresh.load);
    old.release();
    await oldRun;
    // If the old load's end cleared the flag, a further load could start beside the fresh one.
    expect(loads.busy).toBe(true);
    fresh.release();
    await freshRun;
    expect(loads.busy).toBe(false);
  });

  it('free the list again when a load fails', async () => {
    const loads = new PageLoads();
    await expect(loads.run(async () => Promise.reject(new Error('dropped')))).rejects.toThrow('dropped');
    expect(loads.busy).toBe(false);
  });
});
