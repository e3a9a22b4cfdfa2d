// npm run android: the production web build, then Capacitor's sync of the Android project (the web
// app copied in, the plugins registered, the Gradle files of the plugins written). The Capacitor CLI
// needs Node 24 or newer: it runs under the npm package node@24, so the Node that builds and tests
// the app may stay older.
import { execSync } from 'node:child_process';

import { ensureDeps } from './ensure_deps.mjs';

const node24 = 'npx --yes --package node@24 node';

function run(command) {
  execSync(command, { stdio: 'inherit' });
}

ensureDeps();
run('npm run --silent build');
try {
  execSync(`${node24} --version`, { stdio: 'pipe' });
} catch (e) {
  console.error(
    '\nnpm run android: Node 24 could not be fetched (npm package node@24), and the Capacitor CLI needs it.\n' +
      'Check the connection to the npm registry and run it again.\n',
  );
  console.error(String(e.stderr ?? e.message ?? e));
  process.exit(1);
}
run(`${node24} node_modules/@capacitor/cli/bin/capacitor sync android`);
