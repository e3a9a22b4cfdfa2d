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

/**
 * Start-up work that the first screen does not need: it waits for the page's load event (the first
 * screen's files are in), then for an idle period, so it never competes with drawing that screen.
 * Once the page has loaded it is `whenIdle`.
 */
export const afterFirstScreen: IdleScheduler = (task) => {
  if (typeof document === 'undefined' || document.readyState === 'complete') return whenIdle(task);
  let cancel = () => window.removeEventListener('load', onLoad);
  const onLoad = () => {
    cancel = whenIdle(task);
  };
  window.addEventListener('load', onLoad, { once: true });
  return () => cancel();
};
