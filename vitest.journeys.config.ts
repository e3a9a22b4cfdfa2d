import { availableParallelism } from 'node:os';

import { defineConfig } from 'vitest/config';

import { cpuSlowdown, pollTimeout } from './journeys/support/timing';

// Browser journeys: one built app; each file has its own browser and stand-in server, so files run side by side.
export default defineConfig({
  test: {
    include: ['journeys/**/*.journey.ts'],
    environment: 'node',
    globalSetup: ['journeys/support/global_setup.ts'],
    maxWorkers: Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2))),
    // A loaded machine draws later than a quiet one; a poll gives up only after this long.
    expect: { poll: { timeout: pollTimeout } },
    testTimeout: 60000 * cpuSlowdown,
    // A file's own hooks run after the stand-in and the page of useApp() are ready, and before they go.
    sequence: { hooks: 'stack' },
    hookTimeout: 180000,
  },
});
