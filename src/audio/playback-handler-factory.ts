import type { AudioEngine } from '../platform/audio-engine/audio-engine';
import { HtmlAudioEngine } from '../platform/audio-engine/html-audio-engine';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { audioService, type AudioService, type AudioServiceConfig } from '../platform/media-session/audio-service';
import { currentPlatform, type Platform } from '../platform/platform-info/platform';
import { PlaybackHandler } from './playback-handler';
import { PlaybackPreparation } from './playback-preparation';
import type { MediaItem, PlaybackHandlerFactory } from './types';

/** The media-session service settings sent with every handler creation, but the channel id. */
export const AUDIO_SERVICE_CONFIG: Omit<AudioServiceConfig, 'androidNotificationChannelId'> = {
  androidResumeOnClick: true,
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: undefined,
};

/** The full record: the notification channel is named after the app's package id. */
export function audioServiceConfig(packageId: string): AudioServiceConfig {
  return { ...AUDIO_SERVICE_CONFIG, androidNotificationChannelId: packageId };
}

export interface PlaybackHandlerFactoryOptions {
  /** The app's package id, e.g. the configuration's `packageName`. */
  readonly packageId: string;
  readonly service?: AudioService;
  readonly platform?: Pick<Platform, 'os'>;
  readonly lifecycle?: AppLifecycle;
  readonly createEngine?: () => AudioEngine<MediaItem>;
  /** Where an engine loaded ahead of the press is taken from, when one is there. */
  readonly preparation?: Pick<PlaybackPreparation, 'take'>;
}

/**
 * Creation of a handler: the service is initialised with the configuration
 * and builds the handler, which gets a fresh engine. The handler comes back
 * at once while its start-up goes on; an unusable configuration throws and
 * leaves no handler.
 */
export function playbackHandlerFactory(options: PlaybackHandlerFactoryOptions): PlaybackHandlerFactory {
  return (tracker, initialIndex, initialTracks) => {
    const config = audioServiceConfig(options.packageId);
    const service = options.service ?? audioService();
    return service.init(
      config,
      () =>
        new PlaybackHandler(tracker, initialIndex, initialTracks, {
          engine: options.preparation?.take() ?? options.createEngine?.() ?? new HtmlAudioEngine<MediaItem>(),
          platform: options.platform ?? currentPlatform(),
          ...(options.lifecycle ? { lifecycle: options.lifecycle } : {}),
          fastForwardInterval: config.fastForwardInterval,
          rewindInterval: config.rewindInterval,
        }),
    );
  };
}

let configuredPackageId = '';

/** Names the app whose handlers `createPlaybackHandler` makes; the app root calls it once. */
export function setAudioServicePackageId(packageId: string): void {
  configuredPackageId = packageId;
}

/**
 * The app's handler factory over the real engine and the browser's media
 * session. Until `setAudioServicePackageId` has run, creation fails (the
 * service has no notification channel), as a failed initialisation should.
 */
export const createPlaybackHandler: PlaybackHandlerFactory = (tracker, initialIndex, initialTracks) =>
  playbackHandlerFactory({ packageId: configuredPackageId })(tracker, initialIndex, initialTracks);

let sharedPreparation: PlaybackPreparation | undefined;

/** The process's one preparation of the next start, over the real engine. */
export function playbackPreparation(): PlaybackPreparation {
  sharedPreparation ??= new PlaybackPreparation(() => new HtmlAudioEngine<MediaItem>(), currentPlatform());
  return sharedPreparation;
}
