import { combineLatest, startWith, type Observable, type Subscription } from 'rxjs';
import { debugPrint } from '../log/log';
import { ArtworkUrls } from './artwork-urls';
import {
  SESSION_ACTIONS,
  webMediaSession,
  type MediaSessionPort,
  type SessionAction,
  type SessionActionDetails,
  type SessionMetadata,
} from './media-session';
import { positionStateOf } from './position-state';

/**
 * The configuration record sent with every handler creation. Only some keys
 * mean something in a browser: the seek intervals (the handler's
 * fastForward/rewind, bound to the session's seekforward/seekbackward),
 * `preloadArtwork` (off: artwork is read only for the item that plays) and
 * the art downscale size (none: pictures go as they are). The notification
 * channel, icon, colour, badge, ongoing and foreground flags belong to an
 * Android notification the browser draws by itself; they are kept so a
 * native service can be given the same record.
 */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly notificationColor: number | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

/** What the service reads of the item that plays. */
export interface SessionItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
}

/** What the service reads of the handler's playback state. */
export interface SessionState {
  readonly processingState: 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly speed: number;
  /** Set while the current item cannot be played: the session stays, paused, so the listener can skip on. */
  readonly errorCode?: number;
}

/** A handler the service mirrors and sends the system's buttons to. */
export interface SessionHandler {
  readonly mediaItem: Observable<SessionItem | undefined>;
  readonly playbackState: Observable<SessionState>;
  /** Duration of the current item in milliseconds, undefined while unknown. */
  readonly durations: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** Refuses a record the service could not work with. */
export function checkAudioServiceConfig(config: AudioServiceConfig): void {
  if (!config.androidNotificationChannelId) throw new Error('The audio service needs a notification channel id');
  for (const key of ['fastForwardInterval', 'rewindInterval'] as const) {
    const value = config[key];
    if (!Number.isFinite(value) || value <= 0) throw new Error(`The audio service needs a positive ${key}`);
  }
}

/**
 * The background media-session service. `init` builds the handler and binds
 * it to the system's media session: the handler's current item, playback
 * state and position go to the session, the session's buttons come back as
 * handler operations. One handler is bound at a time; a new `init` unbinds
 * the previous one.
 */
export class AudioService {
  private binding: Subscription | undefined;
  private lastItem: SessionItem | undefined;
  private cleared = true;
  private lastArtwork: SessionMetadata['artwork'] = [];
  private configValue: AudioServiceConfig | undefined;

  constructor(
    private readonly session: MediaSessionPort = webMediaSession(),
    private readonly artwork: ArtworkUrls = new ArtworkUrls(),
  ) {}

  /** The record of the latest `init`. */
  get config(): AudioServiceConfig | undefined {
    return this.configValue;
  }

  /** Throws, and builds nothing, when the configuration is unusable. */
  init<H extends SessionHandler>(config: AudioServiceConfig, build: () => H): H {
    checkAudioServiceConfig(config);
    this.configValue = config;
    this.unbind();
    const handler = build();
    this.bind(handler);
    return handler;
  }

  private bind(handler: SessionHandler): void {
    const mirror = combineLatest([
      handler.mediaItem,
      handler.playbackState,
      handler.durations.pipe(startWith(undefined)),
    ]).subscribe(([item, state, duration]) => this.mirror(item, state, duration));
    for (const action of SESSION_ACTIONS) {
      this.session.setActionHandler(action, (details) => this.onAction(handler, details));
    }
    mirror.add(() => {
      for (const action of SESSION_ACTIONS) this.session.setActionHandler(action, null);
    });
    this.binding = mirror;
  }

  private unbind(): void {
    this.binding?.unsubscribe();
    this.binding = undefined;
  }

  private mirror(item: SessionItem | undefined, state: SessionState, duration: number | undefined): void {
    // A stopped handler (idle without the intent to play, and no failed item
    // to skip past) has nothing to show: clearing the session is what takes
    // the notification away on the web.
    if (!item || (state.processingState === 'idle' && !state.playing && state.errorCode === undefined)) {
      this.clear();
      return;
    }
    if (this.cleared || !sameItem(item, this.lastItem)) this.showItem(item);
    this.cleared = false;
    this.lastItem = item;
    const moving = state.playing && state.processingState !== 'completed' && state.processingState !== 'idle';
    this.session.setPlaybackState(moving ? 'playing' : 'paused');
    const position = positionStateOf(duration, state.updatePosition, state.speed);
    if (position) this.session.setPositionState(position);
  }

  private showItem(item: SessionItem): void {
    const metadata = (artwork: SessionMetadata['artwork']): SessionMetadata => ({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork,
    });
    const artUriChanged = item.artUri !== this.lastItem?.artUri || this.cleared;
    if (!artUriChanged) {
      this.session.setMetadata(metadata(this.lastArtwork));
      return;
    }
    this.lastArtwork = [];
    this.session.setMetadata(metadata([]));
    if (item.artUri === undefined) {
      this.artwork.release();
      return;
    }
    void this.artwork.resolve(item.artUri).then((src) => {
      if (!src || this.cleared || this.lastItem?.id !== item.id || this.lastItem.artUri !== item.artUri) return;
      // No type hint: picture files are named ".jpg" whatever their format,
      // and browsers sniff images anyway.
      this.lastArtwork = [{ src }];
      this.session.setMetadata(metadata(this.lastArtwork));
    });
  }

  private clear(): void {
    if (this.cleared) return;
    this.cleared = true;
    this.lastItem = undefined;
    this.lastArtwork = [];
    this.artwork.release();
    this.session.setMetadata(null);
    this.session.setPlaybackState('none');
    this.session.setPositionState();
  }

  private onAction(handler: SessionHandler, details: SessionActionDetails): void {
    const run = (operation: Promise<void>) =>
      operation.catch((error: unknown) => debugPrint('Media session action failed', details.action, error));
    const actions: Record<SessionAction, () => void> = {
      play: () => run(handler.play()),
      pause: () => run(handler.pause()),
      // The handler's stop ends in an idle state, which clears the session;
      // clearing here as well covers a handler that was already idle.
      stop: () => run(handler.stop().then(() => this.clear())),
      previoustrack: () => run(handler.skipToPrevious()),
      nexttrack: () => run(handler.skipToNext()),
      seekto: () => {
        const seconds = details.seekTime;
        if (seconds !== undefined && Number.isFinite(seconds) && seconds >= 0) run(handler.seek(seconds * 1000));
      },
      seekforward: () => run(handler.fastForward()),
      seekbackward: () => run(handler.rewind()),
    };
    actions[details.action]();
  }
}

function sameItem(a: SessionItem, b: SessionItem | undefined): boolean {
  return (
    !!b && a.id === b.id && a.title === b.title && a.artist === b.artist && a.album === b.album && a.artUri === b.artUri
  );
}

let shared: AudioService | undefined;

/** The process-wide service over the browser's media session. */
export function audioService(): AudioService {
  shared ??= new AudioService();
  return shared;
}

export function setAudioService(service: AudioService): void {
  shared = service;
}
