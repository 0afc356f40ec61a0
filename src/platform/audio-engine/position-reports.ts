import { EMPTY, Observable, combineLatest, distinctUntilChanged, map, merge, switchMap } from 'rxjs';
import type { Clock } from '../clock/clock';
import type { PlaybackEvent } from './audio-engine';

/**
 * Time between two position reports while playing: duration / 800, kept
 * between 16 ms (about one frame) and 200 ms. A seek bar 800 px wide then
 * moves about one pixel per report, and every whole second of a track gets
 * at least five reports, which the end-of-list check counts on.
 */
export function positionReportInterval(duration: number | undefined): number {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return 200;
  return Math.min(200, Math.max(16, duration / 800));
}

/** Ticks of `clock` every `ms` for as long as it is subscribed. */
export function clockTicks(clock: Clock, ms: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = clock.setInterval(() => subscriber.next(), ms);
    return () => clock.clearInterval(handle);
  });
}

export interface PositionSource {
  readonly playingStream: Observable<boolean>;
  readonly durationStream: Observable<number | undefined>;
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly position: number;
}

/** Position reports while playing plus one for each playback event. */
export function createPositionStream(engine: PositionSource, clock: Clock): Observable<number> {
  const periodic = combineLatest([engine.playingStream, engine.durationStream]).pipe(
    map(([playing, duration]) => (playing ? positionReportInterval(duration) : 0)),
    distinctUntilChanged(),
    switchMap((ms) => (ms > 0 ? clockTicks(clock, ms) : EMPTY)),
  );
  return merge(periodic, engine.playbackEvents).pipe(map(() => engine.position));
}
