/**
 * What a player page shows of its selected song before anything of its own
 * plays: the song's cover and its length, both read ahead without playing
 * it, so the page looks ready rather than empty.
 */
import type { Observable, Subscription } from 'rxjs';
import { StateHolder } from '../platform/state/state-holder';
import type { PictureCache } from './picture-cache';
import type { MediaItem } from './types';

export interface PreviewState {
  /** The id of the song previewed, undefined before the tracks have loaded. */
  readonly id: string | undefined;
  /** Its embedded picture, once read (undefined while unread or when it has none). */
  readonly artwork: Uint8Array | undefined;
  /** Its length in milliseconds, 0 while unknown. */
  readonly duration: number;
}

export const NO_PREVIEW: PreviewState = Object.freeze({ id: undefined, artwork: undefined, duration: 0 });

export class TrackPreview extends StateHolder<PreviewState> {
  private lengths: Subscription | undefined;

  constructor(private readonly pictures: PictureCache) {
    super(NO_PREVIEW);
  }

  /**
   * Previews `item`: its picture from the cache (read now if need be) and
   * its length as `durations` reports it (the song loaded ahead of a press
   * of play), when there is such a report.
   */
  show(item: MediaItem | undefined, durations: Observable<number | undefined> | undefined): void {
    this.lengths?.unsubscribe();
    this.lengths = undefined;
    if (!item) {
      this.emit(NO_PREVIEW);
      return;
    }
    const id = item.id;
    const known = this.pictures.peek(id);
    const sameSong = this.state.id === id;
    this.emit({
      id,
      artwork: known?.bytes ?? (sameSong ? this.state.artwork : undefined),
      duration: sameSong ? this.state.duration : (item.duration ?? 0),
    });
    if (!known) {
      void this.pictures.picture(id).then((artwork) => {
        if (this.state.id === id) this.update({ artwork });
      });
    }
    this.lengths = durations?.subscribe((duration) => {
      if (this.state.id === id && duration !== undefined) this.update({ duration });
    });
  }

  override close(): void {
    this.lengths?.unsubscribe();
    super.close();
  }
}
