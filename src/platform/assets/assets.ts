/** Prefix of the ids of tracks packaged with the app. */
export const ASSET_SCHEME = 'asset:///';

/**
 * The app's packaged files ("downloaded_assets/…", "assets/…"), served next
 * to the app and precached by its service worker.
 */
export interface AssetSource {
  /** The address of a packaged file, for media elements and images. */
  url(path: string): string;
  /** The whole file; fails when it is missing or unreadable. */
  bytes(path: string): Promise<Uint8Array>;
  /** Bytes [start, end) of the file, or fewer at its end. */
  range(path: string, start: number, end: number): Promise<Uint8Array>;
}

/** A packaged path of an "asset:///" id, or undefined for other ids. */
export function assetPathOfId(id: string): string | undefined {
  return id.startsWith(ASSET_SCHEME) ? id.slice(ASSET_SCHEME.length) : undefined;
}

export class WebAssetSource implements AssetSource {
  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? '/') {}

  // A catalogue's tiles ask for the same few hundred addresses (each picture in several sizes) on every draw.
  private readonly urls = new Map<string, string>();

  url(path: string): string {
    let url = this.urls.get(path);
    if (url === undefined) {
      const clean = path.replace(/^\/+/, '');
      url = this.base + clean.split('/').map(encodeURIComponent).join('/');
      this.urls.set(path, url);
    }
    return url;
  }

  async bytes(path: string): Promise<Uint8Array> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Packaged file ${path} could not be read (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  range(path: string, start: number, end: number): Promise<Uint8Array> {
    if (end <= start) return Promise.resolve(new Uint8Array(0));
    const read = this.readRange(path, start, end);
    partReads.add(read);
    const done = () => partReads.delete(read);
    read.then(done, done);
    return read;
  }

  private async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    const response = await fetch(this.url(path), { headers: { Range: `bytes=${start}-${end - 1}` } });
    if (!response.ok) throw new Error(`Packaged file ${path} could not be read (${response.status})`);
    // A server that ignores ranges answers 200 with the whole file: only its head is read, the rest never fetched.
    if (response.status === 200) return (await readHead(response, end)).slice(start, end);
    return new Uint8Array(await response.arrayBuffer()).slice(0, end - start);
  }
}

/** The page's reads of part of a packaged file (a song's tag) under way. */
const partReads = new Set<Promise<unknown>>();

/**
 * Resolves once no read of part of a packaged file is under way. On a host
 * that ignores byte ranges each such read is a download of the whole file,
 * cut off once its head is in; a busy page (its first moments, say) may take
 * a while to cut it. A download of a whole song waits for them, so that one
 * song downloads at a time.
 */
export async function partReadsDone(): Promise<void> {
  while (partReads.size > 0) await Promise.allSettled([...partReads]);
}

/** The first `length` bytes of a body (fewer at its end); the rest of the download is cancelled. */
export async function readHead(response: Response, length: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer()).subarray(0, length);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let read = 0;
  while (read < length) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    read += value.byteLength;
  }
  if (read >= length) void reader.cancel();
  const head = new Uint8Array(Math.min(read, length));
  let offset = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, head.length - offset);
    head.set(part, offset);
    offset += part.length;
    if (offset >= head.length) break;
  }
  return head;
}

let shared: AssetSource | undefined;

export function appAssets(): AssetSource {
  shared ??= new WebAssetSource();
  return shared;
}

export function setAppAssets(source: AssetSource): void {
  shared = source;
}

/**
 * The bytes behind a URL the bundler gave for a file shipped with the code
 * (an imported image: a path, or a data: URL when it was small enough to inline).
 */
export async function bytesOfBundledUrl(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Bundled file could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
