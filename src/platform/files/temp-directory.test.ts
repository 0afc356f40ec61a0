import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import {
  MemoryTempDirectory,
  OpfsTempDirectory,
  WRITE_TIMEOUT_MS,
  fileUriOfPath,
  objectUrlOfFileUri,
  openTempDirectory,
  pathOfFileUri,
  setTemporaryDirectory,
} from './temp-directory';
import { KeptFiles } from './kept-files';

/** Just enough of a private-file-system folder whose writes finish, fail or never finish. */
function fakeRoot(outcome: 'done' | 'fail' | 'stuck') {
  const written: string[] = [];
  const writable = {
    write: () =>
      outcome === 'stuck'
        ? new Promise<void>(() => undefined)
        : outcome === 'fail'
          ? Promise.reject(new Error('disk full'))
          : Promise.resolve(),
    close: () => Promise.resolve(),
    abort: () => Promise.resolve(),
  };
  const folder = {
    getFileHandle: (name: string) => {
      written.push(name);
      return Promise.resolve({ createWritable: () => Promise.resolve(writable) });
    },
  };
  const root = { getDirectoryHandle: () => Promise.resolve(folder) };
  return { root: Promise.resolve(root as unknown as FileSystemDirectoryHandle), written };
}

describe('temporary directory', () => {
  it('names files by four-slash URIs read back from the raw text', () => {
    const uri = fileUriOfPath('/tmp/imageTea & Toast? #2.jpg');
    expect(uri).toBe('file:////tmp/imageTea & Toast? #2.jpg');
    expect(pathOfFileUri(uri)).toBe('/tmp/imageTea & Toast? #2.jpg');
    expect(pathOfFileUri('https://x/y')).toBeUndefined();
  });

  it('writes, replaces and reads files', async () => {
    const dir = new MemoryTempDirectory();
    const path = await dir.write('music.png', new Uint8Array([1]));
    await dir.write('music.png', new Uint8Array([2, 3]));
    expect(path).toBe('/tmp/music.png');
    expect(await dir.read(path)).toEqual(new Uint8Array([2, 3]));
    expect(await dir.read('/tmp/missing')).toBeUndefined();
  });

  it.each(['image AC/DC.jpg', 'a\\b.jpg', '', '..'])('refuses the file name %j', async (name) => {
    await expect(new MemoryTempDirectory().write(name, new Uint8Array([1]))).rejects.toThrow(TypeError);
  });

  it.each<['done' | 'fail' | 'stuck', string | undefined]>([
    ['done', undefined],
    ['fail', 'disk full'],
    ['stuck', `Writing music.png did not finish within ${WRITE_TIMEOUT_MS} ms`],
  ])('a private-file write that is %s settles', async (outcome, failure) => {
    const clock = new FakeClock();
    const { root } = fakeRoot(outcome);
    const writing = new OpfsTempDirectory(root, clock).write('music.png', new Uint8Array([1]));
    const settled = writing.then(
      (path) => ({ path }),
      (error: Error) => ({ error: error.message }),
    );
    await clock.advance(WRITE_TIMEOUT_MS);
    expect(await settled).toEqual(failure === undefined ? { path: '/tmp/music.png' } : { error: failure });
  });

  describe('where the private file system is', () => {
    /** A private file system whose files take writes as `writable` says. */
    function fileSystem(writable: 'works' | 'missing' | 'fails') {
      const file = {
        createWritable:
          writable === 'missing'
            ? undefined
            : () =>
                Promise.resolve({
                  write: () => (writable === 'fails' ? Promise.reject(new Error('quota')) : Promise.resolve()),
                  close: () => Promise.resolve(),
                  abort: () => Promise.resolve(),
                }),
      };
      const folder = {
        getDirectoryHandle: () => Promise.resolve(folder),
        getFileHandle: () => Promise.resolve(file),
      };
      return { getDirectory: () => Promise.resolve(folder as unknown as FileSystemDirectoryHandle) };
    }

    it.each<[string, Parameters<typeof openTempDirectory>[0], 'opfs' | 'memory']>([
      ['usable', fileSystem('works'), 'opfs'],
      ['absent (no storage manager)', undefined, 'memory'],
      ['absent (no getDirectory)', {} as Parameters<typeof openTempDirectory>[0], 'memory'],
      [
        'refused (a private window)',
        { getDirectory: () => Promise.reject(new DOMException('no', 'SecurityError')) },
        'memory',
      ],
      ['without writable files', fileSystem('missing'), 'memory'],
      ['failing its writes', fileSystem('fails'), 'memory'],
    ])('%s → %s', async (_case, storage, kind) => {
      const directory = await openTempDirectory(storage);
      expect(directory).toBeInstanceOf(kind === 'opfs' ? OpfsTempDirectory : MemoryTempDirectory);
    });
  });
});

describe('files kept in memory', () => {
  afterEach(() => vi.restoreAllMocks());

  it('serves a kept file without the disk, and the disk for the rest; holds only the latest few', async () => {
    const disk = new MemoryTempDirectory();
    await disk.write('old.jpg', Uint8Array.of(1));
    setTemporaryDirectory(disk);
    const read = vi.spyOn(disk, 'read');
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:${blobs.length}`;
    });
    const kept = new KeptFiles(2);
    kept.keep('/tmp/a.jpg', Uint8Array.of(2));
    kept.keep('/tmp/b.png', Uint8Array.of(3));
    kept.keep('/tmp/a.jpg', Uint8Array.of(4));
    kept.keep('/tmp/c.jpg', Uint8Array.of(5));
    expect(kept.paths).toEqual(['/tmp/a.jpg', '/tmp/c.jpg']);

    expect(await objectUrlOfFileUri('file:////tmp/a.jpg', undefined, kept)).toBe('blob:1');
    expect(read).not.toHaveBeenCalled();
    expect(await objectUrlOfFileUri('file:////tmp/old.jpg', undefined, kept)).toBe('blob:2');
    expect(await objectUrlOfFileUri('file:////tmp/b.png', undefined, kept)).toBeUndefined();
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(Uint8Array.of(4));
    expect(blobs.map((blob) => blob.type)).toEqual(['image/jpeg', 'image/jpeg']);
  });
});
