import { describe, expect, it } from 'vitest';
import * as brimsong from './brimsong-content';
import { images, playlist1Tracks, playlist2Tracks, ROUTES, tagOptions, type PackagedTrack } from './brimsong-content';
import { checkTable, packagedFiles, type ContentTable } from './content-table';
import { SONG_BITRATE } from './songs';

const all = [...playlist1Tracks, ...playlist2Tracks];
const folder = (route: string) => `downloaded_assets/${route.replace(/^\//, '')}/`;
/** Upload time in ms, from a "file_<ms>.<ext>" path. */
const uploadMs = (path: string) => Number(/file_(\d{13})\.\w+$/.exec(path)?.[1]);
/** Creation second of an id such as "audioplayer_1645972308_4ed9aaf2ed". */
const createdMs = (route: string) => Number(/_(\d{10})_[0-9a-f]{10}$/.exec(route)?.[1]) * 1000;

describe.each([
  ['playlist 1', playlist1Tracks, ROUTES.player1, 13],
  ['playlist 2', playlist2Tracks, ROUTES.player2, 11],
] as const)('%s', (_, tracks: readonly PackagedTrack[], route, count) => {
  it(`holds ${count} songs filed under their player, uploaded in order after the player was made`, () => {
    expect(tracks).toHaveLength(count);
    const pattern = new RegExp(`^${folder(route)}file_\\d{13}\\.mp3$`);
    for (const track of tracks) expect(track.path).toMatch(pattern);
    const times = tracks.map((t) => uploadMs(t.path));
    expect(times[0]).toBeGreaterThan(createdMs(route));
    times.slice(1).forEach((t, i) => expect(t).toBeGreaterThan(times[i]!));
  });
});

describe('songs', () => {
  it.each<[string, readonly unknown[]]>([
    ['titles', all.map((t) => t.title)],
    ['artists', all.map((t) => t.artist)],
    ['upload names', all.map((t) => t.uploadName)],
    ['paths', all.map((t) => t.path)],
    ['seeds', all.map((t) => t.seed)],
  ])('have distinct %s', (_, values) => {
    expect(new Set(values).size).toBe(values.length);
  });

  it('have artists that are not also titles', () => {
    const titles = new Set(all.map((t) => t.title));
    expect(all.filter((t) => titles.has(t.artist))).toEqual([]);
  });

  it('have titles that can name a file (no path separators) and upload names that look like uploads', () => {
    for (const track of all) {
      expect(track.title).not.toMatch(/[/\\]/);
      expect(track.uploadName).toMatch(/^[^/\\]+\.mp3$/);
    }
    expect(all.some((t) => /[&(),:'!]/.test(t.title))).toBe(true);
  });

  it('last 45 to 120 whole seconds and fit the size budget', () => {
    for (const track of all) {
      expect(Number.isInteger(track.seconds)).toBe(true);
      expect(track.seconds).toBeGreaterThanOrEqual(45);
      expect(track.seconds).toBeLessThanOrEqual(120);
    }
    const audioBytes = all.reduce((sum, t) => sum + (t.seconds * SONG_BITRATE * 1000) / 8, 0);
    expect(audioBytes).toBeLessThan(10_000_000);
  });

  it('carry the tag kinds a real collection has', () => {
    const count = (kind: string) => all.filter((t) => t.tag === kind).length;
    expect(count('id3v1')).toBe(1);
    expect(count('none')).toBe(1);
    expect(count('id3v24')).toBeGreaterThanOrEqual(3);
    expect(count('id3v23')).toBeGreaterThan(all.length / 2);
    const v24Extras = all.filter(
      (t) => t.tag === 'id3v24' && (tagOptions[t.path]?.extendedHeader || tagOptions[t.path]?.unsynchronisation),
    );
    expect(v24Extras.length).toBeGreaterThanOrEqual(1);
  });

  it('only ask for extended headers on ID3v2.4 tags, and tag options only on songs with an ID3v2 tag', () => {
    for (const [path, options] of Object.entries(tagOptions)) {
      const track = all.find((t) => t.path === path);
      expect(track?.tag, path).toMatch(/^id3v2[34]$/);
      if (options.extendedHeader) expect(track?.tag).toBe('id3v24');
    }
  });
});

describe('images', () => {
  it.each([
    ['dashboardBackground', /^downloaded_assets\/file_\d{13}\.jpg$/],
    ['drawerHeader', /^downloaded_assets\/file_\d{13}\.jpg$/],
    ['player1Background', new RegExp(`^${folder(ROUTES.player1)}file_\\d{13}\\.jpg$`)],
    ['player2Background', new RegExp(`^${folder(ROUTES.player2)}file_\\d{13}\\.jpg$`)],
    ['player1Tile', new RegExp(`^${folder(ROUTES.player1)}file_\\d{13}\\.png$`)],
    ['player2Tile', new RegExp(`^${folder(ROUTES.player2)}file_\\d{13}\\.png$`)],
    ['linkCardImage', new RegExp(`^${folder(ROUTES.linkCard)}file_\\d{13}\\.jpg$`)],
    ['appIcon192', /^icons\/icon-192\.png$/],
    ['appIcon512', /^icons\/icon-512\.png$/],
    ['maskableIcon512', /^icons\/maskable-512\.png$/],
  ] as const)('%s follows the asset path scheme', (role, pattern) => {
    expect(images[role]).toMatch(pattern);
  });

  it('include a file name used in two player folders', () => {
    const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    const inPlayer1 = new Set(
      packagedFiles(brimsong)
        .filter((f) => f.path.startsWith(folder(ROUTES.player1)))
        .map((f) => name(f.path)),
    );
    const shared = packagedFiles(brimsong).filter(
      (f) => f.path.startsWith(folder(ROUTES.player2)) && inPlayer1.has(name(f.path)),
    );
    expect(shared.length).toBeGreaterThanOrEqual(1);
  });
});

describe('checkTable', () => {
  it('finds nothing wrong with the packaged table', () => {
    expect(checkTable(brimsong)).toEqual([]);
  });

  const first = playlist1Tracks[0]!;
  it.each<[string, Partial<ContentTable>, RegExp]>([
    ['a path listed twice', { playlist2Tracks: [{ ...playlist2Tracks[0]!, path: first.path }] }, /listed twice/],
    ['a ".." segment', { playlist2Tracks: [{ ...first, path: 'downloaded_assets/../../x.mp3' }] }, /"\.\." segment/],
    ['an absolute path', { playlist2Tracks: [{ ...first, path: '/etc/x.mp3' }] }, /not a relative/],
    ['a backslash', { playlist2Tracks: [{ ...first, path: 'downloaded_assets\\x.mp3' }] }, /not a relative/],
    ['options for no song', { tagOptions: { 'downloaded_assets/nowhere.mp3': { padding: 1 } } }, /no packaged song/],
  ])('reports %s', (_, change, problem) => {
    const problems = checkTable({ ...brimsong, ...change });
    expect(problems.some((p) => problem.test(p))).toBe(true);
  });
});
