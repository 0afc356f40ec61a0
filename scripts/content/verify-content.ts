/**
 * Checks packaged files against the content table: every file present and
 * readable, songs with the promised tag, title, artist, cover and length,
 * pictures that decode. Problems are collected, never skipped.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { PackagedTrack } from './brimsong-content';
import type { PackagedFile, ContentTable } from './content-table';
import { COVER_SIZE } from './covers';
import { decodePicture } from './image-files';
import { scanFrames } from './mp3';
import { SONG_BITRATE, SONG_SAMPLE_RATE } from './songs';
import { inspectSong } from './tag-inspector';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function checkSong(bytes: Uint8Array, track: PackagedTrack, table: ContentTable): string[] {
  const problems: string[] = [];
  const song = inspectSong(bytes);
  if (song.kind !== track.tag) problems.push(`carries ${song.kind}, the table says ${track.tag}`);
  const options = table.tagOptions?.[track.path] ?? {};
  if (song.kind === 'id3v23' || song.kind === 'id3v24') {
    if (song.title !== track.title) problems.push(`tag title "${song.title}" is not "${track.title}"`);
    if (song.artist !== track.artist) problems.push(`tag artist "${song.artist}" is not "${track.artist}"`);
    const expected = options.secondPicture ? 2 : 1;
    if (song.pictures.length !== expected) problems.push(`${song.pictures.length} pictures, expected ${expected}`);
    const cover = song.pictures[0];
    if (cover) {
      if (cover.mime !== 'image/jpeg' || cover.pictureType !== 3 || cover.description !== '') {
        problems.push(`first picture is ${cover.mime}, type ${cover.pictureType}, "${cover.description}"`);
      }
      const size = decodePicture(cover.data, 'jpeg');
      if (size.width !== COVER_SIZE || size.height !== COVER_SIZE)
        problems.push(`cover is ${size.width} × ${size.height}`);
    }
    const flags = song.tagFlags ?? 0;
    if (Boolean(flags & 0x80) !== Boolean(options.unsynchronisation)) problems.push('unsynchronisation flag differs');
    if (Boolean(flags & 0x40) !== Boolean(options.extendedHeader)) problems.push('extended header flag differs');
  }
  if (song.kind === 'id3v1') {
    if (song.title !== track.title.slice(0, 30)) problems.push(`ID3v1 title "${song.title}"`);
    if (song.artist !== track.artist.slice(0, 30)) problems.push(`ID3v1 artist "${song.artist}"`);
  }
  const audio = scanFrames(bytes, song.audioStart, song.audioEnd);
  if (audio.strayBytes !== 0) problems.push(`${audio.strayBytes} bytes between tag and audio frames are no frames`);
  if (audio.sampleRate !== SONG_SAMPLE_RATE || audio.bitrate !== SONG_BITRATE || !audio.mono) {
    problems.push(`audio is ${audio.sampleRate} Hz, ${audio.bitrate} kb/s, ${audio.mono ? 'mono' : 'stereo'}`);
  }
  // The encoder adds a little padding at both ends, never seconds.
  if (Math.abs(audio.seconds - track.seconds) > 0.5)
    problems.push(`plays ${audio.seconds.toFixed(2)} s, not ${track.seconds} s`);
  return problems;
}

export function checkErrorPage(bytes: Uint8Array): string[] {
  const html = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const problems: string[] = [];
  if (!/<html lang="[a-z-]+"/i.test(html)) problems.push('no language on <html>');
  if (!/<title>[^<]+<\/title>/.test(html)) problems.push('no title');
  if (!/<h1>/.test(html)) problems.push('no heading');
  if (/<script/i.test(html)) problems.push('contains a script');
  if (/(src|href)\s*=\s*["']?(https?:)?\/\//i.test(html) || /url\(\s*["']?(https?:)?\/\//i.test(html)) {
    problems.push('loads an external resource');
  }
  return problems;
}

export function checkFile(file: PackagedFile, bytes: Uint8Array, table: ContentTable): string[] {
  if (bytes.length === 0) return ['is empty'];
  switch (file.kind) {
    case 'song':
      return checkSong(bytes, file.track, table);
    case 'image': {
      const size = decodePicture(bytes, file.format);
      return size.width > 0 && size.height > 0 ? [] : ['has no pixels'];
    }
    case 'page':
      return checkErrorPage(bytes);
  }
}

export interface CheckedFile {
  readonly file: string;
  readonly bytes: number;
}

export interface VerifyResult {
  readonly files: readonly CheckedFile[];
  readonly problems: readonly string[];
}

/** Reads and checks every packaged file under `publicDir`, and the default cover icon. */
export function verifyPackagedContent(
  publicDir: string,
  musicIcon: string,
  files: readonly PackagedFile[],
  table: ContentTable,
): VerifyResult {
  const checked: CheckedFile[] = [];
  const problems: string[] = [];
  const all: { shown: string; absolute: string; check: (bytes: Uint8Array) => string[] }[] = [
    ...files.map((file) => ({
      shown: file.path,
      absolute: path.join(publicDir, file.path),
      check: (bytes: Uint8Array) => checkFile(file, bytes, table),
    })),
    {
      shown: path.relative(process.cwd(), musicIcon),
      absolute: musicIcon,
      check: (bytes: Uint8Array) => (decodePicture(bytes, 'png').width > 0 ? [] : ['has no pixels']),
    },
  ];
  for (const { shown, absolute, check } of all) {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(readFileSync(absolute));
    } catch (error) {
      problems.push(`${shown}: missing or unreadable (${message(error)})`);
      continue;
    }
    checked.push({ file: shown, bytes: bytes.length });
    try {
      for (const problem of check(bytes)) problems.push(`${shown}: ${problem}`);
    } catch (error) {
      problems.push(`${shown}: unreadable (${message(error)})`);
    }
  }
  return { files: checked, problems };
}
