import type { ActivePlayerStatus, ErrorMessage, LoopSetting, MediaItem, ProcessingPhase, TracksStatus } from './types';

/** The immutable state of one player page; a change is a copy. */
export interface PlayerState {
  /** The repeat setting chosen on this screen. */
  readonly loopMode: LoopSetting;
  /** Shuffle chosen on this screen: the queue plays (and lists) in a shuffled order. */
  readonly shuffle: boolean;
  /** The loaded catalogue. */
  readonly tracks: readonly MediaItem[];
  /** The handler's queue as last seen. */
  readonly queue: readonly MediaItem[];
  /** The item the handler is on. */
  readonly currentItem: MediaItem | undefined;
  /** The item shown as chosen (title area, highlighted row). */
  readonly selectedItem: MediaItem | undefined;
  /** Position of `currentItem` in `queue`, -1 when it is not there. */
  readonly currentIndex: number;
  /** Position of `selectedItem`: in `tracks` when chosen here, in `queue` when following the handler. */
  readonly selectedIndex: number;
  /** Milliseconds into the current item. */
  readonly position: number;
  /** Artwork and error status. */
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingPhase;
  /** The tracker names this page's activity. */
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Milliseconds; 0 while the engine knows none. */
  readonly duration: number;
  /** The last error to show. */
  readonly error: ErrorMessage;
  readonly tracksStatus: TracksStatus;
  /** The current item's embedded picture, as found in its tag. */
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export const initialPlayerState: PlayerState = Object.freeze({
  loopMode: 'off',
  shuffle: false,
  tracks: Object.freeze([]),
  queue: Object.freeze([]),
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: 'initial',
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: Object.freeze({ title: '', message: '' }),
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1.0,
});
