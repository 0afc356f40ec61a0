import type { AudioSource } from '../platform/audio-engine/audio-engine';
import type { OperatingSystem } from '../platform/platform-info/platform';
import type { MediaItem } from './types';

/** The engine source of one queue entry, tagged with that entry. */
export type TrackSource = AudioSource<MediaItem>;

/** A scheme such as "https:" or "blob:" at the start of an address. */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Refuses an id that names nothing a player could open: not a string, empty,
 * or with a scheme but not a valid address. Relative addresses pass; they
 * resolve against the app like any page link.
 */
function checkPlayableId(item: MediaItem): string {
  const id: unknown = item?.id;
  if (typeof id !== 'string' || id.trim() === '') {
    throw new TypeError(`Track "${String(item?.title)}" has no address`);
  }
  if (SCHEME.test(id) && !id.startsWith('asset:///')) {
    try {
      new URL(id);
    } catch {
      throw new TypeError(`Track "${item.title}" has an invalid address: ${id}`);
    }
  }
  return id;
}

/** A plain address source: packaged files, progressive files, HLS and DASH. */
export function plainTrackSource(item: MediaItem): TrackSource {
  return { kind: 'uri', uri: checkPlayableId(item), tag: item };
}

/** A network file kept in the audio cache as it plays. */
export function downloadAndCacheTrackSource(item: MediaItem): TrackSource {
  return { kind: 'downloadAndCache', uri: checkPlayableId(item), tag: item };
}

/**
 * One source per queue entry, in order. On Android everything that is not a
 * packaged file is downloaded into the cache as it plays, so a song heard
 * once plays again offline; elsewhere every entry is a plain source.
 */
export function buildTrackSources(items: readonly MediaItem[], os: OperatingSystem): TrackSource[] {
  return items.map((item) =>
    os === 'android' && !checkPlayableId(item).startsWith('asset')
      ? downloadAndCacheTrackSource(item)
      : plainTrackSource(item),
  );
}
