import { defineConfig } from 'vitest/config';

// Browser journeys: one stand-in server and one built app, so the files run one after another.
export default defineConfig({
  test: {
    include: ['journeys/**/*.journey.ts'],
    environment: 'node',
    globalSetup: ['journeys/support/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 180000,
  },
});
