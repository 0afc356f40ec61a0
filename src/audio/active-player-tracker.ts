import type { Observable } from 'rxjs';
import { StateHolder } from '../platform/state/state-holder';
import type { TrackerApi } from './types';

/** The marker the handler leaves when playback is stopped. */
export const STOPPED_MARKER = 'stopped';

/**
 * Which audio-player activity owns the playing handler: undefined before
 * anything played, an activity id while its playlist plays, "stopped" after a
 * stop, and "" once a navigation has cleared that marker.
 */
export class ActivePlayerTracker extends StateHolder<string | undefined> implements TrackerApi {
  constructor(initial?: string) {
    super(initial);
  }

  get value(): string | undefined {
    return this.state;
  }

  /** The current value first, then every change. */
  get values(): Observable<string | undefined> {
    return this.states;
  }

  /** Publishes `value`; undefined keeps the current one. */
  mark(value: string | undefined): void {
    if (value === undefined) return;
    this.emit(value);
  }
}

let shared: ActivePlayerTracker | undefined;

/** The app's one tracker, created on first look-up. */
export function activePlayerTracker(): ActivePlayerTracker {
  shared ??= new ActivePlayerTracker();
  return shared;
}
