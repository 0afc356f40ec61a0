/** Small pieces of the player controller that need none of its state. */
import type { Observable } from 'rxjs';
import { debugPrint } from '../platform/log/log';
import { repeatOfLoop } from './playback-state-mapper';
import type { PlayerState } from './player-state';
import type { MediaItem, PlaybackHandlerApi } from './types';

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

/**
 * A fresh handler starts with the engine's defaults (no repeat, speed 1.0, no shuffle);
 * the page it is started from still shows its own repeat and speed (kept
 * across a stop from the notification, say), and the sound must match what
 * the page shows. The steps are not waited for: the engine takes them at
 * once, before the press's play.
 */
export function carryPageSettings(
  handler: PlaybackHandlerApi,
  state: Pick<PlayerState, 'loopMode' | 'speed' | 'shuffle'>,
): void {
  if (state.loopMode !== 'off') void quietly(handler.setRepeatMode(repeatOfLoop(state.loopMode)));
  if (state.speed !== 1.0) void quietly(handler.setSpeed(state.speed));
  // The song the press starts stays first; the rest follow in a new order.
  if (state.shuffle) void quietly(handler.setShuffleMode('all'));
}
