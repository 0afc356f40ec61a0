import { describe, expect, it } from 'vitest';
import { MemoryTempDirectory, fileUriOfPath, pathOfFileUri } from './temp-directory';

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
});
