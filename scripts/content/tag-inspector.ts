/**
 * Reads back the tags of a generated song (which kind, title, artist,
 * pictures, where the audio lies), so the generator can check every file it
 * wrote before it is committed.
 */
import type { TagKind } from './brimsong-content';

export interface InspectedPicture {
  readonly mime: string;
  readonly pictureType: number;
  readonly description: string;
  readonly data: Uint8Array;
}

export interface InspectedSong {
  readonly kind: TagKind;
  readonly title?: string;
  readonly artist?: string;
  readonly pictures: readonly InspectedPicture[];
  readonly tagFlags?: number;
  /** The audio frames lie in [audioStart, audioEnd). */
  readonly audioStart: number;
  readonly audioEnd: number;
}

function synchsafeAt(bytes: Uint8Array, at: number): number {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const b = bytes[at + i]!;
    if (b & 0x80) throw new Error(`byte ${at + i} breaks a synchsafe integer`);
    value = value * 128 + b;
  }
  return value;
}

function uint32At(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

/** Undoes unsynchronisation: drops the zero byte after every 0xFF. */
export function resynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < data.length; i++) {
    out.push(data[i]!);
    if (data[i] === 0xff && data[i + 1] === 0) i++;
  }
  return Uint8Array.from(out);
}

function decodeText(encoding: number, bytes: Uint8Array): string {
  switch (encoding) {
    case 0:
      return String.fromCharCode(...bytes);
    case 1:
    case 2: {
      let little = encoding === 1;
      let start = 0;
      if (encoding === 1 && bytes[0] === 0xfe && bytes[1] === 0xff) [little, start] = [false, 2];
      else if (encoding === 1 && bytes[0] === 0xff && bytes[1] === 0xfe) [little, start] = [true, 2];
      else if (encoding === 2) little = false;
      let text = '';
      for (let i = start; i + 1 < bytes.length; i += 2) {
        text += String.fromCharCode(little ? bytes[i]! | (bytes[i + 1]! << 8) : (bytes[i]! << 8) | bytes[i + 1]!);
      }
      return text;
    }
    case 3:
      return new TextDecoder().decode(bytes);
    default:
      throw new Error(`unknown text encoding ${encoding}`);
  }
}

/** Index of the terminator of a string starting at `at` (two zero bytes, aligned, for UTF-16). */
function terminatorAt(bytes: Uint8Array, at: number, wide: boolean): number {
  for (let i = at; i < bytes.length; i += wide ? 2 : 1) {
    if (bytes[i] === 0 && (!wide || bytes[i + 1] === 0)) return i;
  }
  throw new Error('unterminated string');
}

function parseApic(body: Uint8Array): InspectedPicture {
  const encoding = body[0]!;
  const wide = encoding === 1 || encoding === 2;
  const mimeEnd = terminatorAt(body, 1, false);
  const mime = decodeText(0, body.subarray(1, mimeEnd));
  const pictureType = body[mimeEnd + 1]!;
  const descriptionEnd = terminatorAt(body, mimeEnd + 2, wide);
  const description = decodeText(encoding, body.subarray(mimeEnd + 2, descriptionEnd));
  return { mime, pictureType, description, data: body.slice(descriptionEnd + (wide ? 2 : 1)) };
}

export function inspectSong(bytes: Uint8Array): InspectedSong {
  const hasV1 = bytes.length >= 128 && decodeText(0, bytes.subarray(bytes.length - 128, bytes.length - 125)) === 'TAG';
  const audioEnd = hasV1 ? bytes.length - 128 : bytes.length;
  if (decodeText(0, bytes.subarray(0, 3)) !== 'ID3') {
    if (!hasV1) return { kind: 'none', pictures: [], audioStart: 0, audioEnd };
    const field = (at: number): string => decodeText(0, bytes.subarray(at, at + 30)).replace(/\0+$/, '');
    const base = bytes.length - 128;
    return { kind: 'id3v1', title: field(base + 3), artist: field(base + 33), pictures: [], audioStart: 0, audioEnd };
  }
  const version = bytes[3]!;
  if (version !== 3 && version !== 4) throw new Error(`ID3v2.${version} is not written by this generator`);
  const flags = bytes[5]!;
  const size = synchsafeAt(bytes, 6);
  const tagEnd = 10 + size;
  if (tagEnd > audioEnd) throw new Error(`the tag claims ${size} bytes but the file is shorter`);
  let body = bytes.subarray(10, tagEnd);
  // ID3v2.3 unsynchronises the whole tag; ID3v2.4 does it frame by frame.
  if (version === 3 && flags & 0x80) body = resynchronise(body);
  let at = 0;
  if (flags & 0x40) at = version === 4 ? synchsafeAt(body, 0) : 4 + uint32At(body, 0);
  const result: { title?: string; artist?: string; pictures: InspectedPicture[] } = { pictures: [] };
  while (at + 10 <= body.length && body[at] !== 0) {
    const id = decodeText(0, body.subarray(at, at + 4));
    if (!/^[A-Z0-9]{4}$/.test(id)) throw new Error(`bad frame id at tag byte ${at}`);
    const frameSize = version === 4 ? synchsafeAt(body, at + 4) : uint32At(body, at + 4);
    const formatFlags = body[at + 9]!;
    const start = at + 10;
    if (start + frameSize > body.length) throw new Error(`frame ${id} runs past the end of the tag`);
    let frameBody = body.subarray(start, start + frameSize);
    if (version === 4) {
      let dataLength: number | undefined;
      if (formatFlags & 0x01) {
        dataLength = synchsafeAt(frameBody, 0);
        frameBody = frameBody.subarray(4);
      }
      if (formatFlags & 0x02) frameBody = resynchronise(frameBody);
      if (dataLength !== undefined && dataLength !== frameBody.length) {
        throw new Error(`frame ${id}: data length indicator ${dataLength}, data ${frameBody.length}`);
      }
    }
    if (id === 'TIT2') result.title = decodeText(frameBody[0]!, frameBody.subarray(1));
    if (id === 'TPE1') result.artist = decodeText(frameBody[0]!, frameBody.subarray(1));
    if (id === 'APIC') result.pictures.push(parseApic(frameBody));
    at = start + frameSize;
  }
  return {
    kind: version === 3 ? 'id3v23' : 'id3v24',
    ...result,
    tagFlags: flags,
    audioStart: tagEnd,
    audioEnd,
  };
}
