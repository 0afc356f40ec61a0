/**
 * The start of an app that remembers: the song the listener last heard is
 * put back in the background player, paused at its place, with its speed,
 * its repeat setting and its cover, so the now-playing bar shows it and its
 * Play resumes it. Nothing plays by itself.
 */
import type { AppConfig, AudioPlayerActivity, Playlist } from '../config/types';
import { activityOf, loadedActivity } from '../config/lookups';
import type { LocalStore } from '../platform/local-store/local-store';
import { debugPrint } from '../platform/log/log';
import { loadCatalogue } from './catalogue';
import { decodeListening } from './listening-memory';
import { repeatOfLoop } from './playback-state-mapper';
import type { ArtworkLoaderApi } from './player-artwork';
import type { HandlerHolderApi } from './player-controller';
import { quietly } from './player-controller-steps';
import type { MediaItem, PlaybackHandlerApi, PlaybackHandlerFactory, TrackerApi } from './types';

export interface ListeningRestoreDeps {
  readonly config: Pick<AppConfig, 'routeEntries'>;
  readonly store: LocalStore;
  readonly key: string;
  readonly tracker: TrackerApi;
  readonly holder: HandlerHolderApi;
  readonly handlerFactory: PlaybackHandlerFactory;
  readonly artworkLoader: Pick<ArtworkLoaderApi, 'readPicture' | 'savePicture'>;
  readonly loadCatalogue?: (playlist: Playlist) => Promise<readonly MediaItem[]>;
}

/** Why nothing was restored, or the handler that now holds the remembered song. */
export type RestoreOutcome = 'nothing' | 'forgotten' | 'overtaken' | 'failed' | PlaybackHandlerApi;

/**
 * Restores the remembered song. A memory that cannot be read, or names a
 * player or a song the configuration no longer has, is forgotten without a
 * word. Once the listener has started something, the memory gives way.
 */
export async function restoreListening(deps: ListeningRestoreDeps): Promise<RestoreOutcome> {
  const text = deps.store.read(deps.key);
  if (text === undefined) return 'nothing';
  const forget = (): RestoreOutcome => {
    deps.store.remove(deps.key);
    return 'forgotten';
  };
  const record = decodeListening(text);
  if (!record) return forget();
  const known = activityOf(deps.config, record.activityId);
  if (known?.kind !== 'audioPlayer') return forget();
  let activity: AudioPlayerActivity;
  let tracks: readonly MediaItem[];
  try {
    // A player the first screen knows only by name: its songs and settings are in its chunk.
    activity = await loadedActivity(known);
    tracks = await (deps.loadCatalogue ?? loadCatalogue)(activity.playlist);
  } catch (error) {
    // Perhaps only for now (a list from the network): kept for the next start.
    debugPrint('The remembered playlist could not be loaded', error);
    return 'failed';
  }
  const index = tracks.findIndex((item) => item.id === record.trackId);
  if (index < 0) return forget();
  if (deps.tracker.value !== undefined || deps.holder.handler) return 'overtaken';

  const handler = createHandler(deps, index, tracks);
  if (!handler) return 'failed';
  // Told before the song has loaded: the engine applies them as it loads.
  void quietly(handler.seek(record.positionMs));
  if (record.speed !== 1.0) void quietly(handler.setSpeed(record.speed));
  const loop = record.loopMode === 'all' && activity.offersRepeatAll !== true ? 'off' : record.loopMode;
  if (loop !== 'off') void quietly(handler.setRepeatMode(repeatOfLoop(loop)));
  await deps.holder.set(handler);
  deps.tracker.mark(activity.route);

  // The cover, for the now-playing bar and the system's controls.
  const item = tracks[index] as MediaItem;
  const picture = await deps.artworkLoader.readPicture(item.id);
  // Unless the listener has started something else meanwhile.
  if (picture && stillHeld(deps.holder, handler)) {
    const target = {
      loadBackgroundImage: async (uri: string) => {
        await quietly(handler.customAction('loadBackgroundImage', { path: uri }));
      },
    };
    await deps.artworkLoader.savePicture(target, picture, item.title);
  }
  return handler;
}

function stillHeld(holder: HandlerHolderApi, handler: PlaybackHandlerApi): boolean {
  return holder.handler === handler;
}

function createHandler(
  deps: ListeningRestoreDeps,
  index: number,
  tracks: readonly MediaItem[],
): PlaybackHandlerApi | undefined {
  try {
    return deps.handlerFactory(deps.tracker, index, tracks);
  } catch (error) {
    debugPrint('The remembered song could not be handed to a player', error);
    return undefined;
  }
}
