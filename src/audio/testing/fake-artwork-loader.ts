import type { ArtworkLoaderApi, ArtworkTarget } from '../player-artwork';

export const DEFAULT_ARTWORK_URI = 'file:///tmp/music.png';

/** An artwork loader over an in-memory table of pictures, recording its calls. */
export class FakeArtworkLoader implements ArtworkLoaderApi {
  readonly reads: string[] = [];
  readonly saves: { readonly title: string; readonly bytes: Uint8Array }[] = [];
  defaultWrites = 0;
  /** When set, writing the default icon fails with it. */
  failDefault: Error | undefined;
  /** When set, saving a picture fails with it. */
  failSave: Error | undefined;

  constructor(private readonly pictures: ReadonlyMap<string, Uint8Array> = new Map()) {}

  /** When set, reads wait until `finishReads` is called (a slow parse). */
  slowReads = false;
  private readonly waiting: (() => void)[] = [];

  readPicture(id: string): Promise<Uint8Array | undefined> {
    this.reads.push(id);
    const picture = this.pictures.get(id);
    if (!this.slowReads) return Promise.resolve(picture);
    return new Promise((resolve) => this.waiting.push(() => resolve(picture)));
  }

  /** Lets every slow read finish. */
  finishReads(): void {
    for (const finish of this.waiting.splice(0)) finish();
  }

  async savePicture(controller: ArtworkTarget, bytes: Uint8Array, title: string): Promise<void> {
    if (this.failSave) throw this.failSave;
    this.saves.push({ title, bytes });
    // The real loader hands the file over once its write completes, after returning.
    void Promise.resolve().then(() => controller.loadBackgroundImage(`file:///tmp/image${title}.jpg`));
  }

  async showDefaultArtworkFile(): Promise<string> {
    if (this.failDefault) throw this.failDefault;
    this.defaultWrites++;
    return DEFAULT_ARTWORK_URI;
  }
}
