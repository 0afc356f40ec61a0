/*
 * Checks how a range request is answered by streaming part of a whole-file response, and how a
 * tab's downloads are stopped. A synthetic 100-byte file is served in chunks by `wholeAnswer`,
 * which records how much was pulled and whether the source was cancelled. The tests can therefore
 * check both the bytes delivered and the download left undone.
 */
import { describe, expect, it } from 'vitest';
import { parseRange, SongStreams, streamedSlice } from './streamed-slice';

/**
 * Each byte equals its own offset, so a slice that is off by one shows up in the values as well as
 * in the length.
 */
const FILE = Uint8Array.from({ length: 100 }, (_, i) => i);

/** A whole-file answer delivered in chunks of `chunk` bytes; it notes how far it was read and whether it was cancelled. */
function wholeAnswer(chunk: number, headers: Record<string, string> = { 'content-length': '100' }) {
  const seen = { served: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (seen.served >= FILE.length) return controller.close();
      controller.enqueue(FILE.slice(seen.served, seen.served + chunk));
      // This counts whole chunks, so it can pass the file's size: with chunks of 8 it ends at 104,
      // although the last slice holds 4 bytes.
      seen.served += chunk;
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg', ...headers } }), seen };
}

describe('parseRange', () => {
  // A range starting at or past the end is 'unsatisfiable', while a reversed or unsupported form
  // gives undefined. Ends are clamped to 99, and a suffix counts back from the size: `-10` starts
  // at 100 - 10 = 90.
  it.each<[string, ReturnType<typeof parseRange>]>([
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=20-10', undefined],
    ['bytes=-', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('%s', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('streamedSlice', () => {
  it.each([
    ['bytes=0-', 0, 99],
    ['bytes=25-', 25, 99],
    ['bytes=7-30', 7, 30],
    ['bytes=-3', 97, 99],
  ])('%s: exactly those bytes, with their 206 headers', async (header, start, end) => {
    // Chunks of 8 make the ranges start and end inside chunks. For 7-30, the first chunk gives its
    // last byte, two pass whole, and the one starting at 24 gives 31 - 24 = 7 bytes: 24 in all.
    const { response } = wholeAnswer(8);
    const slice = streamedSlice(header, response)!;
    expect(slice.status).toBe(206);
    expect(slice.headers.get('content-range')).toBe(`bytes ${start}-${end}/100`);
    expect(slice.headers.get('content-length')).toBe(String(end - start + 1));
    expect(slice.headers.get('content-type')).toBe('audio/mpeg');
    expect([...new Uint8Array(await slice.arrayBuffer())]).toEqual([...FILE.slice(start, end + 1)]);
  });

  it('stops the download once the range is read, and when the reader goes away', async () => {
    const bounded = wholeAnswer(10);
    // Byte 14 lies in the second chunk, so the slice closes and cancels the source after 20 bytes.
    await streamedSlice('bytes=0-14', bounded.response)!.arrayBuffer();
    // At most a chunk of read-ahead past the range.
    expect(bounded.seen.served).toBeLessThanOrEqual(30);
    expect(bounded.seen.cancelled).toBe(true);

    const open = wholeAnswer(10);
    const reader = streamedSlice('bytes=0-', open.response)!.body!.getReader();
    await reader.read();
    await reader.cancel();
    expect(open.seen.cancelled).toBe(true);
    expect(open.seen.served).toBeLessThan(100);
  });

  it('cut off by its stop signal: the download ends, the answer stays open and can still be cancelled', async () => {
    const { response, seen } = wholeAnswer(10);
    const stop = new AbortController();
    const reader = streamedSlice('bytes=0-', response, stop.signal)!.body!.getReader();
    expect((await reader.read()).value).toHaveLength(10);
    stop.abort();
    expect(seen.cancelled).toBe(true);
    const next = reader.read();
    // A read that never settles can't be awaited directly, so it races a 20 ms timer that resolves
    // to 'waiting'. An answer that closed or failed on abort would settle first.
    const outcome = await Promise.race([next.then(() => 'read'), new Promise((r) => setTimeout(r, 20, 'waiting'))]);
    expect(outcome).toBe('waiting');
    await reader.cancel();
    // Cancelling settles the pending read as done, so the reader is not left hanging.
    await expect(next).resolves.toMatchObject({ done: true });
    expect(seen.served).toBeLessThan(100);
  });

  it('a range past the end is refused (416) without downloading', () => {
    const { response, seen } = wholeAnswer(10);
    const slice = streamedSlice('bytes=200-', response)!;
    expect(slice.status).toBe(416);
    expect(slice.headers.get('content-range')).toBe('bytes */100');
    expect(seen.cancelled).toBe(true);
  });

  // The first row's empty headers replace the default length. In the second, 40 counts compressed
  // bytes, which says nothing about offsets in the decoded body.
  it.each([
    ['no length', {}],
    ['a compressed body', { 'content-length': '40', 'content-encoding': 'gzip' }],
  ])('an answer with %s is left to the caller', (_name, headers) => {
    expect(streamedSlice('bytes=0-', wholeAnswer(10, headers).response)).toBeUndefined();
  });
});

describe('SongStreams', () => {
  it('the song a tab left stops downloading; its other songs, other tabs and a new answer for it go on', () => {
    const streams = new SongStreams();
    const a = streams.open('tab-1', '/a.mp3');
    const seek = streams.open('tab-1', '/a.mp3');
    const prepared = streams.open('tab-1', '/b.mp3');
    const otherTab = streams.open('tab-2', '/a.mp3');
    // A seek within a song gets the same signal, so one `leave` stops all of that song's open
    // answers in the tab.
    expect(seek).toBe(a);
    streams.leave('tab-1', '/a.mp3');
    expect([a.aborted, prepared.aborted, otherTab.aborted]).toEqual([true, false, false]);
    // Back to the song left: a fresh download.
    expect(streams.open('tab-1', '/a.mp3').aborted).toBe(false);
  });
});
