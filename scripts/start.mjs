// npm start: install, build, start the stand-in server, serve the built app.
import { spawn, execSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
execSync('npx vite build', { stdio: 'inherit' });

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

setTimeout(() => console.log('\nVELM is running: open http://127.0.0.1:5173 (Ctrl-C stops everything)\n'), 1500);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
