// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { videoShape } from '../../src/platform/full_screen';
import { webWakeLock } from '../../src/platform/screen_wake_lock';

describe('the shape of a video', () => {
  it.each([
    [160, 90, 'wide'],
    [90, 160, 'tall'],
    [100, 100, 'square'],
  ])('%d x %d is %s', (width, height, shape) => {
    expect(videoShape(width, height)).toBe(shape);
  });
});

/** The browser's wake lock: `request` answers with a sentinel that records its release. */
function fakeWakeLockApi() {
  // Shared log of requests and explicit releases, in the order they happen; the tests compare it
  // as a whole.
  const calls: string[] = [];
  let failNext = false;
  let held = 0;
  const sentinels: { released: boolean }[] = [];
  const api = {
    async request() {
      calls.push('request');
      // A refusal is used up by the request it hits, so a later request succeeds again.
      if (failNext) {
        failNext = false;
        throw new DOMException('not visible', 'NotAllowedError');
      }
      // Counts granted locks, since a refused request has already thrown. The number is kept for
      // the release entry, so "release 2" means the second lock granted.
      const n = ++held;
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
          calls.push(`release ${n}`);
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  vi.stubGlobal('navigator', { ...navigator, wakeLock: api });
  // A hidden page loses its locks, as browsers do.
  const hide = () => {
    // Sets the flag without calling release(), so a lock lost by hiding leaves no entry in the log
    // and the entries there come from the code under test.
    for (const sentinel of sentinels) sentinel.released = true;
    showPage('hidden');
  };
  return { calls, hide, fail: () => (failNext = true) };
}

/**
 * The state is set before the event fires because listeners read it then. Being configurable, the
 * property can be redefined by the next call.
 */
const showPage = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the wake lock of a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is asked for again when the page shows while it is wanted, and not after it was let go', async () => {
    const api = fakeWakeLockApi();
    const lock = webWakeLock();
    await lock.keepOn();
    api.hide();
    showPage('visible');
    // The second request is made from an event listener whose promise the test does not hold, so
    // the log is polled.
    await vi.waitFor(() => expect(api.calls).toEqual(['request', 'request']));
    await lock.allowOff();
    api.hide();
    showPage('visible');
    await Promise.resolve();
    // The first lock was lost when the page hid and has no release entry; the second was let go by
    // allowOff, and showing the page afterwards adds no third request.
    expect(api.calls).toEqual(['request', 'request', 'release 2']);
  });

  it('swallows a refusal', async () => {
    const api = fakeWakeLockApi();
    api.fail();
    const lock = webWakeLock();
    await expect(lock.keepOn()).resolves.toBeUndefined();
    await expect(lock.allowOff()).resolves.toBeUndefined();
  });

  it('lets a lock go at once when it arrives after it was no longer wanted', async () => {
    const api = fakeWakeLockApi();
    const lock = webWakeLock();
    // Left unawaited on purpose: allowOff then runs while the request is still pending, and the
    // sentinel that arrives later has to be released by the code that receives it.
    const asked = lock.keepOn();
    await lock.allowOff();
    await asked;
    expect(api.calls).toEqual(['request', 'release 1']);
  });
});
