import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: the browser, the mail app, a map, the dialler. */
export interface UrlOpener {
  /** False for an address of another scheme, or one that nothing on the device can open. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; an address of another scheme is refused. */
  open(url: string): Promise<void>;
}

const openableSchemes = ['http:', 'https:', 'mailto:', 'geo:', 'tel:'];

/** Web pages, e-mail, map locations and telephone numbers; never script, file or app-internal addresses. */
export function isOpenableUrl(url: string): boolean {
  try {
    return openableSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * On a phone Android answers whether an app takes the address (Android 11 and later only see the
 * apps that the manifest's <queries> names, see README); a browser takes every allowed address
 * in a new tab that cannot reach back into the app.
 */
export function deviceUrlOpener(): UrlOpener {
  const native = Capacitor.isNativePlatform();
  return {
    async canOpen(url) {
      if (!isOpenableUrl(url)) return false;
      if (!native) return true;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      if (!isOpenableUrl(url)) throw new Error('refused to open an address of this scheme');
      if (native) await AppLauncher.openUrl({ url });
      else window.open(url, '_blank', 'noopener');
    },
  };
}
