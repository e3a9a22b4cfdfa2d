// npm test: install, type-check, lint, format check, unit tests, the Android project and its
// plugins, browser journeys.
import { execSync } from 'node:child_process';

import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const steps = [
  ['type check', 'npm run --silent typecheck'],
  ['lint', 'npm run --silent lint'],
  ['format', 'npm run --silent format:check'],
  ['unit tests', 'npm run --silent unit'],
  ['android project', 'npm run --silent android'],
  ['android plugins', 'npm run --silent android:plugins'],
  ['browser journeys', 'npm run --silent journeys'],
];
for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`);
  try {
    execSync(command, { stdio: 'inherit' });
  } catch {
    console.error(`\n${name} failed`);
    process.exit(1);
  }
}
