// The service worker: keeps the whole built app (scripts, styles, fonts, texts, icons, images and
// animations) so that the app starts and draws without a network after one visit, and the course
// server's public catalogue pictures once they have been shown. The page erases those when the
// signed-in state ends.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { cacheImagesMessage, imageCacheName, isPublicPictureAddress } from './base/image_cache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The build writes the file list with a revision for each file. A new build's worker waits until no
// page of the app is open (the browser's default), then drops every entry its own list no longer names.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address is the one-page app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// The first worker takes the page that installed it, so that the pictures of the first visit are
// kept too; the page is of this very build. A later build's worker only starts once no page is open.
clientsClaim();

const images = new CacheFirst({
  cacheName: imageCacheName,
  // The server varies its answers by Origin; a stored answer must match the next start's request.
  matchOptions: { ignoreVary: true },
  plugins: [
    // Only whole answers: a failure or a partial answer is asked for again next time.
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries: 500, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
  ],
});
registerRoute(({ request, url }) => request.destination === 'image' && isPublicPictureAddress(url.href), images);

// The page hands over the pictures it loaded before this worker controlled it.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || !('type' in data) || data.type !== cacheImagesMessage) return;
  const urls = 'urls' in data && Array.isArray(data.urls) ? data.urls : [];
  const pictures = urls.filter((url): url is string => typeof url === 'string' && isPublicPictureAddress(url));
  event.waitUntil(
    Promise.allSettled(
      pictures.map((url) => images.handle({ event, request: new Request(url, { mode: 'cors', credentials: 'omit' }) })),
    ),
  );
});
