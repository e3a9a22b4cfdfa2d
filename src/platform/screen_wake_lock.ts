import { trace } from '../base/trace';

/** Keeps the screen on while a video plays; failures are swallowed, the screen then dims as usual. */
export interface ScreenWakeLock {
  keepOn(): Promise<void>;
  allowOff(): Promise<void>;
}

/**
 * The browser's Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so
 * it is asked for again each time the page shows while it is wanted.
 */
export function webWakeLock(): ScreenWakeLock {
  let wanted = false;
  let held: WakeLockSentinel | null = null;
  const request = async () => {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      // Let go at once when it was no longer wanted by the time it came.
      if (wanted && !held) held = sentinel;
      else await sentinel.release();
    } catch (e) {
      trace('wake lock: ', e);
    }
  };
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible' && (!held || held.released)) {
        held = null;
        void request();
      }
    });
  }
  return {
    async keepOn() {
      wanted = true;
      await request();
    },
    async allowOff() {
      wanted = false;
      const sentinel = held;
      held = null;
      await sentinel?.release().catch((e: unknown) => trace('wake lock: ', e));
    },
  };
}
