/** Puts a packaged song together: synthesised audio, its tag and its cover. */
import type { PackagedTrack, TagOptions } from './brimsong-content';
import { drawCover } from './covers';
import { writeId3v1, writeId3v2, concat, type TagPicture, type TextEncoding } from './id3-writer';
import { encodeJpeg } from './image-files';
import { encodeMp3 } from './mp3';
import { hsl, layoutText, mix, Raster } from './raster';
import { synthesiseSong } from './synth';

/**
 * Mono at 22.05 kHz and 32 kb/s: the encoder keeps that rate for this bitrate
 * (so nothing is resampled), and 24 songs stay around 7 MB.
 */
export const SONG_SAMPLE_RATE = 22050;
export const SONG_BITRATE = 32;
export const COVER_QUALITY = 82;

export interface SongContext {
  /** Position of the song among all packaged songs; spreads the cover colours. */
  readonly index: number;
  /** Playlist name and track number, for the ID3v1 album and track fields. */
  readonly album: string;
  readonly trackNumber: number;
}

/** Hues about 137.5° apart (the golden angle) never repeat closely for 24 songs. */
export function coverHue(index: number): number {
  return (index * 137.508) % 360;
}

export function frontCover(track: PackagedTrack, index: number): Uint8Array {
  const raster = drawCover({ title: track.title, artist: track.artist, hue: coverHue(index), seed: track.seed });
  return encodeJpeg(raster, COVER_QUALITY);
}

/** A plainer back cover, so a tag with two pictures has two different ones. */
function backCover(track: PackagedTrack, index: number): Uint8Array {
  const hue = coverHue(index) + 180;
  const raster = new Raster(300, 300);
  raster.shade((_, y) => mix(hsl(hue, 0.35, 0.3), hsl(hue, 0.45, 0.5), y / 300));
  raster.textBlock(layoutText('Side B', 260, 1, 5), 150, 110, [255, 255, 255]);
  raster.textBlock(layoutText(track.artist, 260, 3, 3), 150, 200, [255, 255, 255]);
  return encodeJpeg(raster, COVER_QUALITY);
}

function isLatin1(text: string): boolean {
  return [...text].every((ch) => ch.charCodeAt(0) <= 0xff);
}

function textEncodingFor(track: PackagedTrack, options: TagOptions, version: 3 | 4): TextEncoding {
  if (options.textEncoding) return options.textEncoding;
  if (version === 4) return 'utf8';
  return isLatin1(track.title) && isLatin1(track.artist) ? 'latin1' : 'utf16';
}

export function songTag(track: PackagedTrack, options: TagOptions, context: SongContext): Uint8Array {
  if (track.tag === 'none') return new Uint8Array(0);
  if (track.tag === 'id3v1') {
    if (!isLatin1(track.title) || !isLatin1(track.artist)) {
      throw new Error(`"${track.title}" by ${track.artist} cannot be written in an ID3v1 tag`);
    }
    return writeId3v1({
      title: track.title,
      artist: track.artist,
      album: context.album,
      year: '2022',
      track: context.trackNumber,
    });
  }
  const pictures: TagPicture[] = [
    { mime: 'image/jpeg', pictureType: 3, description: '', data: frontCover(track, context.index) },
  ];
  if (options.secondPicture) {
    pictures.push({
      mime: 'image/jpeg',
      pictureType: 4,
      description: 'back cover',
      data: backCover(track, context.index),
    });
  }
  const version = track.tag === 'id3v23' ? 3 : 4;
  return writeId3v2(
    { title: track.title, artist: track.artist, pictures },
    {
      version,
      textEncoding: textEncodingFor(track, options, version),
      extendedHeader: options.extendedHeader,
      unsynchronisation: options.unsynchronisation,
      padding: options.padding,
    },
  );
}

/** The whole file of a song: ID3v2 tag, audio frames, and an ID3v1 trailer where that is its tag. */
export function buildSong(track: PackagedTrack, options: TagOptions, context: SongContext): Uint8Array {
  // Any length plays: a story or a concert is as welcome as a song. Only a length of nothing is no song.
  if (!Number.isFinite(track.seconds) || track.seconds <= 0)
    throw new Error(`${track.path}: ${track.seconds} s is no length of a song`);
  const samples = synthesiseSong({ seed: track.seed, seconds: track.seconds, sampleRate: SONG_SAMPLE_RATE });
  const audio = encodeMp3(samples, SONG_SAMPLE_RATE, SONG_BITRATE);
  const tag = songTag(track, options, context);
  return track.tag === 'id3v1' ? concat([audio, tag]) : concat([tag, audio]);
}
