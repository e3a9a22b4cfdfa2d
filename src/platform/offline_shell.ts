import { Capacitor } from '@capacitor/core';

import { afterFirstScreen } from '../base/idle';
import { trace } from '../base/trace';
import { handLoadedImagesToWorker } from './image_cache';

/**
 * Registers the service worker that keeps the built app for use without a network (browser builds
 * only; a phone has the app on board). A new build's worker installs in the background and waits
 * until no page of the app is open any more, so a running app never mixes files of two builds; the
 * next start runs the new build whole, and its worker drops the old build's files. It registers
 * once the page has loaded and the first screen is up: its install fetches every file of the build,
 * which would otherwise compete with the start for the network and the processor.
 */
export function startOfflineShell(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  handLoadedImagesToWorker(navigator.serviceWorker);
  const register = () =>
    afterFirstScreen(() => {
      navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((e) => trace('service worker: ', e));
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
