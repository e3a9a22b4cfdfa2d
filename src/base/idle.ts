/** Runs a task once, when the main thread is idle; hands back its cancel. */
export type IdleScheduler = (task: () => void) => () => void;

/** An idle task waits no longer than this, so a busy start still gets its deferred work done. */
const idleTimeoutMs = 2000;
/** Where the browser has no idle callback: a pause after the current work, long enough for a frame or two. */
const fallbackDelayMs = 200;

export const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, fallbackDelayMs);
  return () => clearTimeout(id);
};

let firstScreenUp = false;
const waitingForFirstScreen = new Set<() => void>();

/** The shell calls it once its first frame is on screen. */
export function firstScreenDrawn(): void {
  firstScreenUp = true;
  for (const start of waitingForFirstScreen) start();
  waitingForFirstScreen.clear();
}

/**
 * Start-up work that the first screen does not need: it waits until the shell's first frame is on
 * screen, then for an idle period, so it never competes with drawing that screen. Once the frame is
 * up it is `whenIdle`; outside a browser there is no frame to wait for.
 */
export const afterFirstScreen: IdleScheduler = (task) => {
  if (firstScreenUp || typeof window === 'undefined') return whenIdle(task);
  let cancel: () => void = () => void waitingForFirstScreen.delete(start);
  function start() {
    cancel = whenIdle(task);
  }
  waitingForFirstScreen.add(start);
  return () => cancel();
};
