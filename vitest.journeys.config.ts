import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: one built app; each file has its own browser and stand-in server, so files run side by side.
export default defineConfig({
  test: {
    include: ['journeys/**/*.journey.ts'],
    environment: 'node',
    globalSetup: ['journeys/support/global_setup.ts'],
    maxWorkers: Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2))),
    // A loaded machine draws later than a quiet one; a poll gives up only after this long.
    expect: { poll: { timeout: 5000 } },
    testTimeout: 60000,
    hookTimeout: 180000,
  },
});
