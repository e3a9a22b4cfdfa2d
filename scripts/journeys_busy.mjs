// npm run journeys:busy: the journeys on a machine with work of its own. Worker threads burn half
// of the cores for the whole run, every page's renderer is slowed 4 times, files and tests run in
// a shuffled order (the seed is printed; JOURNEY_SEED repeats one) and nothing is retried. A
// journey that reads the page before it has drawn, or that leans on what an earlier test left,
// fails here where a quiet run lets it pass.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const burners = Math.max(1, Math.floor(availableParallelism() / 2));
const seed = process.env.JOURNEY_SEED || String(Math.floor(Math.random() * 1e9));
const workers = Array.from({ length: burners }, () => new Worker('for (;;) {}', { eval: true }));
console.log(`journeys:busy: ${burners} busy threads, renderer slowed 4x, shuffle seed ${seed} (JOURNEY_SEED=${seed} repeats it)`);

const vitest = spawn(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '-c',
    'vitest.journeys.config.ts',
    '--sequence.shuffle',
    `--sequence.seed=${seed}`,
    '--retry=0',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, JOURNEY_CPU_SLOWDOWN: '4' } },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => vitest.kill(signal));
const code = await new Promise((resolve) => vitest.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))));
await Promise.all(workers.map((worker) => worker.terminate()));
console.log(`journeys:busy: shuffle seed ${seed}`);
process.exit(code);
