/*
 * Runs the content checks and the picture re-encoder on real files. A temporary folder is filled
 * once before the tests with a genuine song and picture from an app, and with files that are
 * damaged, misnamed, oversized or wrongly sized. The tests share that folder and only read it.
 * Each contentFindings case names some of its files through a minimal config, while the launcher
 * icons are checked on each call whatever the config names.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig, AudioPlayerActivity, DashboardItem, Track } from '../../src/config/types';
import { contentFindings, imageKindOf, readPicture } from './content-checks';
import { reencodeFallback } from './picture-variants';

const BRIMSONG = path.resolve('apps/brimsong/public');
const SONG = 'downloaded_assets/audioplayer_1645972308_4ed9aaf2ed/file_1645972340356.mp3';
const PICTURE = 'downloaded_assets/file_1645971503817.jpg';
const ROUTE = '/audioplayer_1700000100_5f6a7b8c9d';
/**
 * The prefix RUNTIME_CONTENT_FIELDS gives the first route entry; the expected messages append
 * .activity or .items to it.
 */
const AT = `routeEntries[0] (${ROUTE})`;

let dir: string;

/** 5 MB of noise: no encoder can make it small. */
async function heavyPng(): Promise<Buffer> {
  // 1300 × 1300 × 3 is 5,070,000 bytes, which the warning prints as 5.1 MB. The expected text has
  // no "px wide" part, so this width must not exceed MAX_PICTURE_WIDTH.
  const width = 1300;
  const noise = Buffer.alloc(width * width * 3);
  let seed = 1;
  for (let i = 0; i < noise.length; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    // The top byte is taken because the low bits of such a generator repeat after a few steps, and
    // a pattern would compress. The fixed seed gives the same bytes on each run.
    noise[i] = seed >>> 24;
  }
  return sharp(noise, { raw: { width, height: width, channels: 3 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function icon(size: number): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'content-checks-'));
  const put = (file: string, bytes: Uint8Array) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), bytes);
  };
  cpSync(path.join(BRIMSONG, SONG), path.join(dir, 'song.mp3'));
  put('picture.jpg', readFileSync(path.join(BRIMSONG, PICTURE)));
  put('renamed.mp3', readFileSync(path.join(BRIMSONG, 'icons/icon-192.png')));
  put('silence.mp3', new Uint8Array(4000));
  // The first 2000 bytes keep the JPEG signature, so imageKindOf accepts the file and only the
  // decode fails.
  put('cut.jpg', readFileSync(path.join(BRIMSONG, PICTURE)).subarray(0, 2000));
  put('song-named.png', readFileSync(path.join(BRIMSONG, SONG)));
  put('heavy.png', await heavyPng());
  put('icons/icon-192.png', await icon(192));
  // Drawn at 500 under a 512 name, and no maskable icon is written, so each call yields one icon
  // error and one icon warning.
  put('icons/icon-512.png', await icon(500));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const track = (file: string): Track => ({ sourceType: 'assets', path: file, metadata: { title: file, artist: 'A' } });

/**
 * The first picture becomes the background and the rest become tiles, so pictures[1] is tile0. The
 * network track comes last, so song indexes stay as given; contentFindings skips it.
 */
function appWith(songs: string[], pictures: string[]): AppConfig {
  const player = {
    kind: 'audioPlayer',
    route: ROUTE,
    backgroundImage: { assetPath: pictures[0] ?? 'picture.jpg' },
    playlist: { tracks: [...songs.map(track), { sourceType: 'network', path: 'https://x.example/a.mp3' }] },
  } as unknown as AudioPlayerActivity;
  const items = new Map<string, DashboardItem>(
    pictures.slice(1).map((p, i) => [`tile${i}`, { kind: 'activityTile', image: { assetPath: p } } as DashboardItem]),
  );
  return {
    routeEntries: [{ activity: player, items }],
    drawer: { headerImage: { assetPath: 'picture.jpg' } },
  } as unknown as AppConfig;
}

describe('content of an app folder', () => {
  it('a real song, real pictures and wrong icons', async () => {
    const found = await contentFindings(appWith(['song.mp3', 'missing.mp3'], ['picture.jpg']), dir);
    expect(found.errors).toEqual(['icons/icon-512.png: 500 × 500, the manifest announces 512 × 512']);
    expect(found.warnings).toEqual([
      expect.stringMatching(/^icons\/maskable-512\.png: missing; launchers that crop icons/),
    ]);
  });

  it.each<[string, string[], string[], string]>([
    [
      'a PNG renamed .mp3',
      ['song.mp3', 'renamed.mp3'],
      [],
      `${AT}.activity.playlist.tracks[1].path: not an MP3 file: it is a PNG picture (renamed.mp3)`,
    ],
    [
      'zeros named .mp3',
      ['silence.mp3'],
      [],
      `${AT}.activity.playlist.tracks[0].path: not an MP3 file: no run of MPEG audio frames in it (silence.mp3)`,
    ],
    ['a truncated JPEG', [], ['cut.jpg'], `${AT}.activity.backgroundImage.assetPath: a damaged JPEG`],
    [
      'a song named .png',
      [],
      ['picture.jpg', 'song-named.png'],
      `${AT}.items['tile0'].image.assetPath: not a picture: no PNG, JPEG, WebP, GIF or AVIF data (song-named.png)`,
    ],
  ])('%s is an error naming the field and the file', async (_, songs, pictures, error) => {
    const found = await contentFindings(appWith(songs, pictures), dir);
    // Songs and pictures are judged before icons, so the tested fault comes first and the 500 px
    // icon error after it. toContain leaves room for the decoder's own words after "a damaged
    // JPEG".
    expect(found.errors[0]).toContain(error);
  });

  it('a picture over the budget is a warning that says the build re-encodes it', async () => {
    const found = await contentFindings(appWith([], ['picture.jpg', 'heavy.png']), dir);
    expect(found.warnings).toContainEqual(
      `${AT}.items['tile0'].image.assetPath: the picture takes 5.1 MB, over the budget of 500 KB for one picture; the build ships it re-encoded, but a smaller file in the folder saves the work (heavy.png)`,
    );
  });
});

describe('pictures', () => {
  it.each<[string, number[], string | undefined]>([
    ['png', [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10], 'png'],
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    ['mp3', [0x49, 0x44, 0x33, 3, 0], undefined],
  ])('%s magic', (_, bytes, kind) => expect(imageKindOf(Uint8Array.from(bytes))).toBe(kind));

  it('an oversized picture is re-encoded in its own format, at most as wide as asked', async () => {
    const heavy = readFileSync(path.join(dir, 'heavy.png'));
    const out = await reencodeFallback(heavy, 640);
    const facts = await readPicture(out);
    // A failed decode would give a string here, which cannot match, so this also proves the output
    // decodes.
    expect(facts).toMatchObject({ width: 640, height: 640 });
    expect(imageKindOf(out)).toBe('png');
    expect(out.length).toBeLessThan(heavy.length);
  });
});
