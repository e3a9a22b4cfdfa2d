// Every key the code looks up must be in both language files. Keys are found by the call forms
// documented in src/utils/helper/app_localizations.ts: translate('key'), t('key') and textKey('key').
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const lookup = /\b(?:translate|t|textKey)\(\s*(['"`])([^'"`$\\]+)\1\s*\)/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** key -> the files that look it up */
function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sources(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(lookup)) {
      used.set(match[2], [...(used.get(match[2]) ?? []), file.slice(root.length)]);
    }
  }
  return used;
}

const languageFile = (code: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(root, 'public/assets/language', `${code}.json`), 'utf8'));

describe('language files', () => {
  it.each(['en', 'fr'])('%s holds every key that the code looks up', (code) => {
    const texts = languageFile(code);
    const missing = [...usedKeys()].filter(([key]) => !(key in texts)).map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('both files have the same keys, each a non-empty text', () => {
    const [en, fr] = [languageFile('en'), languageFile('fr')];
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    const notText = [en, fr].flatMap((file) => Object.entries(file).filter(([, v]) => typeof v !== 'string' || v === ''));
    expect(notText).toEqual([]);
  });

  it('the lookup pattern finds the documented call forms and nothing else', () => {
    const sample = `texts.translate('are_you_sure_to_exit?'); t("terms&conditions"); textKey('id:');
      texts.t(\`new_Password\`); set('x'); translate(key); t(\`a_\${b}\`)`;
    expect([...sample.matchAll(lookup)].map((m) => m[2])).toEqual([
      'are_you_sure_to_exit?',
      'terms&conditions',
      'id:',
      'new_Password',
    ]);
  });
});
