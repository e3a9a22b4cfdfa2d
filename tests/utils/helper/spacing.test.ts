// A step of the spacing scale that a stylesheet names but the theme does not set resolves to
// nothing, and the browser quietly drops the whole declaration: every name used must be one the
// theme sets.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { ThemeManager, themeVariables } from '../../../src/utils/helper/theme_manager';

const src = fileURLToPath(new URL('../../../src', import.meta.url));

function styleSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSources(path);
    return /\.(css|tsx?)$/.test(entry.name) ? [path] : [];
  });
}

describe('the spacing scale', () => {
  it('sets every step that the styles name, in both themes', () => {
    const named = styleSources(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--velm-space-[\w-]+)\)/g)].map((m) => m[1]),
    );
    expect(named.length).toBeGreaterThan(0);
    for (const theme of [ThemeManager.lightTheme, ThemeManager.darkTheme]) {
      const vars = themeVariables(theme);
      expect(named.filter((name) => vars[name] === undefined)).toEqual([]);
    }
  });
});
