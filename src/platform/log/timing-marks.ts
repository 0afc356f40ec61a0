/**
 * Named moments on the page's performance timeline, so that a benchmark can
 * measure what happens between two of them without code of its own in the app.
 */
export function markTiming(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  // The timeline keeps every mark until it is cleared, and the artwork marks
  // come twice a track change: over a day of listening they would pile up.
  // A benchmark reads at most a few dozen of a name from a fresh page.
  const count = (marksMade.get(name) ?? 0) + 1;
  if (count > KEPT_PER_NAME && typeof performance.clearMarks === 'function') {
    performance.clearMarks(name);
    marksMade.set(name, 1);
  } else marksMade.set(name, count);
  performance.mark(name);
}

/** Marks of one name on the timeline at most; past that the older ones are cleared. */
export const KEPT_PER_NAME = 100;
const marksMade = new Map<string, number>();

/** Marks of the artwork watcher: its 1 s wait ran out; the picture reached the state. */
export const ARTWORK_WATCH_EXPIRED = 'artwork-watch-expired';
export const ARTWORK_IMAGE_CHANGED = 'artwork-image-changed';
