// npm start: install, build, start the stand-in server and serve the built app, all in this one
// process, until Ctrl-C, SIGTERM or SIGHUP stops everything, or the process that started it goes.
// A port that is taken stops it at once. START_SKIP_INSTALL=1 takes the installed tree as it is.
import { createServer } from 'node:net';

import { ensureDeps } from './ensure_deps.mjs';
import { portUser } from './port_user.mjs';

const host = '127.0.0.1';
const port = (name, fallback) => Number(process.env[name] || fallback);
const ports = {
  rest: port('STANDIN_REST_PORT', 4000),
  web: port('STANDIN_WEB_PORT', 4001),
  chat: port('STANDIN_CHAT_PORT', 3000),
  app: port('APP_PORT', 5173),
};
const roles = { rest: 'the stand-in REST base', web: 'the stand-in web base', chat: 'the stand-in chat channel', app: 'the app' };
const outDir = process.env.START_OUT_DIR || 'dist';
const appOrigin = `http://${host}:${ports.app}`;

/** What is running, last started first to stop. */
const running = [];
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(running.reverse().map((stopOne) => stopOne()));
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// npm hands a SIGTERM to the shell it ran this in, which ends without passing it on: this process
// then belongs to another parent, and nothing else would ever stop it.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && void stop(0), 500).unref();

function busy(port) {
  const role = Object.entries(ports).find(([, p]) => p === port)?.[0];
  return `port ${port}${role ? ` (${roles[role]})` : ''} is in use by ${portUser(port)}`;
}

async function fail(reasons) {
  console.error(`\nnpm start: ${reasons.join('\n           ')}\nFree the port or stop what uses it, then start again.`);
  await stop(1);
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

const taken = [];
for (const p of Object.values(ports)) if (!(await isFree(p))) taken.push(busy(p));
if (taken.length > 0) await fail(taken);

if (process.env.START_SKIP_INSTALL !== '1') ensureDeps();
// The app finds the stand-in on these ports; Vite takes VITE_* variables from the environment.
Object.assign(process.env, {
  VITE_SERVER_HOST: host,
  VITE_REST_PORT: String(ports.rest),
  VITE_WEB_PORT: String(ports.web),
  VITE_CHAT_PORT: String(ports.chat),
});
const { build, preview } = await import('vite');
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const { register } = await import('tsx/esm/api');
register();
try {
  const { startStandIn } = await import('../server/standin.ts');
  const standIn = await startStandIn({
    host,
    restPort: ports.rest,
    webPort: ports.web,
    chatPort: ports.chat,
    allowedOrigins: [appOrigin],
  });
  running.push(() => standIn.stop());
  const app = await preview({ logLevel: 'warn', build: { outDir }, preview: { host, port: ports.app, strictPort: true } });
  running.push(() => app.close());
} catch (error) {
  // A port taken since the check above: Node names it, Vite says it in words.
  const takenPort = error?.code === 'EADDRINUSE' ? error.port : Number(/Port (\d+) is already in use/.exec(error?.message)?.[1]);
  await fail([takenPort ? busy(takenPort) : String(error)]);
}
console.log(`\nVELM is running: open ${appOrigin} (Ctrl-C stops everything)\n`);
