/*
 * Drives the portrait lock through two injected functions, one that performs a lock and one that
 * receives the tilt listener, so no device is needed. The tests build a fresh lock, await
 * lockPortrait and compare the sides asked for, in order, or the trace line that a refusal leaves.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setTraceSink } from '../../src/base/trace';
import { type PortraitSide, sensorPortrait } from '../../src/platform/orientation';

afterEach(() => setTraceSink(() => undefined));

/** A lock that records the sides asked for, and a tilt the test plays. */
function portrait(lock: (side: PortraitSide) => Promise<void> = async () => undefined) {
  const locked: PortraitSide[] = [];
  // Does nothing until sensorPortrait hands over its listener, so a tilt played before that is
  // dropped.
  let tilt: (beta: number | null) => void = () => undefined;
  const orientation = sensorPortrait(
    (side) => {
      // Recorded before the lock runs, so a refused side still counts as asked for.
      locked.push(side);
      return lock(side);
    },
    (fn) => {
      tilt = fn;
    },
  );
  // The wrapper looks the listener up at each call; returning the variable itself could hand out
  // the no-op it starts with.
  return { orientation, locked, tilt: (beta: number | null) => tilt(beta) };
}

describe('the portrait lock', () => {
  it('starts the right way up and turns upside down and back with the device', async () => {
    const { orientation, locked, tilt } = portrait();
    await orientation.lockPortrait();
    expect(locked).toEqual(['portrait-primary']);
    tilt(-88);
    // Still upside down, so it adds no entry: -88 turns, -95 changes nothing, 85 turns back.
    tilt(-95);
    tilt(85);
    expect(locked).toEqual(['portrait-primary', 'portrait-secondary', 'portrait-primary']);
  });

  it.each([
    ['lying flat', 3],
    ['held on its side (landscape)', 0],
    ['face down', 178],
    ['without a tilt sensor', null],
  ])('keeps the side it has while the device is %s', async (_how, beta) => {
    const { orientation, locked, tilt } = portrait();
    await orientation.lockPortrait();
    // Leaves the starting side first, so that a wrong return to it would show as a third entry.
    tilt(-90);
    tilt(beta);
    expect(locked).toEqual(['portrait-primary', 'portrait-secondary']);
  });

  it('locks once however often the shell asks', async () => {
    const { orientation, locked, tilt } = portrait();
    await orientation.lockPortrait();
    await orientation.lockPortrait();
    tilt(-90);
    expect(locked).toEqual(['portrait-primary', 'portrait-secondary']);
  });

  it('leaves a refused lock to the trace', async () => {
    const lines: string[] = [];
    setTraceSink((line) => lines.push(line));
    const { orientation } = portrait(() => Promise.reject(new Error('not supported')));
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    expect(lines).toEqual(['portrait lock: Error: not supported']);
  });
});
