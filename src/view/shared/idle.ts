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
