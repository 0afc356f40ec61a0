/**
 * Finds the cover picture of a packaged track and writes pictures to the
 * temporary directory, where the media notification picks them up by URI.
 */
import { ASSET_SCHEME, appAssets, bytesOfBundledUrl, type AssetSource } from '../platform/assets/assets';
import { fileUriOfPath, temporaryDirectory, type TempDirectory } from '../platform/files/temp-directory';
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
}

/** Called when a background hand-over fails; nobody waits for it, so it must not reject. */
function ignore(): void {}

export class ArtworkLoader {
  private readonly assets: AssetSource;
  private readonly parser: PictureParser;
  private readonly tempDirectory: () => Promise<TempDirectory>;
  private readonly loadBytes: (url: string) => Promise<Uint8Array>;
  private readonly defaultIconUrl: string;
  /** The packaged icon never changes while the app runs, so its bytes are fetched once. */
  private iconBytes: Promise<Uint8Array> | undefined;

  constructor(options: ArtworkLoaderOptions = {}) {
    this.assets = options.assets ?? appAssets();
    this.parser = options.parser ?? sharedPictureParser();
    this.tempDirectory = options.tempDirectory ?? temporaryDirectory;
    this.loadBytes = options.loadBytes ?? bytesOfBundledUrl;
    this.defaultIconUrl = options.defaultIconUrl ?? musicIconUrl;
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
   * waiting; once written, its "file:///" URI goes to the target. A failed
   * write (a title with a path separator, a full disk) hands nothing over, so
   * the notification keeps the default icon. Never rejects.
   */
  async savePicture(controller: BackgroundImageTarget, bytes: Uint8Array, title: string): Promise<void> {
    let directory: TempDirectory;
    try {
      directory = await this.tempDirectory();
    } catch {
      return;
    }
    void directory
      .write(pictureFileName(title), bytes)
      .then((path) => controller.loadBackgroundImage(fileUriOfPath(path)))
      .catch(ignore);
  }

  /**
   * Writes the packaged default icon as "music.png", replacing the earlier
   * copy, and resolves to its "file:///" URI. Rejects when the icon cannot be
   * loaded or written.
   */
  async showDefaultArtworkFile(): Promise<string> {
    this.iconBytes ??= this.loadBytes(this.defaultIconUrl).catch((error: unknown) => {
      this.iconBytes = undefined;
      throw error;
    });
    const [bytes, directory] = await Promise.all([this.iconBytes, this.tempDirectory()]);
    const path = await directory.write(DEFAULT_ARTWORK_NAME, bytes);
    return fileUriOfPath(path);
  }
}
