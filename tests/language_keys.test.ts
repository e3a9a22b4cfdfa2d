// Every key the code can look up must be in both language files. The keys are found by their
// types (see tests/support/text_keys.ts), so a key passed through a helper or held in a table is
// found as surely as a quoted one, and a key the scan cannot know fails the check.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

import { type KeyScan, programOf, scanTextKeys } from './support/text_keys';

const root = fileURLToPath(new URL('..', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const appFiles = sources(join(root, 'src'));
const app = scanTextKeys(programOf(appFiles, join(root, 'tsconfig.json')), appFiles, root);

const languageFile = (code: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(root, 'public/assets/language', `${code}.json`), 'utf8'));

/** The keys the code looks up that `texts` lacks, each with the files that look it up. */
function missingKeys(scan: KeyScan, texts: Record<string, unknown>): string[] {
  return [...scan.keys]
    .filter(([key]) => !(key in texts))
    .map(([key, files]) => `${key} (${files.join(', ')})`)
    .sort();
}

describe('language files', () => {
  it('the code looks up no key that the check cannot know', () => {
    expect(app.unknown).toEqual([]);
  });

  it.each(['en', 'fr'])('%s holds every key that the code looks up', (code) => {
    expect(missingKeys(app, languageFile(code))).toEqual([]);
  });

  it.each(['en', 'fr'])('%s without the keys passed to the relative-time helper fails the check', (code) => {
    const texts = languageFile(code);
    delete texts.minute_ago;
    delete texts.hour_ago;
    expect(missingKeys(app, texts)).toEqual([
      'hour_ago (src/utils/helper/time_ago.ts)',
      'minute_ago (src/utils/helper/time_ago.ts)',
    ]);
  });

  it('both files have the same keys, each a non-empty text', () => {
    const [en, fr] = [languageFile('en'), languageFile('fr')];
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    const notText = [en, fr].flatMap((file) => Object.entries(file).filter(([, v]) => typeof v !== 'string' || v === ''));
    expect(notText).toEqual([]);
  });
});

describe('the key scan', () => {
  // Each line of the sample is a way code can look a key up; the comment says what the scan makes of it.
  const sample = [
    `declare const brand: unique symbol;`,
    `type TextKey = string & { readonly [brand]: true };`,
    `function textKey(key: string): TextKey { return key as TextKey; }`,
    `declare const texts: { translate(key: string): string | undefined; t(key: string): string };`,
    `const units = { minute: 'minute_ago', hour: 'hour_ago' } as const;`,
    `texts.t('quoted');`,
    `texts.translate(units.minute);`,
    `export function unit(key: (typeof units)[keyof typeof units]) { return texts.t(key); }`,
    `const rows = [{ key: textKey('row_key') }];`,
    `texts.t(rows[0].key);`,
    `export function generic<K extends 'g1' | 'g2'>(k: K) { return texts.t(k); }`,
    `const t = (key: string) => texts.translate(key) ?? '';`,
    `t('through_a_forwarder');`,
    `export function helper(key: string) { return texts.t(key); }`,
    `texts.t(\`built_\${rows.length}\`);`,
    `textKey(String(rows.length));`,
    `export const all = ['a'].map(texts.t);`,
    `export const cast = 'x' as TextKey;`,
  ].join('\n');
  const dir = mkdtempSync(join(tmpdir(), 'text-keys-'));
  const file = join(dir, 'sample.ts');
  writeFileSync(file, sample);
  const scan = scanTextKeys(programOf([file]), [file], `${dir}/`);
  afterAll(() => rmSync(dir, { recursive: true }));

  it('finds quoted keys, keys of typed tables and parameters, and keys marked as data', () => {
    expect([...scan.keys.keys()].sort()).toEqual([
      'g1',
      'g2',
      'hour_ago',
      'minute_ago',
      'quoted',
      'row_key',
      'through_a_forwarder',
    ]);
  });

  it('reports every lookup whose key it cannot know, with its place', () => {
    const line = (text: string) => sample.split('\n').findIndex((l) => l.includes(text)) + 1;
    expect(scan.unknown).toEqual([
      `sample.ts:${line('function helper')}: texts.t(key)`,
      `sample.ts:${line('texts.t(`built_')}: texts.t(\`built_\${rows.length}\`)`,
      `sample.ts:${line('textKey(String')}: textKey(String(rows.length))`,
      `sample.ts:${line('map(texts.t)')}: texts.t taken as a value`,
      `sample.ts:${line("'x' as TextKey")}: 'x' as TextKey`,
    ]);
  });
});
