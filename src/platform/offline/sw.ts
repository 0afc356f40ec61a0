/// <reference lib="webworker" />
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { createPartialResponse } from 'workbox-range-requests';
import { DOWNLOAD_CACHE_NAME, DOWNLOAD_CACHE_PARAM } from './download-cache';
import { cacheRecordStore, PreviousVersions } from './previous-versions';
import { CLIENT_READY_MESSAGE, SKIP_WAITING_MESSAGE } from './worker-messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

const AUDIO_EXTENSIONS = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

const previousVersions = new PreviousVersions({
  openCache: () => caches.open(cacheNames.precache),
  currentKeys: () => new Set(precache.getURLsToCacheKeys().values()),
  clientIds: async () =>
    (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((client) => client.id),
  record: cacheRecordStore('previous-versions', '/previous-version-tabs.json'),
});

/** A file of this version or, for a tab still running an older one, of that version. */
async function fromAnyVersion(url: string): Promise<Response | undefined> {
  const current = await precache.matchPrecache(url);
  if (current) return current;
  // Earlier versions' entries are keyed by their address, with a revision parameter for unhashed files.
  return (await caches.open(cacheNames.precache)).match(url, { ignoreSearch: true });
}

// Packaged songs are answered from the precache, honouring Range requests:
// media elements seek with them, and a whole-file answer would break seeking.
// A song not cached yet goes to the network; when the host answers a range
// request with the whole file, the range is cut from it here, so that the
// song stays seekable on a host without byte ranges.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && (request.destination === 'audio' || AUDIO_EXTENSIONS.test(url.pathname)),
  async ({ request, url }) => {
    const cached = await fromAnyVersion(url.pathname);
    const response = cached ?? (await fetch(request));
    if (!request.headers.has('range') || response.status !== 200) return response;
    return createPartialResponse(request, response);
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

registerRoute(new PrecacheRoute(precache));

// A tab still running an earlier version asks for that version's files.
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.mode !== 'navigate',
  async ({ request, url }) => (await fromAnyVersion(url.href)) ?? fetch(request),
);

// Every route of the app is the same single page.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event));
});

// The superseded files are not deleted here (a tab may still run them): see PreviousVersions.
self.addEventListener('activate', (event) => {
  event.waitUntil(previousVersions.tookOver());
});
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  // A new version waits until the app asks it to take over (its "Reload" button),
  // so a running session is never switched under the listener's feet.
  if (type === SKIP_WAITING_MESSAGE) void self.skipWaiting();
  // A tab has started: the tabs of earlier versions may all be gone now.
  if (type === CLIENT_READY_MESSAGE) event.waitUntil(previousVersions.sweep());
});
