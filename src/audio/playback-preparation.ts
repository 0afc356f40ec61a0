import type { Observable } from 'rxjs';
import type { AudioEngine } from '../platform/audio-engine/audio-engine';
import { ASSET_SCHEME } from '../platform/assets/assets';
import type { Platform } from '../platform/platform-info/platform';
import { buildTrackSources } from './track-source';
import type { MediaItem } from './types';

/** What a player controller asks of the preparation. */
export interface PlaybackPreparer {
  /**
   * Loads `tracks` from `index` ahead of a press of play on the page of
   * `owner`; answers the loaded song's length as the engine reports it, or
   * undefined when nothing is loaded ahead.
   */
  prepare(owner: object, tracks: readonly MediaItem[], index: number): Observable<number | undefined> | undefined;
  /** The page of `owner` is gone: its engine, if it still holds one, is let go. */
  release(owner: object): void;
}

/**
 * One engine loaded ahead with the list that a press of Play on the page on
 * screen would start, from the selected track. The next handler takes it
 * over: the song is then already loaded when the press comes, and the
 * engine's hand-over of the same files keeps it (see `setSources`). Only one
 * page prepares at a time, the one opened or touched last.
 */
export class PlaybackPreparation implements PlaybackPreparer {
  private engine: AudioEngine<MediaItem> | undefined;
  private owner: object | undefined;

  constructor(
    private readonly createEngine: () => AudioEngine<MediaItem>,
    private readonly platform: Pick<Platform, 'os'>,
  ) {}

  prepare(owner: object, tracks: readonly MediaItem[], index: number): Observable<number | undefined> | undefined {
    const start = tracks[index];
    // Only packaged songs are loaded ahead: nothing is downloaded before the listener asks.
    if (!start || !start.id.startsWith(ASSET_SCHEME)) return undefined;
    let sources;
    try {
      sources = buildTrackSources(tracks, this.platform.os);
    } catch {
      // A list that cannot be played fails on the press, with its message, as before.
      return undefined;
    }
    this.owner = owner;
    this.engine ??= this.createEngine();
    // A failed load is not reported here: the handler's own hand-over tries again.
    this.engine.setSources(sources, index).catch(() => undefined);
    // Subscribed after the hand-over, which has dropped the last song's length.
    return this.engine.durationStream;
  }

  /** The prepared engine, handed over once; the next preparation starts a new one. */
  take(): AudioEngine<MediaItem> | undefined {
    const engine = this.engine;
    this.engine = undefined;
    this.owner = undefined;
    return engine;
  }

  release(owner: object): void {
    if (owner !== this.owner) return;
    const engine = this.take();
    void engine?.dispose();
  }
}

/** A preparer that prepares nothing (tests, and controllers built over fakes). */
export const NO_PREPARATION: PlaybackPreparer = Object.freeze({
  prepare: (): undefined => undefined,
  release: () => undefined,
});
