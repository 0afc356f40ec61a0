/**
 * Writes the tags our packaged songs carry: ID3v2.3 and ID3v2.4 tags with a
 * title, an artist and attached pictures, and the 128-byte ID3v1 trailer.
 */

export type TextEncoding = 'latin1' | 'utf16' | 'utf8';

export interface TagPicture {
  readonly mime: string;
  /** 3 is the front cover, 4 the back cover. */
  readonly pictureType: number;
  readonly description: string;
  readonly data: Uint8Array;
}

export interface Id3v2Content {
  readonly title: string;
  readonly artist: string;
  readonly pictures: readonly TagPicture[];
}

export interface Id3v2Options {
  readonly version: 3 | 4;
  readonly textEncoding?: TextEncoding;
  /** ID3v2.4 only: an extended header carrying a CRC-32 of everything after it. */
  readonly extendedHeader?: boolean;
  readonly unsynchronisation?: boolean;
  readonly padding?: number;
}

const ENCODING_BYTE: Readonly<Record<TextEncoding, number>> = { latin1: 0, utf16: 1, utf8: 3 };

/** Largest value a 4-byte synchsafe integer holds (28 bits). */
const SYNCHSAFE_MAX = 0x0fffffff;

export function synchsafe(value: number): Uint8Array {
  if (!Number.isInteger(value) || value < 0 || value > SYNCHSAFE_MAX) {
    throw new RangeError(`${value} does not fit a synchsafe integer`);
  }
  return Uint8Array.of((value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f);
}

function uint32(value: number): Uint8Array {
  return Uint8Array.of((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The unsynchronisation scheme: a zero byte after every 0xFF that is followed
 * by a byte that could start an MPEG sync (0xE0 and up) or by a zero, and after
 * a final 0xFF, so no false frame sync is left in the tag.
 */
export function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < data.length; i++) {
    const byte = data[i]!;
    out.push(byte);
    if (byte === 0xff) {
      const next = data[i + 1];
      if (next === undefined || next >= 0xe0 || next === 0) out.push(0);
    }
  }
  return Uint8Array.from(out);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 of ISO 3309 (the one of zip and PNG). */
export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function latin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error(`"${text}" cannot be written in ISO-8859-1`);
    out[i] = code;
  }
  return out;
}

function encodeText(text: string, encoding: TextEncoding): Uint8Array {
  switch (encoding) {
    case 'latin1':
      return latin1(text);
    case 'utf8':
      return new TextEncoder().encode(text);
    case 'utf16': {
      // Little-endian with its byte-order mark, as most taggers write it.
      const out = new Uint8Array(2 + text.length * 2);
      out[0] = 0xff;
      out[1] = 0xfe;
      for (let i = 0; i < text.length; i++) {
        const code = text.charCodeAt(i);
        out[2 + i * 2] = code & 0xff;
        out[3 + i * 2] = code >>> 8;
      }
      return out;
    }
  }
}

function terminator(encoding: TextEncoding): Uint8Array {
  return encoding === 'utf16' ? new Uint8Array(2) : new Uint8Array(1);
}

export function textFrameBody(text: string, encoding: TextEncoding): Uint8Array {
  return concat([Uint8Array.of(ENCODING_BYTE[encoding]), encodeText(text, encoding)]);
}

export function pictureFrameBody(picture: TagPicture, encoding: TextEncoding): Uint8Array {
  return concat([
    Uint8Array.of(ENCODING_BYTE[encoding]),
    latin1(picture.mime),
    Uint8Array.of(0),
    Uint8Array.of(picture.pictureType),
    encodeText(picture.description, encoding),
    terminator(encoding),
    picture.data,
  ]);
}

/** Frame header flags of ID3v2.4: unsynchronised, with a data length indicator. */
const V24_UNSYNC_FLAGS = 0x02 | 0x01;

function frame(id: string, body: Uint8Array, options: Id3v2Options): Uint8Array {
  const name = latin1(id);
  if (options.version === 3) {
    return concat([name, uint32(body.length), Uint8Array.of(0, 0), body]);
  }
  if (!options.unsynchronisation) return concat([name, synchsafe(body.length), Uint8Array.of(0, 0), body]);
  // ID3v2.4 unsynchronises frame by frame; the indicator keeps the original size.
  const stored = concat([synchsafe(body.length), unsynchronise(body)]);
  return concat([name, synchsafe(stored.length), Uint8Array.of(0, V24_UNSYNC_FLAGS), stored]);
}

/** The extended header of ID3v2.4 with its CRC flag set. */
function extendedHeaderV24(crcOf: Uint8Array): Uint8Array {
  const crc = crc32(crcOf);
  // The CRC is stored as a 35-bit synchsafe number in five bytes.
  const crcBytes = Uint8Array.of(
    Math.floor(crc / 2 ** 28) & 0x7f,
    (crc >>> 21) & 0x7f,
    (crc >>> 14) & 0x7f,
    (crc >>> 7) & 0x7f,
    crc & 0x7f,
  );
  const body = concat([Uint8Array.of(1, 0x20, crcBytes.length), crcBytes]);
  return concat([synchsafe(4 + body.length), body]);
}

/** A whole ID3v2 tag (header, frames, padding), to be put before the audio. */
export function writeId3v2(content: Id3v2Content, options: Id3v2Options): Uint8Array {
  const encoding = options.textEncoding ?? (options.version === 4 ? 'utf8' : 'latin1');
  if (encoding === 'utf8' && options.version === 3) throw new Error('ID3v2.3 has no UTF-8 text encoding');
  if (options.extendedHeader && options.version === 3) throw new Error('extended headers are written for ID3v2.4 only');
  const frames = concat([
    frame('TIT2', textFrameBody(content.title, encoding), options),
    frame('TPE1', textFrameBody(content.artist, encoding), options),
    ...content.pictures.map((picture) => frame('APIC', pictureFrameBody(picture, encoding), options)),
  ]);
  const padding = new Uint8Array(options.padding ?? 0);
  let body: Uint8Array;
  if (options.version === 3) {
    // ID3v2.3 unsynchronises the whole tag after its header.
    const plain = concat([frames, padding]);
    body = options.unsynchronisation ? unsynchronise(plain) : plain;
  } else {
    const afterExtended = concat([frames, padding]);
    body = options.extendedHeader ? concat([extendedHeaderV24(afterExtended), afterExtended]) : afterExtended;
  }
  const flags = (options.unsynchronisation ? 0x80 : 0) | (options.extendedHeader ? 0x40 : 0);
  return concat([latin1('ID3'), Uint8Array.of(options.version, 0, flags), synchsafe(body.length), body]);
}

export interface Id3v1Content {
  readonly title: string;
  readonly artist: string;
  readonly album?: string;
  readonly year?: string;
  readonly comment?: string;
  readonly track?: number;
  /** 255 means no genre. */
  readonly genre?: number;
}

function fixedField(text: string, length: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set(latin1(text).subarray(0, length));
  return out;
}

/** The 128-byte ID3v1.1 trailer (with a track number when one is given). */
export function writeId3v1(content: Id3v1Content): Uint8Array {
  const hasTrack = content.track !== undefined;
  const comment = fixedField(content.comment ?? '', hasTrack ? 28 : 30);
  const trackBytes = hasTrack ? Uint8Array.of(0, content.track! & 0xff) : new Uint8Array(0);
  return concat([
    latin1('TAG'),
    fixedField(content.title, 30),
    fixedField(content.artist, 30),
    fixedField(content.album ?? '', 30),
    fixedField(content.year ?? '', 4),
    comment,
    trackBytes,
    Uint8Array.of(content.genre ?? 255),
  ]);
}
