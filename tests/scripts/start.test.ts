/*
 * Runs the start script as a real child process and judges it by its output, its exit code and the
 * ports it holds. freePorts picks four ports, start passes them through the environment, and
 * isFree checks afterwards that they were let go. The ports travel as a plain array in the order
 * rest, web, chat, app, which start and the tests both rely on.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, expect, it } from 'vitest';

// npm start on ports of its own, so that it runs beside a developer's npm start and other tests,
// and without its install step: a test never reinstalls the tree it runs in.

const outDir = mkdtempSync(join(tmpdir(), 'velm-start-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port. A port already taken rejects the promise, which is what
 * isFree turns into false.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

async function freePorts(count: number): Promise<number[]> {
  // The servers are held open together before the first is closed; opened and closed one after
  // another, they could be given the same port twice.
  const servers = await Promise.all(Array.from({ length: count }, () => listen()));
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map(close));
  return ports;
}

async function isFree(port: number): Promise<boolean> {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

/** The start script run as `command` does: by Node itself, or through `npm start`. */
function start(ports: number[], command: [string, ...string[]] = [process.execPath, 'scripts/start.mjs']) {
  const [rest, web, chat, app] = ports.map(String);
  const child = spawn(command[0], command.slice(1), {
    env: {
      ...process.env,
      STANDIN_REST_PORT: rest,
      STANDIN_WEB_PORT: web,
      STANDIN_CHAT_PORT: chat,
      APP_PORT: app,
      START_OUT_DIR: outDir,
      START_SKIP_INSTALL: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const running = new Promise<void>((resolve, reject) => {
    // Searches the collected output rather than the chunk, so a message split over two chunks is
    // still found. The listener that collects was added earlier and therefore runs first.
    child.stdout.on('data', () => output.includes('VELM is running') && resolve());
    // Once the start has succeeded this rejection has no effect, so a later stop by signal does
    // not disturb running.
    void exited.then(() => reject(new Error(`npm start ended:\n${output}`)));
  });
  running.catch(() => undefined); // awaited only where the start is meant to succeed
  return { child, exited, running, output: () => output };
}

it('stops at a taken port saying what holds it, and stops everything on SIGTERM or SIGHUP, ready to start again', async () => {
  const ports = await freePorts(4);
  const [rest, web, , app] = ports;

  const squatter = await listen(web);
  const refused = start(ports);
  expect(await refused.exited).toBe(1);
  // The port is held by a server inside the test process, hence its own pid in the expected
  // message.
  expect(refused.output()).toContain(`port ${web} (the stand-in web base) is in use by pid ${process.pid} (`);
  await close(squatter);
  expect(await Promise.all(ports.map(isFree))).toEqual([true, true, true, true]);

  for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
    // Both rounds use the same ports, so the second start also depends on the first having
    // released them.
    const started = start(ports);
    await started.running;
    expect((await fetch(`http://127.0.0.1:${app}/`)).status).toBe(200);
    expect((await (await fetch(`http://127.0.0.1:${rest}/api/course/gethomecourses`)).json()).status).toBe('true');
    started.child.kill(signal);
    // A process killed by an unhandled signal reports null as its code; 0 means the script caught
    // the signal and ended by itself.
    expect(await started.exited).toBe(0);
    expect(await Promise.all(ports.map(isFree))).toEqual([true, true, true, true]);
  }
}, 90_000);

it('stops everything when the npm process that ran it gets a SIGTERM', async () => {
  const ports = await freePorts(4);
  const started = start(ports, ['npm', 'start', '--silent']);
  await started.running;
  started.child.kill('SIGTERM');
  await started.exited;
  // The awaited exit is that of npm, not of the script below it, so the ports are polled for up to
  // ten seconds.
  await expect.poll(() => Promise.all(ports.map(isFree)), { timeout: 10_000 }).toEqual([true, true, true, true]);
}, 90_000);
