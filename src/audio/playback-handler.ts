import { BehaviorSubject, ReplaySubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { isEngineError, type AudioEngine } from '../platform/audio-engine/audio-engine';
import { systemClock, type Clock } from '../platform/clock/clock';
import { appLifecycle, type AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { debugPrint } from '../platform/log/log';
import type { Platform } from '../platform/platform-info/platform';
import { STOPPED_MARKER } from './active-player-tracker';
import {
  defaultPlaybackState,
  engineIndexOf,
  loopOfRepeat,
  playbackStateOf,
  queuePositionOf,
} from './playback-state-mapper';
import { InertMediaOperations } from './playback-handler-inert';
import { buildTrackSources, plainTrackSource, type TrackSource } from './track-source';
import type {
  ErrorMessage,
  MediaItem,
  PlaybackHandlerApi,
  PlaybackState,
  RepeatSetting,
  ShuffleSetting,
  TrackerApi,
} from './types';

export const PLAYER_ERROR: ErrorMessage = {
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
};

export const TRACK_ERROR: ErrorMessage = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};

/** Hand-over attempts of the retry loop stop after this index. */
const LAST_RETRY_INDEX = 5;

export type MediaButton = 'media' | 'next' | 'previous';

export interface PlaybackHandlerDeps {
  /** A fresh engine, owned by the handler from now on. */
  readonly engine: AudioEngine<MediaItem>;
  readonly platform: Pick<Platform, 'os'>;
  readonly lifecycle?: AppLifecycle;
  readonly clock?: Clock;
  /** Milliseconds; 10 s unless the service configuration says otherwise. */
  readonly fastForwardInterval?: number;
  readonly rewindInterval?: number;
}

/**
 * Plays one playlist, in the foreground and in the background: it owns the
 * engine, publishes the queue, the current item, the playback state and the
 * errors, and carries out what the notification, the media keys and the
 * player screen ask for.
 */
export class PlaybackHandler extends InertMediaOperations implements PlaybackHandlerApi {
  private readonly engine: AudioEngine<MediaItem>;
  private readonly clock: Clock;
  private readonly lifecycle: AppLifecycle;
  private readonly os: Platform['os'];
  private readonly fastForwardInterval: number;
  private readonly rewindInterval: number;

  private readonly queue$ = new BehaviorSubject<readonly MediaItem[]>([]);
  private readonly mediaItem$ = new BehaviorSubject<MediaItem | undefined>(undefined);
  private readonly playbackState$: BehaviorSubject<PlaybackState>;
  private readonly errors$ = new ReplaySubject<ErrorMessage>(1);

  readonly queue: Observable<readonly MediaItem[]> = this.queue$.asObservable();
  readonly mediaItem: Observable<MediaItem | undefined> = this.mediaItem$.asObservable();
  readonly playbackState: Observable<PlaybackState>;
  readonly errors: Observable<ErrorMessage> = this.errors$.asObservable();
  readonly positions: Observable<number>;
  readonly durations: Observable<number | undefined>;
  readonly soundStarts: Observable<void>;
  /** Settles when the start-up sequence has run (it never rejects). */
  readonly started: Promise<void>;

  private trackErrorArmed = true;
  /** The current item failed; cleared once the engine moves on. */
  private itemFailed = false;
  /** The item failed while the listener wanted sound: the next skip plays. */
  private playAfterFailure = false;
  private subscriptions: Subscription[] = [];
  private unregisterLifecycle: (() => void) | undefined;
  /** Set when disposal begins: from then on nothing more is published. */
  private disposing = false;
  private disposed = false;

  constructor(
    private readonly tracker: TrackerApi,
    readonly initialIndex: number,
    readonly initialTracks: readonly MediaItem[],
    deps: PlaybackHandlerDeps,
  ) {
    super();
    this.engine = deps.engine;
    this.clock = deps.clock ?? systemClock;
    this.lifecycle = deps.lifecycle ?? appLifecycle();
    this.os = deps.platform.os;
    this.fastForwardInterval = deps.fastForwardInterval ?? 10_000;
    this.rewindInterval = deps.rewindInterval ?? 10_000;
    this.playbackState$ = new BehaviorSubject(defaultPlaybackState(this.clock.now()));
    this.playbackState = this.playbackState$.asObservable();
    this.positions = this.engine.positionStream;
    this.durations = this.engine.durationStream;
    this.soundStarts = this.engine.playingEvents;
    this.started = this.startUp();
  }

  /** The engine's events, for tools that measure it (the playback bench). */
  get engineEvents(): Pick<AudioEngine<MediaItem>, 'playingEvents' | 'positionStream'> {
    return this.engine;
  }

  // ---- start-up ----------------------------------------------------------

  private async startUp(): Promise<void> {
    // Runs up to its first wait inside the constructor, so a listener that
    // joins right after creation already finds the queue.
    this.queue$.next(this.initialTracks);
    try {
      const sources = buildTrackSources(this.initialTracks, this.os);
      let handedOver = true;
      try {
        await this.engine.setSources(sources, this.initialIndex);
      } catch {
        handedOver = await this.retryHandOver(sources);
      }
      if (!handedOver && !this.disposing) {
        // Not one song could be loaded: say so, and stop wanting sound, so the
        // screen offers Play again instead of waiting for ever.
        this.publishError(PLAYER_ERROR);
        await this.engine.pause();
      }
    } catch (error) {
      if (this.disposing) return;
      debugPrint('Audio source could not be set:', error instanceof Error ? error.message : String(error));
      this.publishError(PLAYER_ERROR);
    }
    if (this.disposing) return;
    this.subscriptions = [
      this.engine.playbackEvents.subscribe((event) => {
        if (event.processingState !== 'idle') this.itemFailed = false;
        this.publishState(
          this.withFailure(playbackStateOf(this.playbackState$.value, this.engine, event, this.clock.now())),
        );
      }),
      this.engine.currentIndexStream.subscribe((index) => this.onCurrentIndex(index)),
      this.engine.sequenceStateStream.subscribe((state) => {
        if (state && state.effectiveSequence.length > 0) this.publishQueue(state.effectiveSequence.map((s) => s.tag));
      }),
      this.engine.errors.subscribe(() => this.onItemFailed()),
    ];
    this.unregisterLifecycle = this.lifecycle.subscribe((state) => {
      if (state === 'detached') void this.stop().then(() => this.customAction('dispose'));
    });
  }

  /**
   * The start item could not be loaded: try the list from its top, one item
   * at a time, giving up after index 5 or the last item. Failed attempts are
   * the expected outcome here and stay quiet; anything else (the engine
   * gone, a fault) ends the loop with a failure. Resolves to whether an
   * attempt succeeded.
   */
  private async retryHandOver(sources: readonly TrackSource[]): Promise<boolean> {
    for (let i = 0; i < sources.length; i++) {
      try {
        await this.engine.setSources(sources, i);
        return true;
      } catch (error) {
        if (!isEngineError(error) || error.code === 'disposed') throw error;
        if (i >= LAST_RETRY_INDEX) return false;
      }
    }
    return false;
  }

  private onCurrentIndex(index: number | undefined): void {
    const queue = this.queue$.value;
    if (index === undefined || queue.length === 0) return;
    const item = queue[queuePositionOf(this.engine, index)];
    if (item) this.publishItem(item);
  }

  /**
   * The item that should play cannot: nothing plays until the listener
   * moves on, so the handler stops wanting sound (the screen and the
   * notification offer Play, not Pause), and a skip plays the next item as
   * the listener expected.
   */
  private onItemFailed(): void {
    this.itemFailed = true;
    if (this.engine.playing) {
      this.playAfterFailure = true;
      void this.engine.pause();
    } else {
      // The engine's idle state went out before the failure was known.
      this.publishState(this.withFailure(this.playbackState$.value));
    }
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    this.publishError(TRACK_ERROR);
  }

  /** The state as published: a failed item carries the error the service shows. */
  private withFailure(state: PlaybackState): PlaybackState {
    const { errorCode: _code, errorMessage: _message, ...rest } = state;
    return this.itemFailed ? { ...rest, errorCode: 1, errorMessage: TRACK_ERROR.message } : rest;
  }

  /** Starts a skip; after a failed item that interrupted playback, the skip plays. */
  private skip(move: () => Promise<void>): Promise<void> {
    if (this.disposing) return Promise.resolve();
    const moving = move();
    if (this.playAfterFailure) {
      this.playAfterFailure = false;
      void this.engine.play();
    }
    return moving;
  }

  // ---- operations --------------------------------------------------------

  play(): Promise<void> {
    this.playAfterFailure = false;
    return this.disposing ? Promise.resolve() : this.engine.play();
  }

  pause(): Promise<void> {
    this.playAfterFailure = false;
    return this.disposing ? Promise.resolve() : this.engine.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.disposing ? Promise.resolve() : this.engine.seek(positionMs);
  }

  skipToNext(): Promise<void> {
    return this.skip(() => this.engine.seekToNext());
  }

  skipToPrevious(): Promise<void> {
    return this.skip(() => this.engine.seekToPrevious());
  }

  skipToQueueItem(index: number): Promise<void> {
    const queue = this.queue$.value;
    if (this.disposing || !Number.isInteger(index) || index < 0 || index >= queue.length) return Promise.resolve();
    const engineIndex = engineIndexOf(this.engine, index);
    if (engineIndex === undefined) return Promise.resolve();
    return this.skip(() => {
      void this.engine.seek(0, engineIndex);
      return Promise.resolve();
    });
  }

  fastForward(): Promise<void> {
    void this.seekRelative(this.fastForwardInterval);
    return Promise.resolve();
  }

  rewind(): Promise<void> {
    void this.seekRelative(-this.rewindInterval);
    return Promise.resolve();
  }

  setRepeatMode(mode: RepeatSetting): Promise<void> {
    return this.disposing ? Promise.resolve() : this.engine.setLoopMode(loopOfRepeat(mode));
  }

  async setShuffleMode(mode: ShuffleSetting): Promise<void> {
    if (this.disposing) return;
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async setSpeed(speed: number): Promise<void> {
    if (!this.disposing) await this.engine.setSpeed(speed);
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    if (this.disposing) return;
    // Added items are plain sources on every platform.
    const before = this.queue$.value;
    await this.engine.addSource(plainTrackSource(item));
    // The engine's sequence may have republished the queue already; adding
    // the item on top of that would list it twice.
    if (this.queue$.value === before) this.publishQueue([...before, item]);
  }

  removeQueueItemAt(index: number): Promise<void> {
    const queue = this.queue$.value;
    if (this.disposing || !Number.isInteger(index) || index < 0 || index >= queue.length) return Promise.resolve();
    void this.engine.removeSourceAt(index);
    this.removeFromQueue(queue, index);
    return Promise.resolve();
  }

  async click(button: MediaButton = 'media'): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.engine.playing ? this.pause() : this.play();
  }

  onNotificationDeleted(): Promise<void> {
    return this.stop();
  }

  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    if (name === 'dispose') await this.dispose();
    else if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras?.['path']);
    else if (name === 'handleError') await this.handleError(extras?.['error']);
  }

  async stop(): Promise<void> {
    this.tracker.mark(STOPPED_MARKER);
    this.playAfterFailure = false;
    this.itemFailed = false;
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.publishState({ ...this.playbackState$.value, processingState: 'idle' });
    // The service ends the notification once it sees the idle state.
    await firstValueFrom(this.playbackState$.pipe(filter((state) => state.processingState === 'idle')));
  }

  // ---- custom actions ----------------------------------------------------

  private async dispose(): Promise<void> {
    if (this.disposing) return;
    this.disposing = true;
    await this.engine.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.unregisterLifecycle?.();
    this.unregisterLifecycle = undefined;
    // Last word: idle, so the service lets the notification go.
    this.playbackState$.next({ ...this.playbackState$.value, processingState: 'idle' });
    this.disposed = true;
  }

  /** Sets the picture at `path` (a "file:///" URI) as the current item's artwork. */
  private loadBackgroundImage(path: unknown): void {
    const queue = this.queue$.value;
    const index = this.engine.currentIndex;
    if (typeof path !== 'string' || path === '' || index === undefined || queue.length === 0) return;
    const position = queuePositionOf(this.engine, index);
    const entry = queue[position];
    if (!entry) return;
    // The URI is kept as written: these names hold spaces, and the media
    // session reads the file from the raw path.
    const copy: MediaItem = { ...entry, artUri: path };
    this.publishQueue(queue.map((item, i) => (i === position ? copy : item)));
    this.publishItem(copy);
  }

  /**
   * Moves by `offset` within the current item, kept between its start and
   * its end. Without a known duration the end is unknown, so nothing moves.
   */
  private async seekRelative(offset: number): Promise<void> {
    if (this.disposing) return;
    const duration = this.engine.duration;
    if (duration === undefined) return;
    const target = Math.min(Math.max(0, this.engine.position + offset), duration);
    await this.engine.seek(target);
  }

  /**
   * Recovery from an engine failure: drop the failing entry, go back to the
   * top paused, and report the next error again. A message from the errors
   * channel (which is what the player screen passes) is not an engine
   * failure and changes nothing.
   */
  private async handleError(error: unknown): Promise<void> {
    if (this.disposing || !isEngineError(error)) return;
    const index = this.engine.currentIndex;
    if (index === undefined) return;
    const queue = this.queue$.value;
    await this.engine.removeSourceAt(index);
    this.removeFromQueue(queue, index);
    await this.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }

  // ---- publishing --------------------------------------------------------

  /** Drops entry `index` of `queue`, unless the engine's sequence has already republished it. */
  private removeFromQueue(queue: readonly MediaItem[], index: number): void {
    if (this.queue$.value === queue) this.publishQueue(queue.filter((_, i) => i !== index));
  }

  private publishState(state: PlaybackState): void {
    if (!this.disposed && !this.disposing) this.playbackState$.next(state);
  }

  private publishQueue(queue: readonly MediaItem[]): void {
    if (!this.disposing) this.queue$.next(queue);
  }

  private publishItem(item: MediaItem): void {
    if (!this.disposing) this.mediaItem$.next(item);
  }

  private publishError(error: ErrorMessage): void {
    if (!this.disposing) this.errors$.next(error);
  }
}
