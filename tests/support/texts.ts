import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Texts } from '../../src/utils/helper/app_localizations';

const enFile = fileURLToPath(new URL('../../public/assets/language/en.json', import.meta.url));

/** Texts that answer each key with `translate`. */
export function textsFrom(translate: (key: string) => string | undefined): Texts {
  return { translate, t: (key) => translate(key) ?? '' };
}

/** The English texts as the app ships them. */
export function englishTexts(): Texts {
  const json: Record<string, unknown> = JSON.parse(readFileSync(enFile, 'utf8'));
  return textsFrom((key) => {
    const value = json[key];
    return value === undefined ? undefined : typeof value === 'string' ? value : JSON.stringify(value);
  });
}
