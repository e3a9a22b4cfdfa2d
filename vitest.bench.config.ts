import { defineConfig, mergeConfig } from 'vitest/config';

import journeys from './vitest.journeys.config';

// Benchmarks run in the journeys' browser against the same build; `npm test` never runs them.
export default mergeConfig(journeys, defineConfig({ test: { include: ['bench/**/*.ts'] } }));
