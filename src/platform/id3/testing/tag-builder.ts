/**
 * Builds small ID3v2 tags byte by byte for the reader's tests, including the
 * layouts writers rarely produce (extended headers, unsynchronisation, flags).
 */

export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

export function concat(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function synchsafe(value: number): Uint8Array {
  return Uint8Array.of((value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f);
}

export function uint32(value: number): Uint8Array {
  return Uint8Array.of((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
}

/** Inserts 0x00 after every 0xFF that is followed by 0xE0 or more, by 0x00, or by nothing. */
export function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  data.forEach((byte, i) => {
    out.push(byte);
    const next = data[i + 1];
    if (byte === 0xff && (next === undefined || next >= 0xe0 || next === 0x00)) out.push(0);
  });
  return Uint8Array.from(out);
}

export function utf16le(text: string, bom = true): Uint8Array {
  const units = Array.from(text, (c) => c.charCodeAt(0));
  const bytes = units.flatMap((u) => [u & 0xff, u >>> 8]);
  return Uint8Array.from(bom ? [0xff, 0xfe, ...bytes] : bytes);
}

export interface ApicSpec {
  readonly encoding?: number;
  readonly mime?: string;
  readonly pictureType?: number;
  /** Description with its terminator, already encoded. */
  readonly description?: Uint8Array;
  readonly picture: Uint8Array;
}

export function apicBody(spec: ApicSpec): Uint8Array {
  return concat(
    Uint8Array.of(spec.encoding ?? 0),
    latin1(spec.mime ?? 'image/jpeg'),
    Uint8Array.of(0, spec.pictureType ?? 3),
    spec.description ?? Uint8Array.of(0),
    spec.picture,
  );
}

export function textBody(text: string): Uint8Array {
  return concat(Uint8Array.of(0), latin1(text), Uint8Array.of(0));
}

export interface FrameSpec {
  readonly id: string;
  readonly body: Uint8Array;
  /** The two flag bytes (status, format). */
  readonly flags?: readonly [number, number];
  /** How a 2.4 frame's size is stored; writers with a known bug store plain 32-bit sizes. */
  readonly size?: 'synchsafe' | 'plain';
}

export function frame(major: 3 | 4, spec: FrameSpec): Uint8Array {
  const plain = major === 3 || spec.size === 'plain';
  const size = plain ? uint32(spec.body.length) : synchsafe(spec.body.length);
  return concat(latin1(spec.id), size, Uint8Array.of(...(spec.flags ?? [0, 0])), spec.body);
}

export interface TagSpec {
  readonly major: 3 | 4 | 2;
  readonly flags?: number;
  /** Extended header bytes placed before the frames, already encoded. */
  readonly extendedHeader?: Uint8Array;
  readonly frames: readonly FrameSpec[];
  readonly padding?: number;
  /** ID3v2.3: unsynchronise everything after the header (and set the flag). */
  readonly unsynchronise?: boolean;
}

export function tag(spec: TagSpec): Uint8Array {
  const major = spec.major === 2 ? 3 : spec.major;
  let body = concat(
    spec.extendedHeader ?? new Uint8Array(0),
    ...spec.frames.map((f) => frame(major, f)),
    new Uint8Array(spec.padding ?? 0),
  );
  let flags = spec.flags ?? 0;
  if (spec.extendedHeader) flags |= 0x40;
  if (spec.unsynchronise) {
    body = unsynchronise(body);
    flags |= 0x80;
  }
  const footer =
    flags & 0x10
      ? concat(latin1('3DI'), Uint8Array.of(spec.major, 0, flags), synchsafe(body.length))
      : new Uint8Array(0);
  return concat(latin1('ID3'), Uint8Array.of(spec.major, 0, flags), synchsafe(body.length), body, footer);
}

/** A picture whose bytes need unsynchronising: false syncs and 0xFF 0x00 pairs. */
export const TRICKY_PICTURE = Uint8Array.of(
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  0xff,
  0x00,
  0x4a,
  0xff,
  0xff,
  0xf1,
  0x07,
  0xff,
);
