import { readStreamAtMost } from '../streams/read-at-most';

/** zlib's best ratio: one input byte never inflates to more than about this many. */
const MAX_DEFLATE_RATIO = 1032;
/** Below this, the per-slice cost of the stream outweighs the work; above it, one slice may unpack into a lot. */
const MIN_SLICE = 1024;
const MAX_SLICE = 16 * 1024;

/**
 * The input, handed to the decompressor a slice at a time and only when it
 * asks for more. A decompressor unpacks a whole input chunk before anyone can
 * read its output, so a small chunk of a zlib bomb could otherwise become a
 * gigabyte in one go; a slice can only become about `maxSize` at most.
 */
function sliced(data: Uint8Array, maxSize: number): ReadableStream<Uint8Array<ArrayBuffer>> {
  const slice = Math.min(MAX_SLICE, Math.max(MIN_SLICE, Math.floor(maxSize / MAX_DEFLATE_RATIO)));
  let offset = 0;
  return new ReadableStream(
    {
      pull(controller) {
        if (offset >= data.length) {
          controller.close();
          return;
        }
        const end = Math.min(data.length, offset + slice);
        controller.enqueue(data.slice(offset, end));
        offset = end;
      },
    },
    { highWaterMark: 0 },
  );
}

/**
 * Inflates a zlib stream (RFC 1950), as ID3v2 writers compress frames, with
 * the platform's own decompressor. The input is untrusted: the output may not
 * grow past `maxSize`, and inflating stops as soon as it would, so a small
 * frame cannot unpack into a huge one, not even for a moment.
 */
export function inflateZlib(data: Uint8Array, maxSize: number): Promise<Uint8Array> {
  const stream = sliced(data, maxSize).pipeThrough(new DecompressionStream('deflate'));
  return readStreamAtMost(stream, maxSize, () => new RangeError(`Inflated data is larger than ${maxSize} bytes`));
}
