/**
 * The cover pictures of the few songs around the one on screen, read ahead:
 * a skip to the next or the previous song then finds its picture in hand and
 * the page shows it at once. Only the latest few are kept.
 */

/** A read picture: its bytes, or undefined when the song has none. */
export interface KnownPicture {
  readonly bytes: Uint8Array | undefined;
}

export function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

export class PictureCache {
  /** Item id → its read, latest use last. */
  private readonly reads = new Map<string, Promise<Uint8Array | undefined>>();
  private readonly known = new Map<string, KnownPicture>();

  constructor(
    private readonly readPicture: (id: string) => Promise<Uint8Array | undefined>,
    /** The song on screen, its two neighbours and the page's selection, with room to spare. */
    private readonly limit = 6,
  ) {}

  /**
   * The picture of the packaged song `id`, read once while it stays among
   * the kept ones; streamed songs never get one. Never rejects.
   */
  picture(id: string): Promise<Uint8Array | undefined> {
    const held = this.reads.get(id);
    if (held) {
      this.reads.delete(id);
      this.reads.set(id, held);
      return held;
    }
    const reading = isNetworkId(id) ? Promise.resolve(undefined) : this.readPicture(id).catch(() => undefined);
    this.reads.set(id, reading);
    void reading.then((bytes) => {
      if (this.reads.get(id) === reading) this.known.set(id, { bytes });
    });
    for (const oldest of this.reads.keys()) {
      if (this.reads.size <= this.limit) break;
      this.reads.delete(oldest);
      this.known.delete(oldest);
    }
    return reading;
  }

  /** The picture of `id` if its read has finished, else undefined. */
  peek(id: string): KnownPicture | undefined {
    return this.known.get(id);
  }

  get size(): number {
    return this.reads.size;
  }
}
