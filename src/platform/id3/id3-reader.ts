/**
 * Our own reader of the first attached picture of an ID3v2.3 or ID3v2.4 tag at
 * the start of an audio file. Only that picture is read: titles and artists
 * come from the app's configuration, never from the files.
 *
 * The input is untrusted, so nothing here throws or reads past its buffer: a
 * truncated or corrupt tag simply has no picture.
 */
import { pictureOfApic } from './apic-frame';
import { idEquals, isFrameIdAt, removeUnsynchronisation, synchsafeAt, uint32At } from './id3-bytes';
import { inflateZlib } from './inflate';

const HEADER_SIZE = 10;
const FOOTER_SIZE = 10;
const FRAME_HEADER_SIZE = 10;

// Tag header flags.
const TAG_UNSYNCHRONISED = 0x80;
const TAG_EXTENDED_HEADER = 0x40;
const TAG_FOOTER = 0x10; // ID3v2.4 only

// Frame format flags (second flag byte), ID3v2.3.
const V3_COMPRESSED = 0x80;
const V3_ENCRYPTED = 0x40;
const V3_GROUPED = 0x20;

// Frame format flags (second flag byte), ID3v2.4.
const V4_GROUPED = 0x40;
const V4_COMPRESSED = 0x08;
const V4_ENCRYPTED = 0x04;
const V4_UNSYNCHRONISED = 0x02;
const V4_DATA_LENGTH = 0x01;

interface TagHeader {
  readonly major: number;
  readonly flags: number;
  /** Bytes after the header, excluding a footer. */
  readonly size: number;
}

interface RawFrame {
  readonly id: string;
  readonly formatFlags: number;
  readonly data: Uint8Array;
}

/**
 * What the first picture frame holds: its content as it stands, a zlib
 * stream to inflate to at most `size` bytes, or nothing usable (encrypted,
 * or its flag-added bytes are broken).
 */
type FrameContent =
  | { readonly kind: 'plain'; readonly content: Uint8Array }
  | { readonly kind: 'compressed'; readonly data: Uint8Array; readonly size: number }
  | { readonly kind: 'unusable' };

const UNUSABLE: FrameContent = { kind: 'unusable' };

/**
 * Bound for a compressed frame, whatever it says it inflates to: far above
 * any cover, far below what would hurt a phone. A frame's own size is
 * untrusted: one that claims a gigabyte is held to this too.
 */
const MAX_INFLATED_SIZE = 16 * 1024 * 1024;

/** A compressed frame: inflated to no more than it says, and never past the bound. */
function compressed(data: Uint8Array, declaredSize: number | undefined): FrameContent {
  return { kind: 'compressed', data, size: Math.min(declaredSize ?? MAX_INFLATED_SIZE, MAX_INFLATED_SIZE) };
}

function tagHeader(bytes: Uint8Array): TagHeader | undefined {
  if (bytes.length < HEADER_SIZE || !idEquals(bytes, 0, 'ID3')) return undefined;
  const major = bytes[3] ?? 0xff;
  const revision = bytes[4] ?? 0xff;
  if (major < 2 || major > 4 || revision === 0xff) return undefined;
  const size = synchsafeAt(bytes, 6);
  if (size === undefined) return undefined;
  return { major, flags: bytes[5] ?? 0, size };
}

/**
 * The whole length of the ID3v2 tag at the start of a file (header, body and
 * footer), given at least its first 10 bytes; undefined when there is none.
 */
export function id3TagLength(header: Uint8Array): number | undefined {
  const tag = tagHeader(header);
  if (!tag) return undefined;
  const footer = tag.major === 4 && (tag.flags & TAG_FOOTER) !== 0 ? FOOTER_SIZE : 0;
  return HEADER_SIZE + tag.size + footer;
}

/** Where the frames begin in the tag body, or undefined when the extended header is broken. */
function framesStart(tag: TagHeader, body: Uint8Array): number | undefined {
  if ((tag.flags & TAG_EXTENDED_HEADER) === 0) return 0;
  if (tag.major === 3) {
    // ID3v2.3: a plain 32-bit size that does not count its own four bytes.
    const size = uint32At(body, 0);
    if (size === undefined || size < 6) return undefined;
    const end = 4 + size;
    return end <= body.length ? end : undefined;
  }
  // ID3v2.4: a synchsafe size that counts the whole extended header.
  const size = synchsafeAt(body, 0);
  if (size === undefined || size < 6 || size > body.length) return undefined;
  return size;
}

function frameId(body: Uint8Array, at: number): string {
  return String.fromCharCode(body[at] ?? 0, body[at + 1] ?? 0, body[at + 2] ?? 0, body[at + 3] ?? 0);
}

/** Whether a frame could plausibly begin (or the frames end) at this offset. */
function isFrameBoundary(body: Uint8Array, at: number): boolean {
  if (at === body.length) return true;
  if (at > body.length) return false;
  return body[at] === 0 || isFrameIdAt(body, at);
}

/**
 * ID3v2.4 frame sizes are synchsafe, but some widely used writers store plain
 * 32-bit sizes in 2.4 tags. Use the plain reading only when the synchsafe one
 * cannot be right and the plain one lands on a frame boundary.
 */
function v24FrameSize(body: Uint8Array, at: number): number | undefined {
  const plain = uint32At(body, at + 4);
  if (plain === undefined) return undefined;
  const safe = synchsafeAt(body, at + 4);
  if (safe === plain) return safe;
  const dataStart = at + FRAME_HEADER_SIZE;
  if (safe !== undefined && isFrameBoundary(body, dataStart + safe)) return safe;
  if (isFrameBoundary(body, dataStart + plain)) return plain;
  return safe;
}

/** The frames of a tag body in order; stops at padding or at anything that is not a frame. */
function* frames(tag: TagHeader, body: Uint8Array, start: number): Generator<RawFrame> {
  let at = start;
  while (at + FRAME_HEADER_SIZE <= body.length) {
    if (body[at] === 0) return; // padding
    if (!isFrameIdAt(body, at)) return;
    const size = tag.major === 3 ? uint32At(body, at + 4) : v24FrameSize(body, at);
    const dataStart = at + FRAME_HEADER_SIZE;
    if (size === undefined || size > body.length - dataStart) return;
    yield {
      id: frameId(body, at),
      formatFlags: body[at + 9] ?? 0,
      data: body.subarray(dataStart, dataStart + size),
    };
    at = dataStart + size;
  }
}

/** The frame's content with its flag-added bytes and encodings undone. */
function v23Content(frame: RawFrame): FrameContent {
  const flags = frame.formatFlags;
  if (flags & V3_ENCRYPTED) return UNUSABLE;
  if (flags & V3_COMPRESSED) {
    // The flag adds the inflated size (4 bytes), then the group byte if grouped.
    const size = uint32At(frame.data, 0);
    const start = 4 + (flags & V3_GROUPED ? 1 : 0);
    if (size === undefined || start > frame.data.length) return UNUSABLE;
    return compressed(frame.data.subarray(start), size);
  }
  return { kind: 'plain', content: flags & V3_GROUPED ? frame.data.subarray(1) : frame.data };
}

function v24Content(frame: RawFrame, tagUnsynchronised: boolean): FrameContent {
  const flags = frame.formatFlags;
  if (flags & V4_ENCRYPTED) return UNUSABLE;
  // Bytes the flags add come before the content, in flag order.
  let at = flags & V4_GROUPED ? 1 : 0;
  let dataLength: number | undefined;
  if (flags & V4_DATA_LENGTH) {
    dataLength = synchsafeAt(frame.data, at);
    if (dataLength === undefined) return UNUSABLE;
    at += 4;
  }
  if (at > frame.data.length) return UNUSABLE;
  let content = frame.data.subarray(at);
  if (tagUnsynchronised || flags & V4_UNSYNCHRONISED) content = removeUnsynchronisation(content);
  // Compressed, the data length is the inflated size.
  if (flags & V4_COMPRESSED) return compressed(content, dataLength);
  if (dataLength !== undefined) {
    // A frame shorter than it says it is was cut: never hand out part of a picture.
    if (dataLength > content.length) return UNUSABLE;
    content = content.subarray(0, dataLength);
  }
  return { kind: 'plain', content };
}

/**
 * The picture that counts: the first picture frame of the tag. A frame that
 * carries no image at all (a link, an empty one, an unknown text encoding)
 * is passed over; a compressed one is inflated, and an encrypted or broken
 * one means the file has no usable picture.
 */
function firstPicture(bytes: Uint8Array): FrameContent | undefined {
  const tag = tagHeader(bytes);
  if (!tag || (tag.major !== 3 && tag.major !== 4)) return undefined;
  const end = HEADER_SIZE + tag.size;
  // The tag promises more than we were given: the file was cut.
  if (end > bytes.length) return undefined;
  const unsynchronised = (tag.flags & TAG_UNSYNCHRONISED) !== 0;
  let body = bytes.subarray(HEADER_SIZE, end);
  // In 2.3 the whole tag after its header is unsynchronised, frame headers included.
  if (tag.major === 3 && unsynchronised) body = removeUnsynchronisation(body);
  const start = framesStart(tag, body);
  if (start === undefined) return undefined;
  for (const frame of frames(tag, body, start)) {
    if (frame.id !== 'APIC') continue;
    const content = tag.major === 3 ? v23Content(frame) : v24Content(frame, unsynchronised);
    if (content.kind !== 'plain' || pictureOfApic(content.content)) return content;
  }
  return undefined;
}

async function pictureOf(content: FrameContent | undefined): Promise<Uint8Array | undefined> {
  if (!content || content.kind === 'unusable') return undefined;
  const body = content.kind === 'plain' ? content.content : await inflateZlib(content.data, content.size);
  return pictureOfApic(body)?.slice();
}

/**
 * A fresh copy of the image bytes of the first attached picture of the first
 * ID3v2 tag, or undefined when the file starts with no ID3v2.3/2.4 tag, the
 * tag holds no readable picture, or the tag is truncated or corrupt. Never
 * rejects.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    return await pictureOf(firstPicture(bytes));
  } catch {
    // A compressed picture that does not inflate is a broken one; bounds are
    // checked throughout, so nothing else is expected here.
    return undefined;
  }
}
