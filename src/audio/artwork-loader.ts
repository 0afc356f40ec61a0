/**
 * Finds the cover picture of a packaged track and writes pictures to the
 * temporary directory, where the media notification picks them up by URI.
 */
import { ASSET_SCHEME, appAssets, bytesOfBundledUrl, type AssetSource } from '../platform/assets/assets';
import { systemClock, type Clock } from '../platform/clock/clock';
import { keptFiles, type KeptFiles } from '../platform/files/kept-files';
import {
  fileUriOfPath,
  TEMP_DIRECTORY_PATH,
  temporaryDirectory,
  type TempDirectory,
} from '../platform/files/temp-directory';
import { readTagBytes } from '../platform/id3/id3-tag-bytes';
import { sharedPictureParser, type PictureParser } from '../platform/worker/picture-parser';
import musicIconUrl from './assets/music-icon.png?url';

/** File name of the default icon in the temporary directory. */
export const DEFAULT_ARTWORK_NAME = 'music.png';

/** The file name a track's picture is written to; always ".jpg", whatever the image format. */
export function pictureFileName(title: string): string {
  return 'image' + title + '.jpg';
}

/** Whoever shows a written picture (the player controller, which hands it to the notification). */
export interface BackgroundImageTarget {
  loadBackgroundImage(uri: string): Promise<void>;
}

export interface ArtworkLoaderOptions {
  readonly assets?: AssetSource;
  readonly parser?: PictureParser;
  readonly tempDirectory?: () => Promise<TempDirectory>;
  /** Loads the bytes of a bundled file's URL (the default icon). */
  readonly loadBytes?: (url: string) => Promise<Uint8Array>;
  readonly defaultIconUrl?: string;
  /** Where written pictures are also held for the media session; the process's own by default. */
  readonly kept?: KeptFiles;
  readonly clock?: Clock;
}

/**
 * How long a picture's write may take before the notification is handed the
 * picture anyway, read from memory. A sound disk writes a cover within a few
 * milliseconds; a stuck one must not keep the notification without it.
 */
export const HAND_OVER_WAIT_MS = 100;

/**
 * The default icon's write, once per temporary directory for the whole
 * process: the icon never changes, so writing it again on every press of
 * play would only put a file write in the way of the sound.
 */
const iconWrites = new WeakMap<() => Promise<TempDirectory>, Promise<void>>();

/** Called when a background hand-over fails; nobody waits for it, so it must not reject. */
function ignore(): void {}

export class ArtworkLoader {
  private readonly assets: AssetSource;
  private readonly parser: PictureParser;
  private readonly tempDirectory: () => Promise<TempDirectory>;
  private readonly loadBytes: (url: string) => Promise<Uint8Array>;
  private readonly defaultIconUrl: string;
  private readonly kept: KeptFiles;
  private readonly clock: Clock;
  /** The packaged icon never changes while the app runs, so its bytes are fetched once. */
  private iconBytes: Promise<Uint8Array> | undefined;

  constructor(options: ArtworkLoaderOptions = {}) {
    this.assets = options.assets ?? appAssets();
    this.parser = options.parser ?? sharedPictureParser();
    this.tempDirectory = options.tempDirectory ?? temporaryDirectory;
    this.loadBytes = options.loadBytes ?? bytesOfBundledUrl;
    this.defaultIconUrl = options.defaultIconUrl ?? musicIconUrl;
    this.kept = options.kept ?? keptFiles();
    this.clock = options.clock ?? systemClock;
  }

  /**
   * The first attached picture of the packaged file behind a media item id,
   * or undefined when the file is missing or has none. Only the tag's bytes
   * are read (the header first, then exactly the tag), never the audio.
   */
  async readPicture(id: string): Promise<Uint8Array | undefined> {
    try {
      const key = id.split(ASSET_SCHEME).join('');
      const tag = await readTagBytes(this.assets, key);
      if (!tag) return undefined;
      return await this.parser.parsePicture(tag);
    } catch {
      // A missing or unreadable file simply has no picture.
      return undefined;
    }
  }

  /**
   * Starts writing the picture as "image<title>.jpg" and returns without
   * waiting. Its "file:///" URI goes to the target once written, or, when
   * the write fails or has not finished within `HAND_OVER_WAIT_MS`, at
   * once: the picture is also held in memory, and the media session reads
   * it from there. Never rejects.
   */
  savePicture(controller: BackgroundImageTarget, bytes: Uint8Array, title: string): Promise<void> {
    const name = pictureFileName(title);
    const path = `${TEMP_DIRECTORY_PATH}/${name}`;
    this.kept.keep(path, bytes);
    let handed = false;
    const handOver = (): void => {
      if (handed) return;
      handed = true;
      this.clock.clearTimeout(timer);
      controller.loadBackgroundImage(fileUriOfPath(path)).catch(ignore);
    };
    const timer = this.clock.setTimeout(handOver, HAND_OVER_WAIT_MS);
    void this.tempDirectory()
      .then((directory) => directory.write(name, bytes))
      .then(handOver, handOver);
    return Promise.resolve();
  }

  /**
   * Loads the packaged icon and writes it as "music.png", once for the
   * process; a page calls this when it opens, so that no press of play
   * waits for it. Never rejects.
   */
  prepareDefaultIcon(): Promise<void> {
    return this.defaultIcon().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The "file:///" URI of the default icon, "music.png". The icon is held
   * in memory for the media session and written to the temporary directory
   * once; a write that fails is tried again next time, but never waited for.
   * Rejects only when the icon cannot be loaded.
   */
  async showDefaultArtworkFile(): Promise<string> {
    return fileUriOfPath(await this.defaultIcon());
  }

  private async defaultIcon(): Promise<string> {
    this.iconBytes ??= this.loadBytes(this.defaultIconUrl).catch((error: unknown) => {
      this.iconBytes = undefined;
      throw error;
    });
    const bytes = await this.iconBytes;
    const path = `${TEMP_DIRECTORY_PATH}/${DEFAULT_ARTWORK_NAME}`;
    this.kept.keep(path, bytes);
    if (!iconWrites.has(this.tempDirectory)) {
      const writing = this.tempDirectory()
        .then((directory) => directory.write(DEFAULT_ARTWORK_NAME, bytes))
        .then(
          () => undefined,
          () => {
            iconWrites.delete(this.tempDirectory);
          },
        );
      iconWrites.set(this.tempDirectory, writing);
    }
    return path;
  }
}
