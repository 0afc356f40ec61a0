import { afterEach, describe, expect, it, vi } from 'vitest';
import { partReadsDone, WebAssetSource } from './assets';

const FILE = Uint8Array.from({ length: 50 }, (_, i) => i);

/** A host answering every request with the whole file in chunks of 8 bytes; it notes how much it sent. */
function hostWithoutRanges() {
  const sent = { bytes: 0, cancelled: false };
  vi.stubGlobal('fetch', async () => {
    let offset = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= FILE.length) return controller.close();
        controller.enqueue(FILE.slice(offset, offset + 8));
        offset += 8;
        sent.bytes = offset;
      },
      cancel() {
        sent.cancelled = true;
      },
    });
    return new Response(body, { status: 200 });
  });
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebAssetSource.range on a host that ignores ranges', () => {
  it.each([
    [0, 10],
    [5, 20],
    [40, 80],
  ])('bytes [%i, %i) are cut from the head of the whole answer', async (start, end) => {
    hostWithoutRanges();
    expect([...(await new WebAssetSource('/').range('song.mp3', start, end))]).toEqual([...FILE.slice(start, end)]);
  });

  it('reads only the head it needs and cancels the rest of the download', async () => {
    const sent = hostWithoutRanges();
    await new WebAssetSource('/').range('song.mp3', 0, 10);
    expect(sent.cancelled).toBe(true);
    expect(sent.bytes).toBeLessThan(FILE.length);
  });

  it('a whole-song download can wait for the reads under way', async () => {
    hostWithoutRanges();
    const steps: string[] = [];
    const read = new WebAssetSource('/').range('song.mp3', 0, 10).then(() => steps.push('read'));
    await partReadsDone().then(() => steps.push('done'));
    await read;
    expect(steps).toEqual(['read', 'done']);
    await partReadsDone();
  });
});
