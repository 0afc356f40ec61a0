/**
 * Reads an MP3 an app maker brings: where its audio lies, how long it plays,
 * and what its tag says. Unlike the generator's own inspector this takes any
 * file as it comes (other tag versions, odd frames, junk at either end) and
 * never throws on bad input: a file that is not an MP3 says what it is instead.
 */
import { frameHeaderAt, scanFrames } from './mp3';
import { inspectSong } from './tag-inspector';

export interface SongFile {
  /** Seconds of audio, from the frames themselves (exact for constant and variable bit rates). */
  readonly seconds: number;
  readonly frames: number;
  readonly title?: string;
  readonly artist?: string;
  /** The tag carries a picture the player can show as the cover. */
  readonly hasCover: boolean;
}

export type SongReading =
  { readonly ok: true; readonly song: SongFile } | { readonly ok: false; readonly problem: string };

const MAGIC: readonly { readonly name: string; readonly test: (b: Uint8Array) => boolean }[] = [
  { name: 'a PNG picture', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { name: 'a JPEG picture', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { name: 'a GIF picture', test: (b) => ascii(b, 0, 4) === 'GIF8' },
  { name: 'a WebP picture', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP' },
  { name: 'a WAV recording', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE' },
  { name: 'an Ogg file', test: (b) => ascii(b, 0, 4) === 'OggS' },
  { name: 'a FLAC file', test: (b) => ascii(b, 0, 4) === 'fLaC' },
  { name: 'an MP4/M4A file', test: (b) => ascii(b, 4, 4) === 'ftyp' },
  { name: 'a PDF document', test: (b) => ascii(b, 0, 5) === '%PDF-' },
  { name: 'an HTML page', test: (b) => /^\s*<(!doctype|html)/i.test(ascii(b, 0, 64)) },
];

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/** What kind of file the bytes are, when they are a well-known other kind. */
export function otherKindOf(bytes: Uint8Array): string | undefined {
  return MAGIC.find((kind) => kind.test(bytes))?.name;
}

/** End of an ID3v2 tag at the start (10-byte header, synchsafe size, optional footer), else 0. */
function id3v2End(bytes: Uint8Array): number {
  if (ascii(bytes, 0, 3) !== 'ID3' || bytes.length < 10) return 0;
  let size = 0;
  for (let i = 6; i < 10; i++) size = size * 128 + (bytes[i]! & 0x7f);
  const footer = bytes[3] === 4 && bytes[5]! & 0x10 ? 10 : 0;
  return Math.min(bytes.length, 10 + size + footer);
}

/** Junk allowed before the first frame (some encoders pad the tag, some leave a few stray bytes). */
const SEARCH_WINDOW = 64 * 1024;
/** A run this long cannot be a chance pattern in other data. */
const MIN_FRAMES = 4;

export function readSongFile(bytes: Uint8Array): SongReading {
  if (bytes.length === 0) return { ok: false, problem: 'the file is empty' };
  const start = id3v2End(bytes);
  const other = start === 0 ? otherKindOf(bytes) : undefined;
  if (other) return { ok: false, problem: `not an MP3 file: it is ${other}` };
  const hasV1 = bytes.length >= 128 && ascii(bytes, bytes.length - 128, 3) === 'TAG';
  const end = hasV1 ? bytes.length - 128 : bytes.length;
  // The first frame is the first sync word from which MIN_FRAMES frames follow one another.
  let first = -1;
  const limit = Math.min(end, start + SEARCH_WINDOW);
  for (let at = start; at < limit && first < 0; at++) {
    if (!frameHeaderAt(bytes, at)) continue;
    let next = at;
    let run = 0;
    while (run < MIN_FRAMES) {
      const header = frameHeaderAt(bytes, next);
      if (!header || next + header.length > end) break;
      next += header.length;
      run++;
    }
    // A very short song may end before MIN_FRAMES frames; then its frames must reach the end.
    if (run >= MIN_FRAMES || (run > 0 && next === end)) first = at;
  }
  if (first < 0) return { ok: false, problem: 'not an MP3 file: no run of MPEG audio frames in it' };
  let scan;
  try {
    scan = scanFrames(bytes, first, end);
  } catch (error) {
    return { ok: false, problem: `damaged MP3 audio: ${error instanceof Error ? error.message : String(error)}` };
  }
  let tag: { title?: string; artist?: string; pictures: readonly unknown[] } = { pictures: [] };
  try {
    tag = inspectSong(bytes);
  } catch {
    // A tag of another version or with frames this reader does not know: the audio still plays.
  }
  const clean = (text: string | undefined) => text?.replace(/\0+$/, '').trim() || undefined;
  return {
    ok: true,
    song: {
      seconds: scan.seconds,
      frames: scan.frames,
      title: clean(tag.title),
      artist: clean(tag.artist),
      hasCover: tag.pictures.length > 0,
    },
  };
}
