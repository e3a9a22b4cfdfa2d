// How long the journeys wait, in one place for the config and the helpers. A poll costs time only
// when it fails, so its limit is generous; a renderer slowed down (`npm run journeys:busy`) gets
// its factor more.

/** The renderer's CPU slowdown of this run, 1 for none (JOURNEY_CPU_SLOWDOWN). */
export const cpuSlowdown = Math.max(1, Number(process.env.JOURNEY_CPU_SLOWDOWN ?? 1) || 1);

/** The longest a poll waits for the state an action leads to. */
export const pollTimeout = 15000 * cpuSlowdown;
