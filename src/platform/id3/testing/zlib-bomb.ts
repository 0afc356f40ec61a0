/**
 * zlib bombs for the reader's tests and benchmarks: a small stream that
 * inflates to a huge APIC frame body, built without ever holding the huge
 * output (Node only).
 */
import { constants, createDeflate } from 'node:zlib';
import { apicBody, concat, synchsafe, tag, uint32 } from './tag-builder';

const ZEROS = new Uint8Array(16 * 1024 * 1024);

/** A zlib stream of an APIC frame body whose picture is `pictureSize` zero bytes (about 1 KB of stream per MB). */
export async function zlibBombBody(pictureSize: number): Promise<Uint8Array> {
  // Run-length matching only: as small as the best level for zeros, and several times faster.
  const deflate = createDeflate({ level: 9, strategy: constants.Z_RLE });
  const out: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => out.push(chunk));
  const ended = new Promise((resolve, reject) => deflate.on('end', resolve).on('error', reject));
  const write = (bytes: Uint8Array) =>
    deflate.write(bytes) ? Promise.resolve() : new Promise((resolve) => deflate.once('drain', resolve));
  await write(apicBody({ picture: new Uint8Array(0) }));
  for (let left = pictureSize; left > 0; left -= ZEROS.length)
    await write(ZEROS.subarray(0, Math.min(left, ZEROS.length)));
  deflate.end();
  await ended;
  return new Uint8Array(Buffer.concat(out));
}

/**
 * A tag whose first (and only) picture frame is compressed `stream`, saying
 * it inflates to `declaredSize`: ID3v2.3 always says so, ID3v2.4 only with its
 * data-length flag (which cannot say more than 256 MB).
 */
export function compressedPictureTag(major: 3 | 4, stream: Uint8Array, declaredSize: number | undefined): Uint8Array {
  if (major === 3) {
    return tag({ major, frames: [{ id: 'APIC', flags: [0, 0x80], body: concat(uint32(declaredSize ?? 0), stream) }] });
  }
  const body = declaredSize === undefined ? stream : concat(synchsafe(declaredSize), stream);
  return tag({ major, frames: [{ id: 'APIC', flags: [0, declaredSize === undefined ? 0x08 : 0x09], body }] });
}
