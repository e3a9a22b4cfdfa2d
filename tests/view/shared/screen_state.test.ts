/*
 * Checks that a screen's start work runs at most once, at the first build that finds the screen
 * ready. A case sets `seen.ready`, calls build() as often as the screen would be built, and holds
 * the work open until release() to see which build waits for it.
 */
import { describe, expect, it } from 'vitest';

import { FirstBuild } from '../../../src/view/shared/screen_state';

/** A first build whose screen is ready when `ready` says so, counting its starts; the start's work waits until released. */
function screen() {
  let release!: () => void;
  const work = new Promise<void>((resolve) => (release = resolve));
  const seen = { ready: false, starts: 0, done: false };
  const first = new FirstBuild(() => seen.ready);
  const build = () =>
    first.run(async () => {
      seen.starts++;
      await work;
      seen.done = true;
    });
  return { seen, first, build, release };
}

describe('the first build of a screen', () => {
  it.each<[string, boolean[], number]>([
    ['ready at once, built three times', [true, true, true], 1],
    ['a member screen built before and after the sign-in', [false, false, true, true], 1],
    ['ready, then no longer (signed out), then again', [true, false, true], 1],
    ['never ready (a guest, or closed before its first build)', [false, false], 0],
  ])('%s: started %i time(s)', (_what, readiness, starts) => {
    const { seen, build } = screen();
    for (const ready of readiness) {
      seen.ready = ready;
      // Not awaited, because the work is never released in this case and the build that starts it
      // would hold up the loop for good.
      void build();
    }
    expect(seen.starts).toBe(starts);
  });

  it('resolves the starting build once its work has ended, and every other build at once', async () => {
    const { seen, first, build, release } = screen();
    seen.ready = true;
    const starting = build();
    // `pending` is already false while the work is still held, so it tells whether the start is
    // yet to come, not whether it has ended.
    expect([seen.starts, first.pending]).toEqual([1, false]);
    await build();
    expect(seen.done).toBe(false);
    release();
    await starting;
    expect(seen.done).toBe(true);
  });
});
