import { trace } from '../../base/trace';
import type { UrlOpener } from '../../platform';

/** Only http and https: a link of a server text or a profile never opens a script, a file or an app. */
export function isWebLink(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a web address outside the app; false when it is none, or nothing on the device opens it. */
export async function openWebLink(opener: UrlOpener, url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  try {
    if (!(await opener.canOpen(url))) return false;
    await opener.open(url);
    return true;
  } catch (e) {
    trace('open link: ', e);
    return false;
  }
}
