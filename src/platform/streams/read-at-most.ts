/**
 * Reads a byte stream whole, but never more than `maxBytes` of it: past that
 * the stream is cancelled and `tooLarge()` is thrown, so an untrusted source
 * (a server's reply, a compressed frame) cannot make us hold more than we
 * meant to.
 */
export async function readStreamAtMost(
  stream: ReadableStream<Uint8Array> | null | undefined,
  maxBytes: number,
  tooLarge: () => Error,
): Promise<Uint8Array> {
  const reader = stream?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      const error = tooLarge();
      reader.cancel(error).catch(() => undefined);
      throw error;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
