// The service worker: keeps the whole built app (scripts, styles, fonts, texts, icons, images and
// animations) so that the app starts and draws without a network after one visit.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The build writes the file list with a revision for each file; the worker of a new build drops
// every entry that its own list no longer names once it takes over.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address is the one-page app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// A new build waits until the app asks it to take over, at a start, before anything is drawn.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
