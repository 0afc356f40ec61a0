/**
 * Named moments on the page's performance timeline, so that a benchmark can
 * measure what happens between two of them without code of its own in the app.
 */
export function markTiming(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

/** Marks of the artwork watcher: its 1 s wait ran out; the picture reached the state. */
export const ARTWORK_WATCH_EXPIRED = 'artwork-watch-expired';
export const ARTWORK_IMAGE_CHANGED = 'artwork-image-changed';
