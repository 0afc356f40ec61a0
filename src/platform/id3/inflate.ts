/**
 * Inflates a zlib stream (RFC 1950), as ID3v2 writers compress frames, with
 * the platform's own decompressor. The input is untrusted: the output may not
 * grow past `maxSize`, so a small frame cannot unpack into a huge one.
 */
export async function inflateZlib(data: Uint8Array, maxSize: number): Promise<Uint8Array> {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxSize) throw new RangeError(`Inflated data is larger than ${maxSize} bytes`);
      chunks.push(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  const whole = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}
