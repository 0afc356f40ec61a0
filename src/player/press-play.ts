import { take, type Subscription } from 'rxjs';
import type { PlayerController } from '../audio/player-controller';
import type { PlaybackHandlerApi } from '../audio/types';
import { systemClock, type Clock } from '../platform/clock/clock';
import { holdRedraws } from '../platform/state/redraw-hold';

/**
 * How long a press of play may hold back the page's redraws while its sound
 * starts. A packaged song starts within a few frames; a stream that takes
 * longer shows its spinner after this.
 */
export const PRESS_HOLD_MAX_MS = 300;

/**
 * The play button: starts (or resumes) this page's playlist. The audio
 * element's play() is reached within the press itself, and the page's
 * redraw of what changed waits until the sound has started, so the browser
 * has the main thread to itself in between.
 */
export function pressPlay(controller: PlayerController, route: string, clock: Clock = systemClock): void {
  const release = holdRedraws(PRESS_HOLD_MAX_MS, clock);
  let subscription: Subscription | undefined;
  let followed: PlaybackHandlerApi | undefined;
  const follow = (handler: PlaybackHandlerApi | undefined): boolean => {
    if (!handler?.soundStarts || handler === followed) return false;
    subscription?.unsubscribe();
    followed = handler;
    // The redraw runs in a task of its own, after every listener of the
    // "playing" event has had it: not in the microtasks of the event itself.
    subscription = handler.soundStarts.pipe(take(1)).subscribe(() => clock.setTimeout(release, 0));
    return true;
  };
  const before = controller.handler;
  const starting = controller.playTracks(route, controller.state.tracks);
  follow(controller.handler);
  void starting.then(() => {
    // A playlist that replaced another one is started once the old handler
    // has stopped; one that could not start has no sound to wait for.
    const handler = controller.handler;
    if (handler !== before || followed === undefined) follow(handler);
    if (followed === undefined || !controller.state.playing) release();
  }, release);
}
