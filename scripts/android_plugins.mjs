// Compares the plugins that the synced Android project registers (its capacitor.plugins.json) with
// the plugins that src/platform/ uses: every one used must be registered, and none registered that
// nothing uses. A plugin counts as used when the platform layer imports its package (types too) or
// reaches it by the name that the package registers. It needs no Android SDK.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Plugins reached by a registered name that no installed package provides, with the reason. Each is
 * printed on every run; a name that is not here fails the check. None today.
 */
export const unpackagedPlugins = {};

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"./][^'"]*)['"]/g;
const registerPattern = /registerPlugin\s*(?:<[^>()]*>)?\s*\(\s*['"]([\w-]+)['"]/g;

/** The package a module specifier names ("@capacitor/preferences/dist/esm/web" gives "@capacitor/preferences"). */
export function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages that a source imports and the plugin names that it registers. */
export function scanSource(text) {
  return {
    packages: [...text.matchAll(importPattern)].map((m) => packageOf(m[1])),
    names: [...text.matchAll(registerPattern)].map((m) => m[1]),
  };
}

/**
 * What is wrong between the used and the registered plugins: `used` the plugin packages used,
 * `names` the registered names used with the package that provides each (null for none).
 */
export function comparePlugins({ registered, used, names, unpackaged = unpackagedPlugins }) {
  const problems = [];
  const notes = [];
  const wanted = new Set(used);
  for (const [name, pkg] of names) {
    if (pkg) wanted.add(pkg);
    else if (name in unpackaged) notes.push(`${name}: no Android plugin: ${unpackaged[name]}`);
    else problems.push(`${name} is reached by name, but no installed package registers it`);
  }
  for (const pkg of wanted) if (!registered.includes(pkg)) problems.push(`${pkg} is used but not registered`);
  for (const pkg of registered) if (!wanted.has(pkg)) problems.push(`${pkg} is registered but nothing uses it`);
  return { problems, notes };
}

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function manifestOf(pkg) {
  const file = join('node_modules', pkg, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

const isAndroidPlugin = (manifest) => Boolean(manifest?.capacitor?.android);

/** Each installed Android plugin by the names its entry module registers. */
function providersByName() {
  const { dependencies = {} } = JSON.parse(readFileSync('package.json', 'utf8'));
  const byName = new Map();
  for (const pkg of Object.keys(dependencies)) {
    const manifest = manifestOf(pkg);
    if (!isAndroidPlugin(manifest)) continue;
    const entry = join('node_modules', pkg, manifest.module ?? manifest.main ?? 'index.js');
    if (!existsSync(entry)) continue;
    for (const name of scanSource(readFileSync(entry, 'utf8')).names) byName.set(name, pkg);
  }
  return byName;
}

function main() {
  const registeredFile = 'android/app/src/main/assets/capacitor.plugins.json';
  if (!existsSync(registeredFile)) {
    console.error(`${registeredFile} is missing: run npm run android first.`);
    process.exit(1);
  }
  const registered = JSON.parse(readFileSync(registeredFile, 'utf8')).map((p) => p.pkg);
  const used = new Set();
  const names = new Set();
  for (const file of sources('src/platform')) {
    const found = scanSource(readFileSync(file, 'utf8'));
    for (const pkg of found.packages) if (isAndroidPlugin(manifestOf(pkg))) used.add(pkg);
    for (const name of found.names) names.add(name);
  }
  const providers = providersByName();
  const { problems, notes } = comparePlugins({
    registered,
    used: [...used],
    names: [...names].map((name) => [name, providers.get(name) ?? null]),
  });
  for (const note of notes) console.log(`note: ${note}`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`android plugins: ${problem}`);
    process.exit(1);
  }
  console.log(`android plugins: the ${registered.length} registered plugins are the ones src/platform/ uses.`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
