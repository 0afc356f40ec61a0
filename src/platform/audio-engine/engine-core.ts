import type { Clock, TimerHandle } from '../clock/clock';
import {
  EngineError,
  type AudioEngine,
  type AudioSource,
  type EngineLoopMode,
  type EngineProcessingState,
} from './audio-engine';
import { withTimeout } from '../clock/clock-timeout';
import { EngineChannels } from './engine-channels';
import { PlaySequence } from './play-sequence';

/** How long a source may take to give its metadata before it counts as failed. */
export const DEFAULT_LOAD_TIMEOUT_MS = 15_000;

export interface EngineCoreOptions {
  readonly loadTimeoutMs?: number;
  /** Random numbers for the shuffle order. */
  readonly random?: () => number;
}

/**
 * What both engines share: playlist, play order, loop and shuffle, the play
 * intent, the streams and the load hand-over with its time-out. Subclasses
 * supply the media: loading one source, starting and pausing sound, seeking
 * and reading the position.
 */
export abstract class EngineCore<T> extends EngineChannels<T> implements AudioEngine<T> {
  protected readonly seq: PlaySequence<T>;
  private readonly loadTimeoutMs: number;

  private index: number | undefined;
  private speedValue = 1;
  /** The media of the current index is loaded and can play. */
  protected loaded = false;
  protected disposed = false;
  /** Token of the load under way, undefined when none is. */
  private loading: number | undefined;
  private loadToken = 0;
  /** Where to start once the current item is loaded again. */
  private pendingPosition = 0;
  private stallTimer: TimerHandle | undefined;
  /** The latest hand-over and the load it started (see `setSources`). */
  private handOver: { readonly token: number; readonly done: Promise<number | undefined> } | undefined;

  protected constructor(clock: Clock, options: EngineCoreOptions = {}) {
    super(clock);
    this.loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
    this.seq = new PlaySequence<T>(options.random);
  }

  // ---- media hooks -------------------------------------------------------

  /**
   * Loads `source`; resolves with its duration once its metadata is known.
   * `playing` says the listener wants sound and the item starts at its top,
   * so the media may be told to play while it is still loading.
   */
  protected abstract mediaLoad(source: AudioSource<T>, index: number, playing: boolean): Promise<number | undefined>;
  /** Whether the loaded media has enough data to play on at once. */
  protected abstract mediaCanPlay(): boolean;
  protected abstract mediaStart(): void;
  protected abstract mediaPause(): void;
  protected abstract mediaSeek(position: number): void;
  /** Drops the loaded media (and any load under way). */
  protected abstract mediaRelease(): void;
  protected abstract mediaPosition(): number;
  protected abstract mediaBufferedPosition(): number;
  protected abstract mediaSetSpeed(speed: number): void;
  protected abstract mediaSetLoopOne(loop: boolean): void;
  protected abstract mediaDispose(): void;
  /**
   * Nothing of ours is loaded or playing any more while the engine goes on
   * (a change of item while paused, a failed item, the end of the list): the
   * media keeps the system's controls reachable if it needs to.
   */
  protected mediaKeepSession(): void {}
  /** Drops the loaded media for a change of item; the media may keep something of it until the new item sounds. */
  protected mediaReleaseForChange(): void {
    this.mediaRelease();
  }

  // ---- reports from the media --------------------------------------------

  protected reportState(state: EngineProcessingState): void {
    if (this.disposed || !this.loaded) return;
    this.setState(state);
  }

  protected reportDuration(duration: number | undefined): void {
    if (this.disposed || !this.loaded) return;
    if (duration !== this.duration$.value) {
      this.duration$.next(duration);
      this.emitEvent();
    }
  }

  /** Something changed that the next event should carry (buffered range, a seek). */
  protected emitEvent(): void {
    if (this.disposed) return;
    this.events$.next(this.makeEvent());
  }

  protected reportSoundStarted(): void {
    if (this.disposed) return;
    this.playingEvents$.next();
  }

  /** The media stopped by itself (another app took the output, autoplay refused). */
  protected reportPausedByMedia(): void {
    if (this.disposed || !this.playing$.value) return;
    this.playing$.next(false);
    this.emitEvent();
  }

  /** The loaded media failed while playing; the engine stays usable. */
  protected reportPlaybackError(error: EngineError): void {
    if (this.disposed || !this.loaded) return;
    this.pendingPosition = 0;
    this.loaded = false;
    this.mediaRelease();
    this.setState('idle');
    this.mediaKeepSession();
    this.errors$.next(error);
  }

  /** The current item played to its end. */
  protected reportEnded(): void {
    if (this.disposed || !this.loaded) return;
    if (this.seq.loopMode === 'one') {
      this.mediaSeek(0);
      if (this.playing$.value) this.mediaStart();
      this.emitEvent();
      return;
    }
    const next = this.seq.following(this.index);
    if (next !== undefined) void this.loadIndex(next, 0, false);
    else {
      this.setState('completed');
      this.mediaKeepSession();
    }
  }

  // ---- AudioEngine -------------------------------------------------------

  get position(): number {
    return this.loaded ? this.mediaPosition() : this.pendingPosition;
  }
  get bufferedPosition(): number {
    return this.loaded ? this.mediaBufferedPosition() : 0;
  }
  get speed(): number {
    return this.speedValue;
  }
  get loopMode(): EngineLoopMode {
    return this.seq.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.seq.shuffleModeEnabled;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.seq.sources;
  }
  get effectiveSequence(): readonly AudioSource<T>[] {
    return this.seq.effectiveSequence;
  }
  get shuffleIndices(): readonly number[] {
    return this.seq.shuffleIndices;
  }

  setSources(sources: readonly AudioSource<T>[], initialIndex = 0, initialPosition = 0): Promise<number | undefined> {
    if (this.disposed) return Promise.reject(new EngineError('disposed', 'The engine was disposed'));
    if (sources.length === 0) {
      this.cancelLoad();
      this.seq.replace([], 0);
      this.index = undefined;
      this.index$.next(undefined);
      this.publishSequence();
      this.setState('idle');
      return Promise.resolve(undefined);
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
      return Promise.reject(new EngineError('unsupported', `No source at index ${initialIndex}`, initialIndex));
    }
    const index = initialIndex;
    if (this.holdsUntouched(sources, index, initialPosition)) {
      // The same files handed over again before anything played, sought or
      // loaded in between (a list prepared ahead of a press of play): the
      // media stays as loaded, and the caller waits for the same load.
      this.seq.replace(sources, index);
      this.publishSequence();
      return (this.handOver as { done: Promise<number | undefined> }).done;
    }
    this.seq.replace(sources, index);
    const done = this.loadIndex(index, initialPosition, true, true);
    this.handOver = { token: this.loadToken, done };
    return done;
  }

  /** Whether the media at `index` is the latest hand-over's, untouched, with the same addresses throughout. */
  private holdsUntouched(sources: readonly AudioSource<T>[], index: number, position: number): boolean {
    const current = this.seq.sources;
    return (
      this.handOver !== undefined &&
      this.handOver.token === this.loadToken &&
      (this.loaded || this.loading !== undefined) &&
      this.index === index &&
      position === 0 &&
      this.pendingPosition === 0 &&
      !this.playing$.value &&
      this.state$.value !== 'completed' &&
      (!this.loaded || this.mediaPosition() === 0) &&
      current.length === sources.length &&
      current.every((source, i) => source.uri === sources[i]?.uri && source.kind === sources[i]?.kind)
    );
  }

  addSource(source: AudioSource<T>): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.seq.append(source);
    if (this.index === undefined) {
      this.index = 0;
      this.index$.next(0);
    }
    this.publishSequence();
    return Promise.resolve();
  }

  removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.seq.length) return Promise.resolve();
    const current = this.index;
    this.seq.removeAt(index);
    if (current !== undefined && index < current) {
      this.setIndex(current - 1);
    } else if (current === index) {
      // The playing item went away: go on with the one that took its place.
      if (this.seq.length === 0) {
        this.cancelLoad();
        this.setIndex(undefined);
        this.setState('idle');
      } else {
        this.publishSequence();
        void this.loadIndex(Math.min(index, this.seq.length - 1), 0, false);
        return Promise.resolve();
      }
    }
    this.publishSequence();
    return Promise.resolve();
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!this.playing$.value) this.playing$.next(true);
    if (this.loaded) {
      if (this.state$.value === 'completed') {
        this.mediaSeek(0);
        this.setState(this.mediaCanPlay() ? 'ready' : 'buffering');
      }
      this.mediaStart();
      if (this.state$.value === 'buffering') this.watchStall();
    } else if (this.loading === undefined && this.index !== undefined && this.seq.length > 0) {
      // After a stop or a failed item: load the current item again.
      void this.loadIndex(this.index, this.pendingPosition, false);
    }
    this.emitEvent();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.playing$.value) this.playing$.next(false);
    // A loading item may have been told to play as soon as it can (see mediaLoad).
    if (this.loaded || this.loading !== undefined) this.mediaPause();
    this.emitEvent();
    return Promise.resolve();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    const target = Number.isFinite(position) ? Math.max(0, position) : 0;
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.seq.length) return;
      await this.loadIndex(index, target, false);
      return;
    }
    if (!this.loaded) {
      this.pendingPosition = target;
      this.emitEvent();
      return;
    }
    const duration = this.duration$.value;
    this.mediaSeek(duration === undefined ? target : Math.min(target, duration));
    if (this.state$.value === 'completed' && (duration === undefined || target < duration)) {
      this.setState(this.mediaCanPlay() ? 'ready' : 'buffering');
    }
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.seq.next(this.index);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.seq.previous(this.index);
    if (previous !== undefined) await this.seek(0, previous);
  }

  setLoopMode(mode: EngineLoopMode): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.seq.loopMode = mode;
    this.mediaSetLoopOne(mode === 'one');
    this.publishSequence();
    this.emitEvent();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.seq.shuffleModeEnabled = enabled;
    this.publishSequence();
    this.emitEvent();
    return Promise.resolve();
  }

  shuffle(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.seq.reshuffle(this.index);
    this.publishSequence();
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    if (this.disposed || !Number.isFinite(speed) || speed <= 0) return Promise.resolve();
    this.speedValue = speed;
    this.mediaSetSpeed(speed);
    this.emitEvent();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.playing$.value) this.playing$.next(false);
    this.pendingPosition = this.position;
    this.cancelLoad();
    if (this.loaded) {
      this.mediaPause();
      this.loaded = false;
    }
    this.mediaRelease();
    this.setState('idle');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.cancelLoad();
    this.loaded = false;
    this.mediaRelease();
    this.mediaDispose();
    this.playing$.next(false);
    this.setState('idle');
    this.disposed = true;
    this.completeChannels();
    return Promise.resolve();
  }

  // ---- internals ---------------------------------------------------------

  /**
   * Loads the item at `index`. A hand-over rejects when the item cannot be
   * loaded; any other load reports the failure on `errors` instead. A load
   * overtaken by a newer one settles quietly.
   */
  private async loadIndex(
    index: number,
    position: number,
    handOver: boolean,
    sequenceChanged = false,
  ): Promise<number | undefined> {
    const source = this.seq.sources[index];
    if (!source) return undefined;
    this.cancelLoad();
    const token = ++this.loadToken;
    this.loading = token;
    this.loaded = false;
    this.pendingPosition = position;
    this.mediaReleaseForChange();
    if (!this.playing$.value) this.mediaKeepSession();
    if (sequenceChanged) this.index = undefined;
    this.setIndex(index);
    if (sequenceChanged) this.publishSequence();
    if (this.duration$.value !== undefined) this.duration$.next(undefined);
    this.setState('loading');
    let duration: number | undefined;
    try {
      duration = await withTimeout(
        this.clock,
        this.mediaLoad(source, index, this.playing$.value && position === 0),
        this.loadTimeoutMs,
        () => new EngineError('timeout', `The source gave nothing within ${this.loadTimeoutMs} ms`, index),
      );
    } catch (cause) {
      if (token !== this.loadToken || this.disposed) return undefined;
      this.loading = undefined;
      this.mediaRelease();
      this.pendingPosition = 0;
      this.setState('idle');
      this.mediaKeepSession();
      const error =
        cause instanceof EngineError
          ? cause
          : new EngineError('unsupported', cause instanceof Error ? cause.message : String(cause), index);
      if (handOver) throw error;
      this.errors$.next(error);
      return undefined;
    }
    if (token !== this.loadToken || this.disposed) return undefined;
    this.loading = undefined;
    this.loaded = true;
    this.mediaSetSpeed(this.speedValue);
    this.mediaSetLoopOne(this.seq.loopMode === 'one');
    if (this.pendingPosition > 0) this.mediaSeek(this.pendingPosition);
    this.pendingPosition = 0;
    this.duration$.next(duration);
    this.setState(this.mediaCanPlay() ? 'ready' : 'buffering');
    if (this.playing$.value) this.mediaStart();
    return duration;
  }

  private cancelLoad(): void {
    if (this.loading !== undefined) {
      this.loadToken++;
      this.loading = undefined;
    }
  }

  private setIndex(index: number | undefined): void {
    if (index === this.index) return;
    this.index = index;
    this.index$.next(index);
    this.publishSequence();
  }

  private setState(state: EngineProcessingState): void {
    if (this.disposed) return;
    if (state !== this.state$.value) this.state$.next(state);
    if (state === 'buffering') this.watchStall();
    else this.clearStallWatch();
    this.emitEvent();
  }

  /**
   * A network source can stop sending data in mid-play without the media
   * ever failing. Buffering that lasts as long as a load may take, while
   * the user wants sound, counts as a failure of the item; its position is
   * kept, so a later play resumes there.
   */
  private watchStall(): void {
    if (this.stallTimer !== undefined || !this.loaded || !this.playing$.value) return;
    this.stallTimer = this.clock.setTimeout(() => {
      this.stallTimer = undefined;
      if (this.state$.value !== 'buffering' || !this.loaded || !this.playing$.value) return;
      const position = this.mediaPosition();
      this.reportPlaybackError(new EngineError('timeout', 'The source stopped sending data', this.index));
      this.pendingPosition = position;
    }, this.loadTimeoutMs);
  }

  private clearStallWatch(): void {
    this.clock.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  protected publishSequence(): void {
    if (this.disposed) return;
    this.sequence$.next(this.seq.length === 0 && this.index === undefined ? undefined : this.seq.snapshot(this.index));
  }
}
