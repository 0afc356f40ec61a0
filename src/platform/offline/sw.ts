/// <reference lib="webworker" />
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { createPartialResponse } from 'workbox-range-requests';
import { DOWNLOAD_CACHE_NAME, DOWNLOAD_CACHE_PARAM } from './download-cache';
import { SongStreams, streamedSlice } from './streamed-slice';
import { WholeDownloads } from './whole-downloads';
import { cacheRecordStore, PreviousVersions, versionIdOf } from './previous-versions';
import {
  CLIENT_LEAVING_MESSAGE,
  CLIENT_READY_MESSAGE,
  SKIP_WAITING_MESSAGE,
  SONG_LEFT_MESSAGE,
  type SongLeftMessage,
  UPDATE_FAILED_MESSAGE,
  type UpdateFailedMessage,
} from './worker-messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

const AUDIO_EXTENSIONS = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

const currentKeys = new Set(precache.getURLsToCacheKeys().values());
const currentVersion = { id: versionIdOf(currentKeys), keys: currentKeys };

const previousVersions = new PreviousVersions({
  openCache: () => caches.open(cacheNames.precache),
  current: () => currentVersion,
  // Only the tabs this registration controls fetch through it; a first visit's tab loads from the host.
  clientIds: async () => (await self.clients.matchAll({ type: 'window' })).map((client) => client.id),
  record: cacheRecordStore('previous-versions', '/version-tabs.json'),
  updatePending: () => self.registration.installing !== null || self.registration.waiting !== null,
});

// The tab a navigation opens runs this version (its page comes from this
// worker, whichever route answers it). Registered before the routes: Chromium
// gives a fetch event to no listener after the one that answered it.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate' && event.resultingClientId) {
    event.waitUntil(previousVersions.opened(event.resultingClientId));
  }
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
// A song not cached (too large to precache, say) goes to the network; when the
// host answers a range request with the whole file, the range is streamed out
// of it here, so that the song stays seekable on a host without byte ranges
// and its download ends when the element stops reading (a skip) or when the
// tab says it left the song (its element may be kept, silenced, for the media
// session; see SongStreams).
const songStreams = new SongStreams();
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && (request.destination === 'audio' || AUDIO_EXTENSIONS.test(url.pathname)),
  async ({ request, url, event }) => {
    const range = request.headers.get('range');
    const cached = await fromAnyVersion(url.pathname);
    if (cached) return range ? createPartialResponse(request, cached) : cached;
    // Only media elements' answers: a read of a song's tag (its cover) is never cut off.
    const tab = request.destination === 'audio' && event instanceof FetchEvent ? event.clientId : '';
    const stop = tab ? songStreams.open(tab, url.pathname) : undefined;
    const response = await fetch(request);
    if (!range || response.status !== 200) return response;
    return streamedSlice(range, response, stop) ?? createPartialResponse(request, response);
  },
);

const wholeDownloads = new WholeDownloads(async (href, signal) => {
  const full = await fetch(href, { mode: 'cors', credentials: 'omit', signal });
  if (full.status !== 200) {
    void full.body?.cancel();
    throw new Error(`The song could not be downloaded (${full.status})`);
  }
  // The body is read while it is stored: an abort stops both, and nothing partial is kept.
  await (await caches.open(DOWNLOAD_CACHE_NAME)).put(href, full);
});

// Network songs of the download-and-cache source. Media elements ask for
// ranges, and a 206 answer cannot be cached, so the first request downloads
// the whole file into the cache and every request is answered from there;
// one such download runs at a time (see WholeDownloads).
registerRoute(
  ({ url }) => url.searchParams.get(DOWNLOAD_CACHE_PARAM) === '1',
  async ({ request, url }) => {
    const cache = await caches.open(DOWNLOAD_CACHE_NAME);
    let response = await cache.match(url.href);
    if (!response) {
      try {
        await wholeDownloads.fetch(url.href, request.signal);
      } catch {
        // Left, replaced by another song's download, or refused by the host: the host's own answer then.
        return fetch(url.href, { mode: 'cors', credentials: 'omit', signal: request.signal });
      }
      response = await cache.match(url.href);
      if (!response) return fetch(url.href, { mode: 'cors', credentials: 'omit', signal: request.signal });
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

/** Tells every tab of the app why this version could not be installed. */
async function tellTabs(message: UpdateFailedMessage): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
    client.postMessage(message);
  }
}

/**
 * Downloads this version into the precache. The running version's files are
 * never written: only entries missing from the cache are added. When the
 * download fails (a full disk, above all), what it added is deleted again so
 * that the running version keeps its room, and the tabs are told; the
 * browser tries again at the next start, when it finds this worker again.
 */
async function installVersion(event: ExtendableEvent): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  const before = new Set((await cache.keys()).map((request) => request.url));
  try {
    await precache.install(event);
  } catch (error) {
    // Only an update is announced: a first visit has no running version to tell about.
    if (self.registration.active !== null && isStorageFull(error)) {
      // Said first: a browser whose disk is full may discard the whole origin's storage next.
      await tellTabs({ type: UPDATE_FAILED_MESSAGE, reason: 'storage-full' });
    }
    try {
      for (const request of await cache.keys()) if (!before.has(request.url)) await cache.delete(request);
    } catch {
      // A disk that failed the download may fail this too; the next attempt starts from what is there.
    }
    throw error;
  }
}

/**
 * Whether a failed download ran out of room. Chromium reports a write past
 * the origin's quota as "QuotaExceededError", and one that a full disk
 * refused as "UnknownError" (an unexpected internal error; the quota it
 * reports then is no guide, being worked out for a disk it does not see).
 */
function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.name === 'UnknownError');
}

self.addEventListener('install', (event) => {
  event.waitUntil(installVersion(event));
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
  // A tab has started or is closing: the last tab of an earlier version may be gone now.
  if (type === CLIENT_READY_MESSAGE) event.waitUntil(previousVersions.sweep());
  if (type === SONG_LEFT_MESSAGE && event.source instanceof Client) {
    const { url } = event.data as SongLeftMessage;
    if (typeof url === 'string') songStreams.leave(event.source.id, new URL(url, self.location.href).pathname);
  }
  if (type === CLIENT_LEAVING_MESSAGE && event.source instanceof Client) {
    songStreams.forget(event.source.id);
    event.waitUntil(previousVersions.sweep(event.source.id));
  }
});
