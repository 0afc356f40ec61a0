/**
 * The system's media session (notification, lock screen, headset and
 * hardware media keys) as this app uses it: metadata, playback state,
 * position state and the action handlers.
 */

export type SessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

export const SESSION_ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

export interface SessionArtwork {
  readonly src: string;
  readonly type?: string;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly SessionArtwork[];
}

/** In seconds, as the browser takes it. */
export interface SessionPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

/** What an action handler is told; times in seconds. */
export interface SessionActionDetails {
  readonly action: SessionAction;
  readonly seekTime?: number;
  readonly seekOffset?: number;
  readonly fastSeek?: boolean;
}

export type SessionActionHandler = (details: SessionActionDetails) => void;

export interface MediaSessionPort {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: SessionPlaybackState): void;
  /** Without an argument the position state is cleared. */
  setPositionState(state?: SessionPositionState): void;
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void;
}

/** `navigator.mediaSession`, where the browser has one. */
export class WebMediaSession implements MediaSessionPort {
  constructor(private readonly session: MediaSession) {}

  setMetadata(metadata: SessionMetadata | null): void {
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.album,
          artwork: metadata.artwork.map((art) => ({ ...art })),
        })
      : null;
  }

  setPlaybackState(state: SessionPlaybackState): void {
    this.session.playbackState = state;
  }

  setPositionState(state?: SessionPositionState): void {
    // Older engines lack the call; the notification then shows no seek bar.
    if (typeof this.session.setPositionState !== 'function') return;
    if (state) this.session.setPositionState({ ...state });
    else this.session.setPositionState();
  }

  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    try {
      this.session.setActionHandler(action, handler as MediaSessionActionHandler | null);
    } catch {
      // Browsers throw for actions they do not know (e.g. "stop", "seekto" in
      // older ones); such a button is simply not offered there.
    }
  }
}

/** Where there is no media session at all: playback works, nothing is mirrored. */
export const NO_MEDIA_SESSION: MediaSessionPort = {
  setMetadata: () => undefined,
  setPlaybackState: () => undefined,
  setPositionState: () => undefined,
  setActionHandler: () => undefined,
};

export function webMediaSession(): MediaSessionPort {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  return session ? new WebMediaSession(session) : NO_MEDIA_SESSION;
}
