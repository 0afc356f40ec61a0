import { appAssets, type AssetSource } from '../assets/assets';
import { temporaryDirectory, type TempDirectory } from '../files/temp-directory';
import { FetchHttpClient } from '../http/fetch-http-client';
import type { HttpClient } from '../http/http-client';
import { reasonPhrase } from './reason-phrases';
import type { SoundKind } from './sound-kind';
import { fileNameOf, soundFileNameFor, type SoundName } from './sound-name';

/** A sound file written where the native half will look for it. */
export interface PreparedSound {
  /** Absolute path of the file. */
  readonly path: string;
  /** The MIME type the server declared (network sources only). */
  readonly mimeType?: string;
}

/** Where prepared files go: the kind's shared folder below API level 29, else the temporary folder. */
export interface SoundFolders {
  folderFor(kind: SoundKind, apiLevel: number): Promise<Pick<TempDirectory, 'write'>>;
}

/**
 * A browser has no shared ringtone folders to write into, so every prepared
 * file goes to the app's temporary directory and the web native half hands
 * it to the user from there.
 */
export const webSoundFolders: SoundFolders = {
  folderFor: () => temporaryDirectory(),
};

/** The file name of a sound: the last "/"-separated part of its path, or of its URL's path. */
export const soundFileName = fileNameOf;

/** The type/subtype part of a Content-Type header. */
export function mimeTypeOfHeader(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const type = header.split(';')[0]?.trim().toLowerCase();
  return type ? type : undefined;
}

export class NetworkSoundError extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(`Network error. Code ${status}, ${reason}`);
    this.name = 'NetworkSoundError';
  }
}

export interface SoundFilePreparerOptions {
  readonly assets?: AssetSource;
  readonly http?: () => HttpClient;
  readonly folders?: SoundFolders;
}

/** Reads a packaged or remote sound and writes it to the folder of its kind. */
export class SoundFilePreparer {
  private readonly assets: () => AssetSource;
  private readonly http: () => HttpClient;
  private readonly folders: SoundFolders;

  constructor(options: SoundFilePreparerOptions = {}) {
    this.assets = () => options.assets ?? appAssets();
    this.http = options.http ?? (() => new FetchHttpClient());
    this.folders = options.folders ?? webSoundFolders;
  }

  /**
   * The file is named after the song when its name is given: a packaged
   * file's own name ("file_1645972340356.mp3") means nothing in a phone's
   * list of sounds.
   */
  async fromAsset(kind: SoundKind, apiLevel: number, assetPath: string, name?: SoundName): Promise<PreparedSound> {
    const bytes = await this.assets().bytes(assetPath);
    const folder = await this.folders.folderFor(kind, apiLevel);
    return { path: await folder.write(soundFileNameFor(name, soundFileName(assetPath)), bytes) };
  }

  async fromNetwork(kind: SoundKind, apiLevel: number, url: string, name?: SoundName): Promise<PreparedSound> {
    const client = this.http();
    try {
      const response = await client.get(url);
      if (response.status !== 200) throw new NetworkSoundError(response.status, reasonPhrase(response.status));
      const folder = await this.folders.folderFor(kind, apiLevel);
      const path = await folder.write(soundFileNameFor(name, soundFileName(url)), response.body);
      const mimeType = mimeTypeOfHeader(response.contentType);
      return mimeType === undefined ? { path } : { path, mimeType };
    } finally {
      client.close();
    }
  }
}
