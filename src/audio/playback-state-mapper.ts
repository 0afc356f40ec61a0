import type { AudioEngine, EngineLoopMode, PlaybackEvent } from '../platform/audio-engine/audio-engine';
import type { MediaControl, MediaItem, PlaybackState, RepeatSetting, ShuffleSetting } from './types';

/** The notification's buttons, with the stock icons of the media session. */
export const MEDIA_CONTROLS = {
  previous: { icon: 'skip_previous', label: 'Previous', action: 'skipToPrevious' },
  pause: { icon: 'pause', label: 'Pause', action: 'pause' },
  play: { icon: 'play_arrow', label: 'Play', action: 'play' },
  stop: { icon: 'stop', label: 'Stop', action: 'stop' },
  next: { icon: 'skip_next', label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

/** Previous, play/pause and next in the compact notification. */
export const COMPACT_ACTION_INDICES: readonly number[] = [0, 1, 3];

export function controlsFor(playing: boolean): readonly MediaControl[] {
  return [
    MEDIA_CONTROLS.previous,
    playing ? MEDIA_CONTROLS.pause : MEDIA_CONTROLS.play,
    MEDIA_CONTROLS.stop,
    MEDIA_CONTROLS.next,
  ];
}

/** The state a handler publishes before the engine has told it anything. */
export function defaultPlaybackState(now: number): PlaybackState {
  return {
    processingState: 'idle',
    playing: false,
    controls: [],
    androidCompactActionIndices: undefined,
    systemActions: [],
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    repeatMode: 'none',
    shuffleMode: 'none',
    queueIndex: undefined,
    updateTime: now,
  };
}

export function repeatOfLoop(loop: EngineLoopMode): RepeatSetting {
  return loop === 'off' ? 'none' : loop;
}

export function loopOfRepeat(repeat: RepeatSetting): EngineLoopMode {
  if (repeat === 'none') return 'off';
  if (repeat === 'one') return 'one';
  return 'all';
}

export function shuffleOfEnabled(enabled: boolean): ShuffleSetting {
  return enabled ? 'all' : 'none';
}

/**
 * The state after an engine event: the previous state with the engine's
 * fields replaced. `updateTime` is the moment the state is made, which is
 * what lets the session extrapolate the position between events.
 */
export function playbackStateOf(
  previous: PlaybackState,
  engine: AudioEngine<MediaItem>,
  event: PlaybackEvent,
  now: number,
): PlaybackState {
  return {
    ...previous,
    controls: controlsFor(engine.playing),
    androidCompactActionIndices: COMPACT_ACTION_INDICES,
    systemActions: ['seek'],
    processingState: event.processingState,
    playing: engine.playing,
    updatePosition: engine.position,
    bufferedPosition: engine.bufferedPosition || 0,
    speed: engine.speed,
    repeatMode: repeatOfLoop(engine.loopMode),
    shuffleMode: shuffleOfEnabled(engine.shuffleModeEnabled),
    queueIndex: event.currentIndex,
    updateTime: now,
  };
}

/** Queue position of the engine's item: through the shuffle order when shuffling. */
export function queuePositionOf(engine: AudioEngine<MediaItem>, engineIndex: number): number {
  return engine.shuffleModeEnabled ? engine.shuffleIndices.indexOf(engineIndex) : engineIndex;
}

/** Engine index of a queue position: the inverse of `queuePositionOf`. */
export function engineIndexOf(engine: AudioEngine<MediaItem>, queuePosition: number): number | undefined {
  return engine.shuffleModeEnabled ? engine.shuffleIndices[queuePosition] : queuePosition;
}
