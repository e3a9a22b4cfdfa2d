import { Capacitor } from '@capacitor/core';
import { trace } from '../base/trace';

/** How long a start waits for a new build's worker to take over before it carries on with the old one. */
const takeOverWait = 3000;

/**
 * Registers the service worker that keeps the built app for use without a network (browser builds
 * only; a phone has the app on board). A new build's worker installs in the background and waits;
 * at the next start, before anything is drawn, it takes over and the page loads again from it. So a
 * running app never mixes files of two builds and nothing the user typed is lost.
 * Resolves false when the page is about to load again and must not start the app.
 */
export async function startOfflineShell(): Promise<boolean> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return true;
  const workers = navigator.serviceWorker;
  try {
    const waiting = (await workers.getRegistration())?.waiting;
    if (waiting && workers.controller && (await takeOver(workers, waiting))) {
      location.reload();
      return false;
    }
    void workers.register(`${import.meta.env.BASE_URL}sw.js`).catch((e) => trace('service worker: ', e));
  } catch (e) {
    trace('service worker: ', e);
  }
  return true;
}

/** Asks the waiting worker to take over; true once it controls the page. */
function takeOver(workers: ServiceWorkerContainer, waiting: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), takeOverWait);
    workers.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}
