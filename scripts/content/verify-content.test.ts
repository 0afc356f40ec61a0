import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { PackagedTrack } from './brimsong-content';
import type { ColorSchemeConfig } from '../../src/config/types';
import type { ContentTable, PackagedFile } from './content-table';
import { errorPageHtml } from './error-page';
import { concat, writeId3v2 } from './id3-writer';
import { encodePng } from './image-files';
import { encodeMp3 } from './mp3';
import { Raster } from './raster';
import { songTag, SONG_BITRATE, SONG_SAMPLE_RATE } from './songs';
import { synthesiseSong } from './synth';
import { checkErrorPage, checkSong, verifyPackagedContent } from './verify-content';

const scheme: ColorSchemeConfig = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffffffff,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff10302a,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

const track: PackagedTrack = {
  uploadName: 'probe.mp3',
  title: 'Probe Song',
  artist: 'Probe Band',
  path: 'downloaded_assets/audioplayer_1645972308_4ed9aaf2ed/file_1645972340000.mp3',
  tag: 'id3v23',
  seconds: 2,
  seed: 5,
};
const table: ContentTable = {
  playlist1Tracks: [track],
  playlist2Tracks: [],
  images: {} as ContentTable['images'],
};
const audio = encodeMp3(
  synthesiseSong({ seed: 5, seconds: 2, sampleRate: SONG_SAMPLE_RATE }),
  SONG_SAMPLE_RATE,
  SONG_BITRATE,
);
const context = { index: 0, album: 'Playlist 1', trackNumber: 1 };

describe('checkSong', () => {
  it.each(['id3v23', 'id3v24', 'id3v1', 'none'] as const)('accepts a well-made %s song', (tag) => {
    const t = { ...track, tag };
    const tagBytes = songTag(t, {}, context);
    const bytes = tag === 'id3v1' ? concat([audio, tagBytes]) : concat([tagBytes, audio]);
    expect(checkSong(bytes, t, table)).toEqual([]);
  });

  it.each<[string, Uint8Array, RegExp]>([
    ['another tag kind', concat([songTag({ ...track, tag: 'id3v24' }, {}, context), audio]), /carries id3v24/],
    ['another title', concat([songTag({ ...track, title: 'Other' }, {}, context), audio]), /tag title "Other"/],
    [
      'no picture',
      concat([writeId3v2({ title: track.title, artist: track.artist, pictures: [] }, { version: 3 }), audio]),
      /0 pictures/,
    ],
    [
      'audio cut short',
      concat([songTag(track, {}, context), audio.subarray(0, audio.length / 2)]),
      /plays 1\.\d+ s, not 2 s/,
    ],
    ['junk before the audio', concat([songTag(track, {}, context), new Uint8Array(50), audio]), /50 bytes/],
  ])('reports %s', (_, bytes, problem) => {
    expect(checkSong(bytes, track, table).join('\n')).toMatch(problem);
  });
});

describe('checkErrorPage', () => {
  const page = errorPageHtml('Brimsong', scheme);

  it('accepts the generated page', () => {
    expect(checkErrorPage(new TextEncoder().encode(page))).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    ['a script', page.replace('</main>', '<script>1</script></main>'), /script/],
    [
      'an external style sheet',
      page.replace('</head>', '<link rel="stylesheet" href="https://cdn.example/x.css"></head>'),
      /external/,
    ],
    [
      'an external image in CSS',
      page.replace('</style>', 'body{background:url(//cdn.example/a.png)}</style>'),
      /external/,
    ],
    ['no language', page.replace(' lang="en"', ''), /language/],
  ])('reports %s', (_, html, problem) => {
    expect(checkErrorPage(new TextEncoder().encode(html)).join('\n')).toMatch(problem);
  });

  it('escapes the app name', () => {
    expect(errorPageHtml('<b>&', scheme)).toContain('&#60;b&#62;&#38;');
  });

  it("wears the app's own colours and brightness", () => {
    const dark = errorPageHtml('Night', { ...scheme, brightness: 'dark', background: 0xff101418, primary: 0xffe0a458 });
    expect(dark).toContain('--paper: #101418;');
    expect(dark).toContain('--accent: #e0a458;');
    expect(dark).toContain('color-scheme: dark;');
  });
});

describe('verifyPackagedContent', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'content-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const songFile: PackagedFile = { kind: 'song', path: track.path, track, playlist: 1, number: 1, index: 0 };
  const imageFile: PackagedFile = { kind: 'image', path: 'icons/icon-192.png', role: 'appIcon192', format: 'png' };
  const icon = path.join(dir, 'music-icon.png');

  it('reports every missing, empty or damaged file instead of skipping it', () => {
    mkdirSync(path.join(dir, 'icons'), { recursive: true });
    writeFileSync(path.join(dir, 'icons/icon-192.png'), Buffer.from('not a png'));
    const result = verifyPackagedContent(dir, icon, [songFile, imageFile], table);
    expect(result.problems).toEqual([
      expect.stringMatching(new RegExp(`^${track.path}: missing or unreadable`)),
      expect.stringMatching(/^icons\/icon-192\.png: unreadable/),
      expect.stringMatching(/music-icon\.png: missing or unreadable/),
    ]);
  });

  it('passes good files and lists their sizes', () => {
    mkdirSync(path.dirname(path.join(dir, track.path)), { recursive: true });
    const song = concat([songTag(track, {}, context), audio]);
    writeFileSync(path.join(dir, track.path), song);
    const png = encodePng(new Raster(4, 4, [10, 20, 30]));
    writeFileSync(path.join(dir, 'icons/icon-192.png'), png);
    writeFileSync(icon, png);
    const result = verifyPackagedContent(dir, icon, [songFile, imageFile], table);
    expect(result.problems).toEqual([]);
    expect(result.files.map((f) => f.bytes)).toEqual([song.length, png.length, png.length]);
  });
});
