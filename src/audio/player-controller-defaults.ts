/**
 * The production collaborators of a player controller: the handler factory
 * over the real engine and media session, and the artwork loader over the
 * packaged files and the temporary directory.
 */
import { ArtworkLoader } from './artwork-loader';
import { createPlaybackHandler } from './playback-handler-factory';
import type { ArtworkLoaderApi } from './player-artwork';
import type { PlaybackHandlerFactory } from './types';

export const productionHandlerFactory: PlaybackHandlerFactory = createPlaybackHandler;

/** Built per controller, and only when none is given, so tests never start a worker. */
export function productionArtworkLoader(): ArtworkLoaderApi {
  return new ArtworkLoader();
}
