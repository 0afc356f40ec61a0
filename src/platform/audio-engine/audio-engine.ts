/**
 * The playback engine the audio core relies on: one playlist of sources
 * played one after another, with a shuffle order, a loop setting and the
 * usual transport. Every value is readable now and as a stream; times are in
 * milliseconds.
 */
import type { Observable } from 'rxjs';

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type EngineLoopMode = 'off' | 'one' | 'all';

/**
 * One entry of the concatenated source. `tag` is whatever the owner wants
 * back when it maps the engine's sequence to its own items.
 *
 * - `uri`: a plain address; "asset:///" ids name packaged files. The address
 *   decides the stream type (see `streamTypeOfUri`).
 * - `downloadAndCache`: a network address that is kept in the app's audio
 *   cache while it plays and is served from there afterwards.
 */
export interface AudioSource<T = unknown> {
  readonly kind: 'uri' | 'downloadAndCache';
  readonly uri: string;
  readonly tag: T;
}

export interface SequenceState<T = unknown> {
  /** The sources in the order they were given. */
  readonly sequence: readonly AudioSource<T>[];
  /** Play order when shuffling: `shuffleIndices[k]` is the k-th source played. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
  readonly loopMode: EngineLoopMode;
  /** The sources in play order: shuffled while shuffle is enabled. */
  readonly effectiveSequence: readonly AudioSource<T>[];
}

/** A snapshot sent on every change of the engine's playback. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Position in the current item when the event was made. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  /** Index in the unshuffled sequence. */
  readonly currentIndex: number | undefined;
}

export type EngineErrorCode =
  /** The fetch of the media was aborted. */
  | 'aborted'
  /** A network failure while fetching. */
  | 'network'
  /** The media is corrupt or cannot be decoded. */
  | 'decode'
  /** The address or the format cannot be played (also: missing and empty files). */
  | 'unsupported'
  /** The source gave nothing within the load time-out. */
  | 'timeout'
  /** The engine was disposed while the operation waited. */
  | 'disposed';

/** An engine failure. It is a real `Error` so stack traces survive. */
export class EngineError extends Error {
  override readonly name = 'EngineError';

  constructor(
    readonly code: EngineErrorCode,
    message: string,
    /** Index of the source that failed, when one did. */
    readonly index?: number,
  ) {
    super(message);
  }
}

export function isEngineError(value: unknown): value is EngineError {
  return value instanceof EngineError;
}

export interface AudioEngine<T = unknown> {
  readonly processingState: EngineProcessingState;
  /** The play intent: true from `play` until `pause` or `stop`, also while buffering. */
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: EngineLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
  readonly sequence: readonly AudioSource<T>[];
  readonly effectiveSequence: readonly AudioSource<T>[];
  readonly shuffleIndices: readonly number[];

  /** One event per change of playback; the latest event replays to a new listener. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /**
   * Failures of playback after the hand-over (a source reached by a skip or at
   * the end of the previous one that cannot be played). The engine stays usable.
   */
  readonly errors: Observable<EngineError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly playingStream: Observable<boolean>;
  readonly durationStream: Observable<number | undefined>;
  /**
   * Position reports: while playing one every duration / 800 (kept between
   * 16 and 200 ms), plus one per playback event.
   */
  readonly positionStream: Observable<number>;
  /** Fires each time sound actually starts (the media element's "playing"). */
  readonly playingEvents: Observable<void>;

  /**
   * Replaces the playlist and loads the source at `initialIndex`. Resolves
   * with its duration once it has loaded; rejects with an `EngineError` when
   * that source cannot be loaded (missing, corrupt, empty, stalled past the
   * time-out, or no source at that index), so that the owner can try another index.
   */
  setSources(
    sources: readonly AudioSource<T>[],
    initialIndex?: number,
    initialPosition?: number,
  ): Promise<number | undefined>;
  /** Appends a source to the playlist. */
  addSource(source: AudioSource<T>): Promise<void>;
  /** Removes the source at `index` of the unshuffled sequence. */
  removeSourceAt(index: number): Promise<void>;

  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or to the start of another one when `index` is given. */
  seek(position: number, index?: number): Promise<void>;
  /** The next item in play order (wrapping with loop all); nothing at the end. */
  seekToNext(): Promise<void>;
  /** The previous item in play order (wrapping with loop all); nothing at the start. */
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order that starts with the current item. */
  shuffle(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Stops and releases the loaded media; `play` loads the current item again. */
  stop(): Promise<void>;
  /** Releases everything; the engine is unusable afterwards. */
  dispose(): Promise<void>;
}

export type StreamType = 'dash' | 'hls' | 'progressive';

/**
 * The stream type an address stands for: DASH when its path or its fragment
 * ends in ".mpd", HLS for ".m3u8", otherwise a progressive file.
 */
export function streamTypeOfUri(uri: string): StreamType {
  let path = uri;
  let fragment = '';
  try {
    const parsed = new URL(uri);
    path = parsed.pathname;
    fragment = parsed.hash.slice(1);
  } catch {
    const hash = uri.indexOf('#');
    if (hash >= 0) {
      fragment = uri.slice(hash + 1);
      path = uri.slice(0, hash);
    }
    path = path.split('?')[0] ?? path;
  }
  const ends = (extension: string) =>
    path.toLowerCase().endsWith(extension) || fragment.toLowerCase().endsWith(extension);
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}
