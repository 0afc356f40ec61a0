/**
 * Shared by the page and the service worker: a network song whose address
 * carries `DOWNLOAD_CACHE_PARAM=1` is downloaded whole into the runtime cache
 * `DOWNLOAD_CACHE_NAME` and answered from there, ranges included.
 */
export const DOWNLOAD_CACHE_PARAM = 'download-cache';
export const DOWNLOAD_CACHE_NAME = 'audio-cache';
