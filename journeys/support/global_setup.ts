import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStandIn } from '../../server/standin';
import { journeyHost, journeyPorts } from './ports';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    restBase: string;
  }
}

/** Builds the app against the journey ports, then serves it beside a stand-in server. */
export default async function setup(project: TestProject) {
  const outDir = process.env.JOURNEY_DIST ?? 'dist-journeys';
  // Vite takes VITE_* variables from the environment into the build settings.
  Object.assign(process.env, {
    VITE_SERVER_HOST: journeyHost,
    VITE_SERVER_SCHEME: 'http',
    VITE_REST_PORT: String(journeyPorts.rest),
    VITE_WEB_PORT: String(journeyPorts.web),
    VITE_CHAT_PORT: String(journeyPorts.chat),
  });
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const standIn = await startStandIn({
    host: journeyHost,
    restPort: journeyPorts.rest,
    webPort: journeyPorts.web,
    chatPort: journeyPorts.chat,
  });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: journeyHost, port: journeyPorts.app, strictPort: true },
  });
  project.provide('appUrl', `http://${journeyHost}:${journeyPorts.app}/`);
  project.provide('restBase', standIn.restBase);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.stop();
  };
}
