import type {
  MediaSessionPort,
  SessionAction,
  SessionActionDetails,
  SessionActionHandler,
  SessionMetadata,
  SessionPlaybackState,
  SessionPositionState,
} from './media-session';

/**
 * An in-memory media session for tests. It checks position states the way
 * browsers do and throws the same `TypeError` for values they refuse, so a
 * test sees any invalid value that would reach the real call.
 */
export class MemoryMediaSession implements MediaSessionPort {
  metadata: SessionMetadata | null = null;
  playbackState: SessionPlaybackState = 'none';
  positionState: SessionPositionState | undefined;
  readonly positionStates: (SessionPositionState | undefined)[] = [];
  readonly metadataHistory: (SessionMetadata | null)[] = [];
  private readonly handlers = new Map<SessionAction, SessionActionHandler>();

  setMetadata(metadata: SessionMetadata | null): void {
    this.metadata = metadata;
    this.metadataHistory.push(metadata);
  }

  setPlaybackState(state: SessionPlaybackState): void {
    this.playbackState = state;
  }

  setPositionState(state?: SessionPositionState): void {
    if (state) {
      const { duration, position, playbackRate } = state;
      if (!(duration >= 0) || Number.isNaN(duration)) throw new TypeError('Invalid duration');
      if (!(position >= 0) || position > duration || Number.isNaN(position)) throw new TypeError('Invalid position');
      if (!Number.isFinite(playbackRate) || playbackRate === 0) throw new TypeError('Invalid playbackRate');
    }
    this.positionState = state;
    this.positionStates.push(state);
  }

  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  get actions(): readonly SessionAction[] {
    return [...this.handlers.keys()];
  }

  /** Presses a system button. */
  trigger(action: SessionAction, details: Omit<SessionActionDetails, 'action'> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details });
  }
}
