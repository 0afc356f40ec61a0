import type { AssetSource } from '../assets/assets';
import { id3TagLength } from './id3-reader';

/** Bytes an ID3v2 header takes; enough to know the whole tag's length. */
export const ID3_HEADER_SIZE = 10;

/**
 * The bytes of the ID3v2 tag at the start of a packaged file, read without the
 * audio after it: the header first, then exactly the tag's range. Undefined
 * when the file starts with no tag, or is shorter than its tag says (a cut
 * file has no whole picture to give). Fails when the file cannot be read.
 */
export async function readTagBytes(assets: AssetSource, path: string): Promise<Uint8Array | undefined> {
  const header = await assets.range(path, 0, ID3_HEADER_SIZE);
  const length = id3TagLength(header);
  if (length === undefined) return undefined;
  const tag = await assets.range(path, 0, length);
  return tag.length < length ? undefined : tag;
}
