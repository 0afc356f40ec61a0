import { appAssets, assetPathOfId } from '../assets/assets';
import { systemClock, type Clock, type TimerHandle } from '../clock/clock';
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
 * fetches a session's artwork a moment after it was set, so a replaced object
 * URL is revoked a second later, or at the next replacement if that comes
 * first (revoked at once, that fetch would fail); at most two are ever alive,
 * however fast the listener skips through a playlist.
 */
export class ArtworkUrls {
  /** How long a replaced artwork address stays valid for a fetch already under way. */
  static readonly GRACE_MS = 1000;
  private current: string | undefined;
  private previous: string | undefined;
  private previousTimer: TimerHandle | undefined;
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
    this.revokePrevious();
    if (this.current) this.objectUrls.revoke(this.current);
    this.current = undefined;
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
    this.revokePrevious();
    this.previous = this.current;
    this.current = url;
    if (this.previous) this.previousTimer = this.clock.setTimeout(() => this.revokePrevious(), ArtworkUrls.GRACE_MS);
  }

  private revokePrevious(): void {
    this.clock.clearTimeout(this.previousTimer);
    this.previousTimer = undefined;
    if (this.previous) this.objectUrls.revoke(this.previous);
    this.previous = undefined;
  }
}
