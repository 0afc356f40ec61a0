import { appAssets, assetPathOfId } from '../assets/assets';
import { systemClock, type Clock } from '../clock/clock';
import { objectUrlOfFileUri } from '../files/temp-directory';

export interface ObjectUrls {
  /** An object URL of a "file:///" URI of the temporary directory, or undefined. */
  create(fileUri: string): Promise<string | undefined>;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (uri) => objectUrlOfFileUri(uri),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Turns the artwork URIs of media items into addresses the media session can
 * load. "file:///" URIs name files of the app's temporary directory, which a
 * browser cannot open by name, so they become object URLs. The browser
 * fetches a session's artwork a moment after it was set (and the default icon
 * and the track's own picture follow each other within milliseconds), so a
 * replaced object URL is revoked a second later rather than at once, which
 * would fail that fetch. Once the listener stops skipping, only the shown
 * picture's address stays alive.
 */
export class ArtworkUrls {
  /** How long a replaced artwork address stays valid for a fetch already under way. */
  static readonly GRACE_MS = 1000;
  private current: string | undefined;
  private token = 0;

  constructor(
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
    private readonly assetUrl: (path: string) => string = (path) => appAssets().url(path),
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The address for `artUri`, or undefined. A call overtaken by a newer one
   * resolves to undefined and leaves nothing behind.
   */
  async resolve(artUri: string | undefined): Promise<string | undefined> {
    const token = ++this.token;
    if (artUri === undefined || artUri === '') return this.settle(token, undefined, false);
    if (artUri.startsWith('file:///')) {
      let url: string | undefined;
      try {
        url = await this.objectUrls.create(artUri);
      } catch {
        url = undefined;
      }
      return this.settle(token, url, true);
    }
    const asset = assetPathOfId(artUri);
    return this.settle(token, asset === undefined ? artUri : this.assetUrl(asset), false);
  }

  /** Drops every object URL: the session shows no artwork any more. */
  release(): void {
    this.token++;
    this.replaceCurrent(undefined);
  }

  private settle(token: number, url: string | undefined, owned: boolean): string | undefined {
    if (token !== this.token) {
      if (owned && url) this.objectUrls.revoke(url);
      return undefined;
    }
    this.replaceCurrent(owned ? url : undefined);
    return url;
  }

  private replaceCurrent(url: string | undefined): void {
    if (url === this.current) return;
    const replaced = this.current;
    this.current = url;
    if (replaced) this.clock.setTimeout(() => this.objectUrls.revoke(replaced), ArtworkUrls.GRACE_MS);
  }
}
