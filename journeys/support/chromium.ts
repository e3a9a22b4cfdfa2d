import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium named by CHROMIUM_PATH, else the first one on PATH, else the headless Chromium that
 * the @sparticuz/chromium package ships (unpacked into the temp folder on first use), so the
 * journeys run on a machine that has nothing but Node.
 */
export async function findChromium(): Promise<string> {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/**
 * Our own launch flags, whichever Chromium runs. The packaged Chromium's defaults are not taken:
 * "--single-process" breaks a second browser context, and "--disable-web-security" with
 * "--allow-running-insecure-content" would hide the CORS faults that the journeys must see.
 */
export const chromiumFlags = [
  '--disable-gpu',
  // Unhinted text and one colour profile: Chromium builds then draw the reference pictures alike.
  '--font-render-hinting=none',
  '--force-color-profile=srgb',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
