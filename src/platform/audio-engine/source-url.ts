import { appAssets, assetPathOfId, type AssetSource } from '../assets/assets';
import { DOWNLOAD_CACHE_PARAM } from '../offline/download-cache';
import type { AudioSource } from './audio-engine';
import { seekableSources, type SeekableSources } from './seekable-source';

/**
 * `uri` with the cache parameter set; addresses that do not parse stay as
 * they are. A download-and-cache source is simply its address carrying this
 * parameter: the first play fills the service worker's cache, later plays
 * (and offline ones) come from it.
 */
export function withCacheMarker(uri: string): string {
  try {
    const url = new URL(uri);
    url.searchParams.set(DOWNLOAD_CACHE_PARAM, '1');
    return url.toString();
  } catch {
    return uri;
  }
}

/** The address a media element loads for `source`. */
export function resolveSourceUrl(source: AudioSource, assets: AssetSource = appAssets()): string {
  const path = assetPathOfId(source.uri);
  if (path !== undefined) return assets.url(path);
  if (source.kind === 'downloadAndCache') return withCacheMarker(source.uri);
  return source.uri;
}

/**
 * The address a media element loads for `source`, made seekable: a packaged
 * song from a host without byte ranges plays from memory until the service
 * worker takes over (its download stops when `signal` aborts).
 */
export function resolvePlayableUrl(
  source: AudioSource,
  signal?: AbortSignal,
  assets: AssetSource = appAssets(),
  sources: SeekableSources = seekableSources(),
): string | Promise<string> {
  const url = resolveSourceUrl(source, assets);
  return assetPathOfId(source.uri) === undefined ? url : sources.playableUrl(url, signal);
}
