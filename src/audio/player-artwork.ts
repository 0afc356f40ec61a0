/**
 * The cover picture of the playing track: the default icon for the
 * notification first, then, once the current item has settled for a second,
 * the picture embedded in its tag.
 */
import { distinctUntilChanged, Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { debugPrint } from '../platform/log/log';
import type { PlayerState } from './player-state';
import type { MediaItem, PlaybackHandlerApi } from './types';
import { ARTWORK_IMAGE_CHANGED, ARTWORK_WATCH_EXPIRED, markTiming } from '../platform/log/timing-marks';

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
}

/** What the artwork logic needs of its controller. */
export interface ArtworkHost extends ArtworkTarget {
  readonly state: PlayerState;
  readonly handler: PlaybackHandlerApi | undefined;
  updateArtwork(changes: Pick<PlayerState, 'status' | 'artwork'>): void;
}

function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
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
  /** The item the watcher last saw: a different one is a change of song. */
  private watchedId: string | undefined;

  constructor(
    private readonly host: ArtworkHost,
    private readonly loader: ArtworkLoaderApi,
    private readonly clock: Clock,
  ) {}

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
    const subscription = new Subscription(() => this.clock.clearTimeout(timer));
    subscription.add(
      handler.mediaItem.pipe(distinctUntilChanged(sameItem)).subscribe((item) => {
        // A new song must not go on under the last one's cover while its own is
        // read: the notification gets the default icon at once.
        if (this.watchedId !== undefined && item?.id !== this.watchedId) void this.showDefaultArtwork();
        this.watchedId = item?.id;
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
    const reading = this.loader.readPicture(item.id).catch((error: unknown) => {
      debugPrint('Reading the picture failed', error);
      return undefined;
    });
    await this.showDefaultArtwork();
    // A read that finishes after the listener moved on belongs to no song on
    // screen: its picture must not land under the next title.
    const stillCurrent = () => this.host.state.currentItem?.id === item.id;
    if (!stillCurrent()) return;
    this.host.updateArtwork({ status: 'imageLoading', artwork: undefined });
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
