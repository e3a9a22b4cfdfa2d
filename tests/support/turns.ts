// Waits for the code under test to have run its course, in place of a pause of a guessed length.

/** Resolves once everything already queued has run, and the promise callbacks that queues in turn. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Resolves after the timers of no delay that the code has set until now, or sets in the promise
 * callbacks already queued ("after the current frame"), have run, and what they queued in turn. A
 * timer set after another, no longer than it, runs after it however late both run.
 */
export async function afterZeroTimers(): Promise<void> {
  await flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flush();
}
