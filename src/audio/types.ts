/**
 * Records shared by the audio subsystem: the media-session item, the
 * user-visible error, and the playback state the handler publishes.
 */
import type { Observable } from 'rxjs';

export type { AudioType } from '../config/types';

/** The media-session item of one track; its id is the track's playable URI. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: unknown;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** A title and a message: the user-visible form of every player error. */
export interface ErrorMessage {
  readonly title: string;
  readonly message: string;
}

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

export type ProcessingPhase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The repeat setting of a player screen and of the engine. */
export type LoopSetting = 'off' | 'one' | 'all';

export type RepeatSetting = 'none' | 'one' | 'all' | 'group';
export type ShuffleSetting = 'none' | 'all' | 'group';

export type MediaAction =
  'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

/** A button of the media notification. */
export interface MediaControl {
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The playback state as the media-session service names its keys. */
export interface PlaybackState {
  readonly processingState: ProcessingPhase;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly systemActions: readonly MediaAction[];
  /** Milliseconds. */
  readonly updatePosition: number;
  /** Milliseconds. */
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatSetting;
  readonly shuffleMode: ShuffleSetting;
  readonly queueIndex: number | undefined;
  readonly updateTime: number;
  /** Set while the current item could not be played; the session keeps the item then. */
  readonly errorCode?: number;
  readonly errorMessage?: string;
}

export type ActivePlayerStatus = 'initial' | 'error' | 'imageLoading' | 'imageError' | 'imageChanged';

export type AudioPlayerType = 'regular';

/**
 * What the player state holder uses of the playback handler. The handler
 * publishes on latest-value channels; `errors` replays its last message to a
 * late listener.
 */
export interface PlaybackHandlerApi {
  readonly queue: Observable<readonly MediaItem[]>;
  readonly mediaItem: Observable<MediaItem | undefined>;
  readonly playbackState: Observable<PlaybackState>;
  readonly errors: Observable<ErrorMessage>;
  /** The engine's position reports, in milliseconds. */
  readonly positions: Observable<number>;
  /** The engine's duration of the current item in milliseconds, undefined while unknown. */
  readonly durations: Observable<number | undefined>;
  /** Fires each time sound actually starts; handlers that cannot tell leave it out. */
  readonly soundStarts?: Observable<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setRepeatMode(mode: RepeatSetting): Promise<void>;
  setShuffleMode(mode: ShuffleSetting): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The app-wide record of which activity the handler plays for. */
export interface TrackerApi {
  readonly value: string | undefined;
  mark(value: string | undefined): void;
}

/** Builds a handler for a queue, starting at an index. */
export type PlaybackHandlerFactory = (
  tracker: TrackerApi,
  initialIndex: number,
  initialTracks: readonly MediaItem[],
) => PlaybackHandlerApi;
