import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSongFile } from './song-file';

import { ID3_FIXTURES as FIXTURES } from '../testing/fixtures';
const read = (file: string) => readSongFile(new Uint8Array(readFileSync(path.join(FIXTURES, file))));

// Files another tool wrote: what an app maker brings.
describe('songs an app maker brings', () => {
  it.each<[string, { title?: string; artist?: string; hasCover: boolean }]>([
    ['v23-one-jpeg.mp3', { title: 'Harbour Lights', artist: 'Fixture Band', hasCover: true }],
    ['v24-two-pictures.mp3', { title: 'Two Pictures', artist: 'Fixture Band', hasCover: true }],
    ['v1-only.mp3', { title: 'Only Version One', artist: 'Fixture Band', hasCover: false }],
    ['no-tag.mp3', { title: undefined, artist: undefined, hasCover: false }],
  ])('%s: its tag and its length from the frames', (file, tag) => {
    const reading = read(file);
    expect(reading).toMatchObject({ ok: true, song: tag });
    if (reading.ok) expect(reading.song.seconds).toBeCloseTo(3.08, 2);
  });

  it('a file cut inside its tag has no audio to play', () => {
    expect(read('truncated-tag.mp3')).toEqual({
      ok: false,
      problem: 'not an MP3 file: no run of MPEG audio frames in it',
    });
  });

  it.each<[string, number[], string]>([
    ['nothing', [], 'the file is empty'],
    [
      'a WAV file',
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WAVE'].map((c) => c.charCodeAt(0)),
        ),
      'not an MP3 file: it is a WAV recording',
    ],
    ['an Ogg file', [...'OggS'].map((c) => c.charCodeAt(0)), 'not an MP3 file: it is an Ogg file'],
  ])('%s says what it is', (_, bytes, problem) => {
    expect(readSongFile(Uint8Array.from(bytes))).toEqual({ ok: false, problem });
  });
});
