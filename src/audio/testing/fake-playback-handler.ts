/**
 * A playback handler for unit tests: latest-value channels the test can push
 * into, a queue that follows skips and seeks the way the real engine would,
 * and a log of every call.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { defaultPlaybackState as initialPlaybackState } from '../playback-state-mapper';
import type {
  ErrorMessage,
  MediaItem,
  PlaybackHandlerApi,
  PlaybackHandlerFactory,
  PlaybackState,
  RepeatSetting,
  ShuffleSetting,
  TrackerApi,
} from '../types';

export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

export const defaultPlaybackState: PlaybackState = Object.freeze(initialPlaybackState(0));

export interface FakeHandlerOptions {
  /** Publish the start item and a ready state at once, as a loaded engine would (default true). */
  readonly autoReady?: boolean;
}

export class FakePlaybackHandler implements PlaybackHandlerApi {
  readonly queue$: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem$ = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly errors$ = new ReplaySubject<ErrorMessage>(1);
  readonly positions$ = new Subject<number>();
  readonly durations$ = new BehaviorSubject<number | undefined>(undefined);

  readonly calls: RecordedCall[] = [];
  disposed = false;
  private index: number;

  constructor(
    readonly tracker: TrackerApi,
    readonly initialIndex: number,
    readonly initialTracks: readonly MediaItem[],
    options: FakeHandlerOptions = {},
  ) {
    this.index = initialIndex;
    this.queue$ = new BehaviorSubject(initialTracks);
    if (options.autoReady ?? true) {
      this.mediaItem$.next(initialTracks[initialIndex]);
      this.patchState({ processingState: 'ready', queueIndex: initialIndex });
    }
  }

  get queue() {
    return this.queue$.asObservable();
  }
  get mediaItem() {
    return this.mediaItem$.asObservable();
  }
  get playbackState() {
    return this.playbackState$.asObservable();
  }
  get errors() {
    return this.errors$.asObservable();
  }
  get positions() {
    return this.positions$.asObservable();
  }
  get durations() {
    return this.durations$.asObservable();
  }

  /** Names of the calls made so far, in order. */
  get callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  patchState(changes: Partial<PlaybackState>): void {
    this.playbackState$.next({ ...this.playbackState$.getValue(), ...changes });
  }

  /** Moves the engine to a queue position, as the end of a track or a skip does. */
  moveTo(index: number): void {
    const item = this.queue$.getValue()[index];
    if (!item) return;
    this.index = index;
    this.mediaItem$.next(item);
    this.patchState({ queueIndex: index });
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  play(): Promise<void> {
    this.record('play');
    this.patchState({ playing: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.record('pause');
    this.patchState({ playing: false });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.record('stop');
    this.tracker.mark('stopped');
    this.patchState({ playing: false, processingState: 'idle' });
    this.positions$.next(0);
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.record('seek', positionMs);
    this.positions$.next(positionMs);
    return Promise.resolve();
  }

  skipToNext(): Promise<void> {
    this.record('skipToNext');
    this.moveTo(this.index + 1);
    return Promise.resolve();
  }

  skipToPrevious(): Promise<void> {
    this.record('skipToPrevious');
    this.moveTo(this.index - 1);
    return Promise.resolve();
  }

  skipToQueueItem(index: number): Promise<void> {
    this.record('skipToQueueItem', index);
    this.moveTo(index);
    this.positions$.next(0);
    return Promise.resolve();
  }

  fastForward(): Promise<void> {
    this.record('fastForward');
    return Promise.resolve();
  }

  rewind(): Promise<void> {
    this.record('rewind');
    return Promise.resolve();
  }

  setRepeatMode(mode: RepeatSetting): Promise<void> {
    this.record('setRepeatMode', mode);
    this.patchState({ repeatMode: mode });
    return Promise.resolve();
  }

  setShuffleMode(mode: ShuffleSetting): Promise<void> {
    this.record('setShuffleMode', mode);
    this.patchState({ shuffleMode: mode });
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.record('setSpeed', speed);
    this.patchState({ speed });
    return Promise.resolve();
  }

  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    this.record(`customAction:${name}`, extras);
    if (name === 'dispose') this.disposed = true;
    if (name === 'loadBackgroundImage' && typeof extras?.path === 'string') {
      const queue = this.queue$.getValue();
      const current = queue[this.index];
      if (current) {
        const copy = { ...current, artUri: extras.path };
        this.queue$.next(queue.map((entry, i) => (i === this.index ? copy : entry)));
        this.mediaItem$.next(copy);
      }
    }
    return Promise.resolve();
  }
}

/** A factory that records the handlers it builds and can be told to fail. */
export class FakeHandlerFactory {
  readonly created: FakePlaybackHandler[] = [];
  /** When set, the next creations throw it. */
  failWith: Error | undefined;
  options: FakeHandlerOptions = {};
  /** Adjusts each new handler before it is handed out (say, to make a call fail). */
  onCreate: ((handler: FakePlaybackHandler) => void) | undefined;

  readonly create: PlaybackHandlerFactory = (tracker, initialIndex, initialTracks) => {
    if (this.failWith) throw this.failWith;
    const handler = new FakePlaybackHandler(tracker, initialIndex, initialTracks, this.options);
    this.onCreate?.(handler);
    this.created.push(handler);
    return handler;
  };

  get last(): FakePlaybackHandler | undefined {
    return this.created[this.created.length - 1];
  }
}
