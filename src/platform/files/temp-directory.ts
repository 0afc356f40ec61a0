import { withTimeout } from '../clock/clock-timeout';
import { systemClock, type Clock } from '../clock/clock';
import { keptFiles, type KeptFiles } from './kept-files';

/** Scheme of the URIs that name files of the app's own directories. */
export const FILE_SCHEME = 'file:///';

/** Absolute path of the temporary directory, whichever store backs it. */
export const TEMP_DIRECTORY_PATH = '/tmp';

/**
 * The app's temporary directory. Files are addressed by absolute paths
 * ("/tmp/music.png"); their URIs are "file:///" + that path, so four slashes.
 */
export interface TempDirectory {
  /** Absolute path of the directory, without a trailing slash. */
  readonly path: string;
  /** Writes (replacing) a file of the directory; resolves to its absolute path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file named by its absolute path, or undefined when absent. */
  read(absolutePath: string): Promise<Uint8Array | undefined>;
}

/**
 * The absolute path named by a "file:///" URI, taken from the raw text: URL
 * parsing would turn spaces into %20 and cut the name at "?" or "#", and
 * track titles hold all of those.
 */
export function pathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith(FILE_SCHEME)) return undefined;
  return uri.slice(FILE_SCHEME.length - 1).replace(/^\/+/, '/');
}

export function fileUriOfPath(absolutePath: string): string {
  return FILE_SCHEME + absolutePath;
}

/** A file name the directory accepts: no separators, not "." or "..", not empty. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TypeError(`Name is not allowed: ${name}`);
  }
}

function nameInDirectory(directory: string, absolutePath: string): string | undefined {
  const prefix = directory + '/';
  if (!absolutePath.startsWith(prefix)) return undefined;
  const name = absolutePath.slice(prefix.length);
  return name.includes('/') ? undefined : name;
}

/**
 * Replaces a file's content with `bytes`. A failed write is aborted, so the
 * file keeps its earlier content instead of half of the new one.
 */
export async function writeWholeFile(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** Fallback where the private file system is missing, and for tests. */
export class MemoryTempDirectory implements TempDirectory {
  readonly path = TEMP_DIRECTORY_PATH;
  private readonly files = new Map<string, Uint8Array>();
  /** When set, every write fails with it (a full or broken disk). */
  failWrites: Error | undefined;

  write(name: string, bytes: Uint8Array): Promise<string> {
    try {
      checkFileName(name);
      if (this.failWrites) throw this.failWrites;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.files.set(name, bytes.slice());
    return Promise.resolve(`${this.path}/${name}`);
  }

  read(absolutePath: string): Promise<Uint8Array | undefined> {
    const name = nameInDirectory(this.path, absolutePath);
    const bytes = name === undefined ? undefined : this.files.get(name);
    return Promise.resolve(bytes?.slice());
  }

  get names(): readonly string[] {
    return [...this.files.keys()];
  }
}

/**
 * How long a write of the private file system may take. A stuck one (seen
 * when the browser's storage hangs) would otherwise hold back everything
 * that waits for it, the cover and "Set as..." among them; past this it
 * counts as failed.
 */
export const WRITE_TIMEOUT_MS = 2000;

/** The Origin Private File System, folder "tmp". */
export class OpfsTempDirectory implements TempDirectory {
  readonly path = TEMP_DIRECTORY_PATH;

  constructor(
    private readonly root: Promise<FileSystemDirectoryHandle>,
    private readonly clock: Clock = systemClock,
    private readonly writeTimeoutMs = WRITE_TIMEOUT_MS,
  ) {}

  private folder(): Promise<FileSystemDirectoryHandle> {
    return this.root.then((root) => root.getDirectoryHandle('tmp', { create: true }));
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    checkFileName(name);
    const writing = this.folder().then(async (folder) =>
      writeWholeFile(await folder.getFileHandle(name, { create: true }), bytes),
    );
    await withTimeout(
      this.clock,
      writing,
      this.writeTimeoutMs,
      () => new Error(`Writing ${name} did not finish within ${this.writeTimeoutMs} ms`),
    );
    return `${this.path}/${name}`;
  }

  async read(absolutePath: string): Promise<Uint8Array | undefined> {
    const name = nameInDirectory(this.path, absolutePath);
    if (name === undefined) return undefined;
    try {
      const folder = await this.folder();
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return undefined;
    }
  }
}

/**
 * Probes the private file system once: some browsers expose it without
 * writable streams (Safari) or refuse it in private windows.
 */
export async function openTempDirectory(
  storage: Pick<StorageManager, 'getDirectory'> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
): Promise<TempDirectory> {
  try {
    // WebKit builds without the private file system have no `getDirectory` at all.
    if (!storage?.getDirectory) return new MemoryTempDirectory();
    const root = storage.getDirectory();
    const probe = new OpfsTempDirectory(root);
    await probe.write('.probe', new Uint8Array([1]));
    return probe;
  } catch {
    return new MemoryTempDirectory();
  }
}

let shared: Promise<TempDirectory> | undefined;

/** The app's temporary directory, found once. */
export function temporaryDirectory(): Promise<TempDirectory> {
  shared ??= openTempDirectory();
  return shared;
}

export function setTemporaryDirectory(directory: TempDirectory): void {
  shared = Promise.resolve(directory);
}

/**
 * Reads a "file:///" URI of the temporary directory as an object URL; a
 * file also kept in memory is taken from there.
 */
export async function objectUrlOfFileUri(
  uri: string,
  type = 'image/jpeg',
  kept: KeptFiles = keptFiles(),
): Promise<string | undefined> {
  const path = pathOfFileUri(uri);
  if (path === undefined) return undefined;
  const bytes = kept.get(path) ?? (await (await temporaryDirectory()).read(path));
  if (!bytes) return undefined;
  const mime = path.endsWith('.png') ? 'image/png' : type;
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
}
