/**
 * The production collaborators of a player controller, built only when a
 * controller is created without its own (unit tests always pass fakes).
 */
import { ArtworkLoader } from './artwork-loader';
import type { ArtworkLoaderApi } from './player-artwork';
import type { PlaybackHandlerFactory } from './types';

export const productionHandlerFactory: PlaybackHandlerFactory = () => {
  throw new Error('No playback handler available');
};

export function productionArtworkLoader(): ArtworkLoaderApi {
  return new ArtworkLoader();
}
