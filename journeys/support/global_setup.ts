import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** Found once here, so that the workers never unpack the packaged Chromium side by side. */
    chromiumPath: string;
  }
}

export const journeyHost = '127.0.0.1';

/**
 * Builds as `npm run build` does. Vitest sets NODE_ENV to "test", which would make Vite build a
 * development bundle (no service worker among other things), so it is "production" for the build.
 */
export async function productionBuild(outDir: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * Builds the app once, with the test hooks, and serves it on a free port. Every journey file
 * starts a stand-in server of its own and tells the page where it is, so files run side by side.
 */
export default async function setup(project: TestProject) {
  const outDir = process.env.JOURNEY_DIST ?? 'dist-journeys';
  // Vite takes VITE_* variables from the environment into the build settings.
  Object.assign(process.env, { VITE_SERVER_HOST: journeyHost, VITE_SERVER_SCHEME: 'http', VITE_TEST_HOOKS: 'true' });
  await productionBuild(outDir);
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: journeyHost, port: Number(process.env.JOURNEY_APP_PORT ?? 0), strictPort: true },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('the app server has no port');
  project.provide('appUrl', `http://${journeyHost}:${address.port}/`);
  project.provide('chromiumPath', await findChromium());
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}
