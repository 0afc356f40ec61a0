/**
 * The cover picture of the playing track. The page shows the current song's
 * picture as soon as it is current (those of the songs next to it are read
 * ahead, so a skip finds its picture in hand); the notification gets the
 * default icon first, then, once the current item has settled for a second,
 * the picture embedded in its tag, written to a temporary file.
 */
import { distinctUntilChanged, Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { debugPrint } from '../platform/log/log';
import type { PlayerState } from './player-state';
import type { MediaItem, PlaybackHandlerApi } from './types';
import { ARTWORK_IMAGE_CHANGED, ARTWORK_WATCH_EXPIRED, markTiming } from '../platform/log/timing-marks';
import { isNetworkId, PictureCache } from './picture-cache';

/** Quiet time after the last item change before the picture is read. */
export const ARTWORK_SETTLE_MS = 1000;

/** What the loader hands a saved picture to. */
export interface ArtworkTarget {
  loadBackgroundImage(uri: string): Promise<void>;
}

/** The parts of the artwork loader the controller uses. */
export interface ArtworkLoaderApi {
  /** The picture of the packaged file behind a media item id, or undefined. */
  readPicture(id: string): Promise<Uint8Array | undefined>;
  /** Starts writing the picture and returns; hands its URI to `controller` once written. */
  savePicture(controller: ArtworkTarget, bytes: Uint8Array, title: string): Promise<void>;
  /** Writes the default icon to the temporary directory; resolves to its "file:///" URI. */
  showDefaultArtworkFile(): Promise<string>;
  /** Gets the default icon ready before any press of play needs it. */
  prepareDefaultIcon?(): Promise<void>;
}

/**
 * Reading a neighbour's picture waits this long after a change of song, so
 * that it stays out of the way of a press of play and its first sound.
 */
export const READ_AHEAD_DELAY_MS = 250;

/** What the artwork logic needs of its controller. */
export interface ArtworkHost extends ArtworkTarget {
  readonly state: PlayerState;
  readonly handler: PlaybackHandlerApi | undefined;
  /** A closed page reads nothing more. */
  readonly isClosed: boolean;
  updateArtwork(changes: Pick<PlayerState, 'status' | 'artwork'>): void;
}

/**
 * Items compare by id here: the handler republishes the current item with a
 * new artUri whenever a picture is handed over, and that must not count as a
 * track change or every hand-over would start another read.
 */
function sameItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a?.id === b?.id;
}

export class PlayerArtwork {
  /** The pictures read for this page: the current song's, its neighbours' and the selection's. */
  readonly pictures: PictureCache;
  /** The item the watcher last saw: a different one is a change of song. */
  private watchedId: string | undefined;

  constructor(
    private readonly host: ArtworkHost,
    private readonly loader: ArtworkLoaderApi,
    private readonly clock: Clock,
  ) {
    this.pictures = new PictureCache((id) => loader.readPicture(id));
    void loader.prepareDefaultIcon?.();
  }

  /** Hands the packaged default icon to the handler. */
  async showDefaultArtwork(): Promise<void> {
    let uri: string;
    try {
      uri = await this.loader.showDefaultArtworkFile();
    } catch (error) {
      // Without a writable temporary directory the notification simply has
      // no artwork; playback must not fail over it.
      debugPrint('Default artwork could not be written', error);
      return;
    }
    await this.host.loadBackgroundImage(uri);
  }

  /**
   * Follows the handler's current item and reads its picture once the item
   * has stayed the same for a second. Returns the watcher's subscription, or
   * undefined without a handler.
   */
  async watchArtwork({ handDefault = true }: { readonly handDefault?: boolean } = {}): Promise<
    Subscription | undefined
  > {
    if (handDefault) await this.showDefaultArtwork();
    const handler = this.host.handler;
    if (!handler) return undefined;
    let timer: TimerHandle | undefined;
    let readAhead: TimerHandle | undefined;
    const subscription = new Subscription(() => {
      this.clock.clearTimeout(timer);
      this.clock.clearTimeout(readAhead);
    });
    subscription.add(
      handler.mediaItem.pipe(distinctUntilChanged(sameItem)).subscribe((item) => {
        // A new song must not go on under the last one's cover while its own is
        // read: the notification gets the default icon at once.
        if (this.watchedId !== undefined && item?.id !== this.watchedId) void this.showDefaultArtwork();
        this.watchedId = item?.id;
        if (item) this.showOnScreen(item.id);
        this.clock.clearTimeout(readAhead);
        readAhead = this.clock.setTimeout(() => {
          readAhead = undefined;
          this.readNeighbours();
        }, READ_AHEAD_DELAY_MS);
        this.clock.clearTimeout(timer);
        timer = this.clock.setTimeout(() => {
          timer = undefined;
          markTiming(ARTWORK_WATCH_EXPIRED);
          void this.loadArtwork();
        }, ARTWORK_SETTLE_MS);
      }),
    );
    return subscription;
  }

  /**
   * Shows the current song's own picture on the page: at once when it was
   * read ahead, else as soon as it is read. Only the screen: the
   * notification waits for the song to settle.
   */
  private showOnScreen(id: string): void {
    if (this.host.isClosed) return;
    const known = this.pictures.peek(id);
    if (known) this.showPicture(id, known.bytes);
    else void this.pictures.picture(id).then((bytes) => this.showPicture(id, bytes));
  }

  private showPicture(id: string, bytes: Uint8Array | undefined): void {
    const { currentItem, artwork, status } = this.host.state;
    // A read that finishes after the listener moved on belongs to no song on
    // screen: its picture must not land under the next title.
    if (currentItem?.id !== id) return;
    if (bytes) {
      if (artwork !== bytes || status !== 'imageChanged')
        this.host.updateArtwork({ status: 'imageChanged', artwork: bytes });
    } else if (status !== 'imageError' || artwork !== undefined) {
      this.host.updateArtwork({ status: 'imageError', artwork: undefined });
    }
  }

  /** Reads the pictures of the songs before and after the current one in the queue. */
  private readNeighbours(): void {
    const { queue, currentItem } = this.host.state;
    if (this.host.isClosed) return;
    const at = currentItem ? queue.findIndex((entry) => entry.id === currentItem.id) : -1;
    if (at < 0) return;
    for (const neighbour of [queue[at + 1], queue[at - 1]]) {
      if (neighbour) void this.pictures.picture(neighbour.id);
    }
    // The current song stays the latest kept, whatever was read around it.
    void this.pictures.picture(currentItem!.id);
  }

  /** Reads, shows and hands over the current item's picture. */
  async loadArtwork(): Promise<void> {
    const item = this.host.state.currentItem;
    if (!item) return;
    if (isNetworkId(item.id)) {
      this.host.updateArtwork({ status: 'imageError', artwork: undefined });
      return;
    }
    // The picture is read while the default icon is handed over: the two do not
    // depend on each other, and the states follow in their order all the same.
    // A picture read ahead for the screen is the same file's, and is not read again.
    const reading = this.pictures.picture(item.id);
    await this.showDefaultArtwork();
    const stillCurrent = () => this.host.state.currentItem?.id === item.id;
    if (!stillCurrent()) return;
    // A picture already on screen stays there while it goes to the notification.
    const shown = this.host.state.status === 'imageChanged' && this.host.state.artwork !== undefined;
    if (!shown) this.host.updateArtwork({ status: 'imageLoading', artwork: undefined });
    const bytes = await reading;
    if (!stillCurrent()) return;
    if (!bytes) {
      this.host.updateArtwork({ status: 'imageError', artwork: undefined });
      return;
    }
    const target: ArtworkTarget = {
      loadBackgroundImage: (uri) => (stillCurrent() ? this.host.loadBackgroundImage(uri) : Promise.resolve()),
    };
    try {
      await this.loader.savePicture(target, bytes, item.title);
    } catch (error) {
      // The screen can still show the picture; only the notification keeps
      // the default icon.
      debugPrint('Saving the picture failed', error);
    }
    if (!stillCurrent()) return;
    this.host.updateArtwork({ status: 'imageChanged', artwork: bytes });
    markTiming(ARTWORK_IMAGE_CHANGED);
  }
}
