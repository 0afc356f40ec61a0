import { BehaviorSubject, type Observable } from 'rxjs';
import { debugPrint } from '../platform/log/log';
import type { PlaybackHandlerApi } from './types';

/**
 * Holds the process's one playback handler, so that a player page opened
 * later can attach to it and starting another playlist stops it first.
 */
export class AudioHandlerHolder {
  private readonly current$ = new BehaviorSubject<PlaybackHandlerApi | undefined>(undefined);

  get handler(): PlaybackHandlerApi | undefined {
    return this.current$.value;
  }

  /** The held handler first, then each one held after it (for views outside the player page). */
  get handlers(): Observable<PlaybackHandlerApi | undefined> {
    return this.current$.asObservable();
  }

  /**
   * Stops the held handler (if any), waits for the stop, then holds `next`.
   * The old handler is not disposed here; whoever replaces it does that.
   */
  async set(next: PlaybackHandlerApi | undefined): Promise<void> {
    const previous = this.current$.value;
    if (previous) {
      try {
        await previous.stop();
      } catch (error) {
        // A handler that cannot stop (say, one already disposed) must not
        // keep the new one from being held: it would be orphaned, playing
        // with nothing left that can reach it.
        debugPrint('Stopping the previous audio handler failed', error);
      }
    }
    if (next !== previous) this.current$.next(next);
  }
}

let shared: AudioHandlerHolder | undefined;

/** The process-wide holder, created on first use. */
export function audioHandlerHolder(): AudioHandlerHolder {
  shared ??= new AudioHandlerHolder();
  return shared;
}
