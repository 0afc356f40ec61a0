import { readStreamAtMost } from '../streams/read-at-most';

/**
 * Inflates a zlib stream (RFC 1950), as ID3v2 writers compress frames, with
 * the platform's own decompressor. The input is untrusted: the output may not
 * grow past `maxSize`, so a small frame cannot unpack into a huge one.
 */
export function inflateZlib(data: Uint8Array, maxSize: number): Promise<Uint8Array> {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
  return readStreamAtMost(stream, maxSize, () => new RangeError(`Inflated data is larger than ${maxSize} bytes`));
}
