import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { AssetSource } from '../platform/assets/assets';
import { FakeClock } from '../platform/clock/fake-clock';
import { KeptFiles } from '../platform/files/kept-files';
import { MemoryTempDirectory, type TempDirectory } from '../platform/files/temp-directory';
import { InlinePictureParser, type PictureParser } from '../platform/worker/picture-parser';
import { ArtworkLoader, HAND_OVER_WAIT_MS, type ArtworkLoaderOptions } from './artwork-loader';

vi.mock('./assets/music-icon.png?url', () => ({ default: '/assets/music-icon.png' }));

const FIXTURES = path.resolve(__dirname, '../../../shared/fixtures/id3');
const FILES = ['v23-one-jpeg.mp3', 'v24-two-pictures.mp3', 'v1-only.mp3', 'no-tag.mp3', 'truncated-tag.mp3'];
const sha1 = (bytes: Uint8Array | undefined) => bytes && createHash('sha1').update(bytes).digest('hex');

/** Packaged files keyed by path; counts what is read. */
class FakeAssets implements AssetSource {
  readonly files = new Map<string, Uint8Array>(
    FILES.map((name) => [`downloaded_assets/${name}`, new Uint8Array(readFileSync(path.join(FIXTURES, name)))]),
  );
  readonly reads: [string, number, number][] = [];

  get bytesRead(): number {
    return this.reads.reduce((sum, [, start, end]) => sum + end - start, 0);
  }

  url(p: string): string {
    return '/' + p;
  }

  bytes(p: string): Promise<Uint8Array> {
    return this.range(p, 0, Number.MAX_SAFE_INTEGER);
  }

  range(p: string, start: number, end: number): Promise<Uint8Array> {
    const file = this.files.get(p);
    if (!file) return Promise.reject(new Error(`missing ${p}`));
    const slice = file.slice(start, end);
    this.reads.push([p, start, start + slice.length]);
    return Promise.resolve(slice);
  }
}

function setup(options: ArtworkLoaderOptions = {}) {
  const assets = new FakeAssets();
  const directory = new MemoryTempDirectory();
  const loadBytes = vi.fn((_url: string) => Promise.resolve(Uint8Array.of(0x89, 0x50, 0x4e, 0x47)));
  const kept = new KeptFiles();
  const clock = new FakeClock();
  const loader = new ArtworkLoader({
    assets,
    parser: new InlinePictureParser(),
    tempDirectory: () => Promise.resolve(directory),
    loadBytes,
    kept,
    clock,
    ...options,
  });
  const controller = { loadBackgroundImage: vi.fn((_uri: string) => Promise.resolve()) };
  return { assets, directory, loader, loadBytes, controller, kept, clock };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readPicture', () => {
  it.each([
    ['v23-one-jpeg.mp3', '34f8f657c82564e4dd9ec127d67e93ca4c1c7b43'],
    ['v24-two-pictures.mp3', '1f27e4f9cd9b4d4eb49699c86bb1d2aa19e9b0bb'],
  ])('reads the first picture of %s from the tag bytes only', async (name, digest) => {
    const { assets, loader } = setup();
    const picture = await loader.readPicture(`asset:///downloaded_assets/${name}`);
    expect(sha1(picture)).toBe(digest);
    const file = assets.files.get(`downloaded_assets/${name}`)!;
    expect(assets.reads.map(([, start]) => start)).toEqual([0, 0]);
    expect(assets.reads[0]![2]).toBe(10);
    expect(assets.bytesRead).toBeLessThan(file.length);
  });

  it.each(['v1-only.mp3', 'no-tag.mp3'])('reads only the header of %s, which has no ID3v2 tag', async (name) => {
    const { assets, loader } = setup();
    expect(await loader.readPicture(`asset:///downloaded_assets/${name}`)).toBeUndefined();
    expect(assets.reads).toEqual([[`downloaded_assets/${name}`, 0, 10]]);
  });

  it('gives nothing for a file shorter than its tag, without parsing', async () => {
    const parser: PictureParser = { parsePicture: vi.fn(() => Promise.resolve(Uint8Array.of(1))) };
    const { loader } = setup({ parser });
    expect(await loader.readPicture('asset:///downloaded_assets/truncated-tag.mp3')).toBeUndefined();
    expect(parser.parsePicture).not.toHaveBeenCalled();
  });

  it('removes every "asset:///" from the id to find the file', async () => {
    const { assets, loader } = setup();
    assets.files.set('a/b.mp3', assets.files.get('downloaded_assets/v23-one-jpeg.mp3')!);
    expect(await loader.readPicture('asset:///a/asset:///b.mp3')).toBeDefined();
    expect(assets.reads[0]![0]).toBe('a/b.mp3');
  });

  it.each<[string, string, ArtworkLoaderOptions]>([
    ['the packaged file is missing', 'asset:///downloaded_assets/nope.mp3', {}],
    [
      'the parser fails',
      'asset:///downloaded_assets/v23-one-jpeg.mp3',
      { parser: { parsePicture: () => Promise.reject(new Error('worker died')) } },
    ],
  ])('gives nothing when %s', async (_name, id, options) => {
    const { loader } = setup(options);
    await expect(loader.readPicture(id)).resolves.toBeUndefined();
  });
});

describe('savePicture', () => {
  /** A directory whose writes finish only when told to. */
  function slowDirectory(directory: MemoryTempDirectory) {
    let finish: () => void = () => undefined;
    const slow: TempDirectory = {
      path: directory.path,
      read: (p) => directory.read(p),
      write: (name, bytes) => new Promise((resolve) => (finish = () => resolve(directory.write(name, bytes)))),
    };
    return { slow, finish: () => finish() };
  }

  it('returns before the write completes, then hands over the four-slash URI', async () => {
    const { directory, controller } = setup();
    const { slow, finish } = slowDirectory(directory);
    const { loader, kept } = setup({ tempDirectory: () => Promise.resolve(slow) });

    await loader.savePicture(controller, Uint8Array.of(1, 2, 3), 'Morning Song');
    expect(controller.loadBackgroundImage).not.toHaveBeenCalled();
    // Held in memory for the media session from the start.
    expect(kept.get('/tmp/imageMorning Song.jpg')).toEqual(Uint8Array.of(1, 2, 3));

    finish();
    await flush();
    expect(controller.loadBackgroundImage).toHaveBeenCalledExactlyOnceWith('file:////tmp/imageMorning Song.jpg');
    expect(await directory.read('/tmp/imageMorning Song.jpg')).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('hands a write that hangs over from memory once a sound disk would have finished, and only once', async () => {
    const { directory, controller } = setup();
    const { slow, finish } = slowDirectory(directory);
    const { loader, clock } = setup({ tempDirectory: () => Promise.resolve(slow) });
    await loader.savePicture(controller, Uint8Array.of(1), 'Song');
    await clock.advance(HAND_OVER_WAIT_MS - 1);
    expect(controller.loadBackgroundImage).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(controller.loadBackgroundImage).toHaveBeenCalledExactlyOnceWith('file:////tmp/imageSong.jpg');
    finish();
    await flush();
    expect(controller.loadBackgroundImage).toHaveBeenCalledOnce();
  });

  it('keeps a PNG picture under the ".jpg" name', async () => {
    const { loader, directory, controller } = setup();
    await loader.savePicture(controller, Uint8Array.of(0x89, 0x50), 'Song?#1');
    await flush();
    expect(directory.names).toEqual(['imageSong?#1.jpg']);
  });

  it.each<[string, string, ArtworkLoaderOptions, boolean]>([
    ['the title holds a path separator', 'AC/DC', {}, false],
    ['the disk is full', 'Morning Song', {}, true],
    [
      'the temporary directory cannot be found',
      'Song',
      { tempDirectory: () => Promise.reject(new Error('no storage')) },
      false,
    ],
  ])('hands the picture over from memory at once when %s', async (_name, title, options, fullDisk) => {
    const { loader, directory, controller, kept } = setup(options);
    if (fullDisk) directory.failWrites = new Error('QuotaExceededError');
    await expect(loader.savePicture(controller, Uint8Array.of(1), title)).resolves.toBeUndefined();
    await flush();
    expect(controller.loadBackgroundImage).toHaveBeenCalledExactlyOnceWith(`file:////tmp/image${title}.jpg`);
    expect(kept.get(`/tmp/image${title}.jpg`)).toEqual(Uint8Array.of(1));
    expect(directory.names).toEqual([]);
  });

  it('swallows a failed hand-over', async () => {
    const { loader, controller } = setup();
    controller.loadBackgroundImage.mockRejectedValueOnce(new Error('no handler'));
    await loader.savePicture(controller, Uint8Array.of(1), 'Song');
    await flush();
    expect(controller.loadBackgroundImage).toHaveBeenCalledOnce();
  });
});

describe('showDefaultArtworkFile', () => {
  const ICON = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

  it('writes the bundled icon as music.png, replacing the earlier copy, and holds it in memory', async () => {
    const { loader, directory, loadBytes, kept } = setup();
    await directory.write('music.png', Uint8Array.of(0));
    await expect(loader.showDefaultArtworkFile()).resolves.toBe('file:////tmp/music.png');
    await flush();
    expect(loadBytes).toHaveBeenCalledWith('/assets/music-icon.png');
    expect(await directory.read('/tmp/music.png')).toEqual(ICON);
    expect(kept.get('/tmp/music.png')).toEqual(ICON);
  });

  it('rejects when the icon cannot be loaded', async () => {
    const context = setup();
    context.loadBytes.mockRejectedValueOnce(new Error('offline'));
    await expect(context.loader.showDefaultArtworkFile()).rejects.toThrow('offline');
  });

  it('answers at once when the file cannot be written: the icon is read from memory', async () => {
    const { loader, directory, kept } = setup();
    directory.failWrites = new Error('full');
    await expect(loader.showDefaultArtworkFile()).resolves.toBe('file:////tmp/music.png');
    expect(kept.get('/tmp/music.png')).toEqual(ICON);
  });

  it('writes the file once per directory for the process, and fetches the icon again only after a failed fetch', async () => {
    const { directory, loadBytes } = setup();
    const writes = vi.spyOn(directory, 'write');
    const tempDirectory = () => Promise.resolve(directory as TempDirectory);
    const first = new ArtworkLoader({ tempDirectory, loadBytes, kept: new KeptFiles() });
    loadBytes.mockRejectedValueOnce(new Error('offline'));
    await expect(first.showDefaultArtworkFile()).rejects.toThrow('offline');
    await first.prepareDefaultIcon();
    await first.showDefaultArtworkFile();
    // Another page's loader over the same directory writes nothing more.
    await new ArtworkLoader({ tempDirectory, loadBytes, kept: new KeptFiles() }).showDefaultArtworkFile();
    await flush();
    expect(loadBytes).toHaveBeenCalledTimes(3);
    expect(writes).toHaveBeenCalledOnce();
  });

  it('writes again after a failed write', async () => {
    const { directory, loadBytes } = setup();
    const tempDirectory = () => Promise.resolve(directory as TempDirectory);
    const loader = new ArtworkLoader({ tempDirectory, loadBytes, kept: new KeptFiles() });
    directory.failWrites = new Error('full');
    await loader.showDefaultArtworkFile();
    await flush();
    directory.failWrites = undefined;
    await loader.showDefaultArtworkFile();
    await flush();
    expect(await directory.read('/tmp/music.png')).toEqual(ICON);
  });
});
