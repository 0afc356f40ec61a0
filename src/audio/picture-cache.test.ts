import { describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture-cache';

const picture = (n: number) => Uint8Array.of(0xff, 0xd8, n);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PictureCache', () => {
  it('reads a song once, tells what it read, and gives streamed songs none without reading', async () => {
    const read = vi.fn((id: string) => Promise.resolve(id === 'asset:///a.mp3' ? picture(1) : undefined));
    const cache = new PictureCache(read);
    expect(cache.peek('asset:///a.mp3')).toBeUndefined();
    const [first, second] = [cache.picture('asset:///a.mp3'), cache.picture('asset:///a.mp3')];
    expect(await first).toEqual(picture(1));
    expect(await second).toBe(await first);
    expect(cache.peek('asset:///a.mp3')).toEqual({ bytes: picture(1) });
    expect(await cache.picture('asset:///none.mp3')).toBeUndefined();
    await flush();
    expect(cache.peek('asset:///none.mp3')).toEqual({ bytes: undefined });
    expect(await cache.picture('https://example.org/a.mp3')).toBeUndefined();
    expect(read.mock.calls.map(([id]) => id)).toEqual(['asset:///a.mp3', 'asset:///none.mp3']);
  });

  it('answers nothing for a read that fails, and keeps only the latest few songs', async () => {
    const read = vi.fn((id: string) =>
      id.includes('bad') ? Promise.reject(new Error('gone')) : Promise.resolve(picture(id.length)),
    );
    const cache = new PictureCache(read, 2);
    expect(await cache.picture('asset:///bad.mp3')).toBeUndefined();
    await cache.picture('asset:///a.mp3');
    await cache.picture('asset:///bb.mp3');
    // Used again, "a" is the latest: "bad" goes first, then "bb".
    await cache.picture('asset:///a.mp3');
    await cache.picture('asset:///ccc.mp3');
    expect(cache.size).toBe(2);
    expect(cache.peek('asset:///bb.mp3')).toBeUndefined();
    expect(cache.peek('asset:///a.mp3')).toBeDefined();
    await cache.picture('asset:///bb.mp3');
    expect(read.mock.calls.filter(([id]) => id === 'asset:///bb.mp3')).toHaveLength(2);
  });
});
