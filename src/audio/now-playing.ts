import { combineLatest, map, of, switchMap, type Observable, type Subscription } from 'rxjs';
import { StateHolder } from '../platform/state/state-holder';
import { STOPPED_MARKER } from './active-player-tracker';
import type { MediaItem, PlaybackHandlerApi, PlaybackState } from './types';

/** What plays in the background, as a page outside its player shows it. */
export interface NowPlaying {
  /** The id (route) of the audio-player activity whose playlist plays. */
  readonly activityId: string;
  readonly title: string;
  readonly artist: string;
  readonly artUri: string | undefined;
  readonly playing: boolean;
  /** Whether the queue has an entry after the current one. */
  readonly hasNext: boolean;
}

/** What the holder reads of the tracker and of the handler holder. */
export interface NowPlayingSources {
  readonly trackerValues: Observable<string | undefined>;
  readonly handlers: Observable<PlaybackHandlerApi | undefined>;
}

/** An activity id, as opposed to nothing yet, "stopped" or the cleared marker "". */
export function isActivityMarker(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== STOPPED_MARKER;
}

/**
 * The playing (or paused) item of a session, or undefined when nothing is
 * held, or what is held has stopped. An idle handler counts as stopped: a
 * stop and a disposal both end in idle, and a fresh handler leaves idle as
 * soon as it starts loading.
 */
export function nowPlayingOf(
  activityId: string | undefined,
  item: MediaItem | undefined,
  queue: readonly MediaItem[],
  playback: PlaybackState,
): NowPlaying | undefined {
  if (!isActivityMarker(activityId) || !item || playback.processingState === 'idle') return undefined;
  const at = queue.findIndex((entry) => entry.id === item.id);
  return {
    activityId,
    title: item.title,
    artist: item.artist ?? '',
    artUri: item.artUri,
    playing: playback.playing,
    hasNext: at >= 0 && at < queue.length - 1,
  };
}

/**
 * Follows the tracker and the held handler, for the now-playing bar. The
 * tracker names the owner before the new handler is held (the old one is
 * stopped first), so both are followed: whichever changes last decides.
 */
export class NowPlayingHolder extends StateHolder<NowPlaying | undefined> {
  private readonly subscription: Subscription;
  private handler: PlaybackHandlerApi | undefined;

  constructor(sources: NowPlayingSources) {
    super(undefined);
    this.subscription = combineLatest([sources.trackerValues, sources.handlers])
      .pipe(
        switchMap(([activityId, handler]) => {
          this.handler = handler;
          if (!handler || !isActivityMarker(activityId)) return of(undefined);
          return combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).pipe(
            map(([item, queue, playback]) => nowPlayingOf(activityId, item, queue, playback)),
          );
        }),
      )
      .subscribe((state) => this.emit(state));
  }

  /** Play or pause what is shown. */
  togglePlayback(): Promise<void> {
    const handler = this.handler;
    if (!handler || !this.state) return Promise.resolve();
    return this.state.playing ? handler.pause() : handler.play();
  }

  skipToNext(): Promise<void> {
    if (!this.state?.hasNext) return Promise.resolve();
    return this.handler?.skipToNext() ?? Promise.resolve();
  }

  override close(): void {
    this.subscription.unsubscribe();
    super.close();
  }
}
