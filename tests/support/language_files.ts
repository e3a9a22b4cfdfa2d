import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { LanguageFileLoader } from '../../src/utils/helper/app_localizations';

const languageDir = fileURLToPath(new URL('../../public/assets/language/', import.meta.url));

/** Reads the app's shipped language files, as the browser would fetch them. */
export const readLanguageFile: LanguageFileLoader = (code) => readFile(`${languageDir}${code}.json`, 'utf8');

/** A loader over given file texts; a code without text fails as a missing file does. */
export function fixedLanguageFiles(files: Record<string, string>): LanguageFileLoader & { asked: string[] } {
  const asked: string[] = [];
  const loader = async (code: string) => {
    asked.push(code);
    const text = files[code];
    if (text === undefined) throw new Error(`no language file ${code}`);
    return text;
  };
  return Object.assign(loader, { asked });
}
