/**
 * Puts back what the listener last heard and remembers what they hear from
 * now on. Loaded after the first screen is up: it brings the player code
 * with it, which the first screen does not need.
 */
import { activePlayerTracker } from '../audio/active-player-tracker';
import { ArtworkLoader } from '../audio/artwork-loader';
import { audioHandlerHolder } from '../audio/audio-handler-holder';
import { ListeningRecorder, listeningKey } from '../audio/listening-memory';
import { restoreListening } from '../audio/listening-restore';
import { playbackHandlerFactory } from '../audio/playback-handler-factory';
import type { AppConfig } from '../config/types';
import { systemClock } from '../platform/clock/clock';
import { appLifecycle } from '../platform/lifecycle/app-lifecycle';
import { localStore } from '../platform/local-store/local-store';
import { debugPrint } from '../platform/log/log';

export function startListeningMemory(config: AppConfig): ListeningRecorder {
  const store = localStore();
  const key = listeningKey(config.packageName);
  const tracker = activePlayerTracker();
  const holder = audioHandlerHolder();
  // The memory is read at once, before the recorder below can write over it.
  restoreListening({
    config,
    store,
    key,
    tracker,
    holder,
    handlerFactory: playbackHandlerFactory({ packageId: config.packageName }),
    artworkLoader: new ArtworkLoader(),
  }).catch((error: unknown) => debugPrint('The remembered song could not be restored', error));
  return new ListeningRecorder({
    trackerValues: tracker.values,
    handlers: holder.handlers,
    store,
    key,
    clock: systemClock,
    lifecycle: appLifecycle(),
  });
}
