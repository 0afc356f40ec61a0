/** Small pieces of the player controller that need none of its state. */
import type { Observable } from 'rxjs';
import { debugPrint } from '../platform/log/log';
import type { MediaItem } from './types';

/** The item shown as current from the press of play until the handler reports its own. */
export function copyForStart(item: MediaItem): MediaItem {
  const copy: { -readonly [K in keyof MediaItem]: MediaItem[K] } = { id: item.id, title: item.title };
  if (item.album !== undefined) copy.album = item.album;
  if (item.artist !== undefined) copy.artist = item.artist;
  copy.duration = 0;
  copy.playable = true;
  return Object.freeze(copy);
}

/**
 * Waits for a handler step and reports whether it succeeded. Screens call
 * these operations from event handlers and never await a failure; a handler
 * that throws is logged here instead of surfacing as an unhandled rejection.
 */
export async function quietly(step: Promise<void> | undefined): Promise<boolean> {
  try {
    await step;
    return true;
  } catch (error) {
    debugPrint('Audio handler step failed', error);
    return false;
  }
}

/** The value a latest-value channel holds now, or undefined when it has none yet. */
export function currentValue<T>(channel: Observable<T>): T | undefined {
  let value: T | undefined;
  channel.subscribe((next) => (value = next)).unsubscribe();
  return value;
}
