import type { MediaItem } from './types';

/**
 * The media-session operations that mean nothing for a player of packaged
 * playlists: they are answered, and nothing happens. Nothing is browsable,
 * so the browsing calls answer with nothing.
 */
export abstract class InertMediaOperations {
  onTaskRemoved(): Promise<void> {
    return Promise.resolve();
  }
  prepare(): Promise<void> {
    return Promise.resolve();
  }
  insertQueueItem(): Promise<void> {
    return Promise.resolve();
  }
  removeQueueItem(): Promise<void> {
    return Promise.resolve();
  }
  seekForward(): Promise<void> {
    return Promise.resolve();
  }
  seekBackward(): Promise<void> {
    return Promise.resolve();
  }
  setRating(): Promise<void> {
    return Promise.resolve();
  }
  setCaptioningEnabled(): Promise<void> {
    return Promise.resolve();
  }
  playFromMediaId(): Promise<void> {
    return Promise.resolve();
  }
  playFromSearch(): Promise<void> {
    return Promise.resolve();
  }
  playFromUri(): Promise<void> {
    return Promise.resolve();
  }
  prepareFromMediaId(): Promise<void> {
    return Promise.resolve();
  }
  prepareFromSearch(): Promise<void> {
    return Promise.resolve();
  }
  prepareFromUri(): Promise<void> {
    return Promise.resolve();
  }
  getChildren(): Promise<readonly MediaItem[]> {
    return Promise.resolve([]);
  }
  getMediaItem(): Promise<MediaItem | undefined> {
    return Promise.resolve(undefined);
  }
  search(): Promise<readonly MediaItem[]> {
    return Promise.resolve([]);
  }
}
