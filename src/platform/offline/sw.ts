/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { createPartialResponse } from 'workbox-range-requests';
import { DOWNLOAD_CACHE_NAME, DOWNLOAD_CACHE_PARAM } from './download-cache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

const AUDIO_EXTENSIONS = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

// Packaged songs are answered from the precache, honouring Range requests:
// media elements seek with them, and a whole-file answer would break seeking.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && (request.destination === 'audio' || AUDIO_EXTENSIONS.test(url.pathname)),
  async ({ request, url }) => {
    const cached = await matchPrecache(url.pathname);
    if (!cached) return fetch(request);
    if (!request.headers.has('range')) return cached;
    return createPartialResponse(request, cached);
  },
);

// Network songs of the download-and-cache source. Media elements ask for
// ranges, and a 206 answer cannot be cached, so the first request downloads
// the whole file into the cache and every request is answered from there.
registerRoute(
  ({ url }) => url.searchParams.get(DOWNLOAD_CACHE_PARAM) === '1',
  async ({ request, url }) => {
    const cache = await caches.open(DOWNLOAD_CACHE_NAME);
    let response = await cache.match(url.href);
    if (!response) {
      const full = await fetch(url.href, { mode: 'cors', credentials: 'omit' });
      if (full.status !== 200) return full;
      await cache.put(url.href, full.clone());
      response = full;
    }
    return request.headers.has('range') ? createPartialResponse(request, response) : response;
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every route of the app is the same single page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// A new version waits until the app asks it to take over (its "Reload" button),
// so a running session is never switched under the listener's feet.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
