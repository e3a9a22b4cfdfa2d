import { cacheImagesMessage, imageCacheName, isPublicPictureAddress } from '../base/image_cache';
import { trace } from '../base/trace';

/** The disk cache of the server's pictures that the service worker fills. */
export interface PictureCache {
  /** Removes every kept picture; never raises. */
  erase(): Promise<void>;
}

/** Cache Storage, which the page shares with its worker; absent outside a secure context. */
export function cacheStoragePictures(): PictureCache {
  return {
    async erase() {
      if (typeof caches === 'undefined') return;
      try {
        await caches.delete(imageCacheName);
      } catch (e) {
        trace('erase pictures: ', e);
      }
    },
  };
}

/**
 * The public pictures that the page loaded before the service worker took control went past
 * it. When it takes control it is handed their addresses, and those of the ones still on their
 * way, and loads them into its cache itself: a fetch of the page's would not count as a picture.
 */
export function handLoadedImagesToWorker(workers: ServiceWorkerContainer): void {
  workers.addEventListener(
    'controllerchange',
    () => {
      const worker = workers.controller;
      if (!worker) return;
      const tookOver = performance.now();
      const send = (entries: PerformanceEntryList) => {
        const urls = entries
          .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
          .filter((e) => e.initiatorType === 'img' && e.startTime < tookOver && isPublicPictureAddress(e.name))
          .map((e) => e.name);
        if (urls.length > 0) worker.postMessage({ type: cacheImagesMessage, urls });
      };
      send(performance.getEntriesByType('resource'));
      new PerformanceObserver((list) => send(list.getEntries())).observe({ type: 'resource' });
    },
    { once: true },
  );
}
