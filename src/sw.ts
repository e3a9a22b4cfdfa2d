// The service worker: keeps the whole built app (scripts, styles, fonts, texts, icons, images and
// animations) so that the app starts and draws without a network after one visit.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The build writes the file list with a revision for each file. A new build's worker waits until no
// page of the app is open (the browser's default), then drops every entry its own list no longer names.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address is the one-page app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
