import { describe, expect, it } from 'vitest';
import { appConfigOf } from '../app/test-support/app-records';
import { playlist1Tracks, playlist2Tracks } from '../../scripts/content/brimsong-content';
import { testAbout, testAppConfig, testDashboard, testPlayer } from '../app/test-support/test-config';
import { EMPTY_ACCOUNT } from '../config/account';
import type { ActivityConfig, AudioPlayerActivity, Track } from '../config/types';
import {
  prepareIndex,
  prepareWhenIdle,
  SONGS_PER_RESULT,
  searchActivities,
  searchActivitiesNow,
} from './search-activities';

function configOf(...activities: ActivityConfig[]) {
  return testAppConfig({ routeEntries: activities.map((activity) => ({ activity, items: new Map() })) });
}

const player1 = testPlayer({
  route: '/audioplayer_1_one',
  // "Zebra Crossing Blues" begins at character 76 of the joined text.
  tags: [
    'audio',
    'player',
    'kettle_hill_morning.mp3',
    'Morning Over Kettle Hill',
    'Lantern Rooks',
    'Zebra Crossing Blues',
  ],
});
const player2 = testPlayer({
  route: '/audioplayer_2_two',
  tags: ['audio', 'player', 'tea-and-toast.mp3', 'Tea and Toast', 'Mabel Orchard'],
});
const twin = testPlayer({ route: '/audioplayer_3_twin', tags: player2.tags });
const dashboard = testDashboard({ tags: [] });
const about = testAbout({ tags: [] });

const routesOf = async (activities: ActivityConfig[], query: string) =>
  (await searchActivities(configOf(...activities), query)).map((result) => result.activity.route);

describe('searchActivities', () => {
  it.each([
    { name: '"audio" finds both players in configured order', query: 'audio', expected: [player1, player2] },
    { name: 'a title near the start finds its player', query: 'tea and toast', expected: [player2] },
    { name: 'upper case finds what lower case finds', query: 'TEA AND Toast', expected: [player2] },
    { name: 'a title far into the words finds its player', query: 'zebra crossing blues', expected: [player1] },
    { name: 'so does its artist-less typo', query: 'zebra crosing blues', expected: [player1] },
    { name: 'nonsense finds nothing', query: 'qqxqzj', expected: [] },
    {
      name: 'a pattern of 33+ characters matches by words',
      query: 'nothing fits here but the word zebra',
      expected: [player1],
    },
    {
      name: 'any word of a long pattern is enough',
      query: 'zebra   mabel   qqqqqqqqqqqqqqqqqqqqqq',
      expected: [player1, player2],
    },
    { name: 'an empty query finds nothing', query: '', expected: [] },
    { name: 'a one-character query is searched', query: 'a', expected: [player1, player2] },
  ])('$name', async ({ query, expected }) => {
    expect(await routesOf([dashboard, player1, player2, about], query)).toEqual(expected.map((a) => a.route));
  });

  it('puts the better score first, ahead of configured order', async () => {
    // "kettle_hill" is the whole text of `late` (score 0) but starts at 13 in player1;
    // "player" starts at 6 in both players, so configured order decides.
    const late = testPlayer({ route: '/audioplayer_4_late', tags: ['kettle_hill'] });
    expect(await routesOf([player1, late], 'kettle_hill')).toEqual([late.route, player1.route]);
    expect(await routesOf([player2, player1], 'player')).toEqual([player2.route, player1.route]);
  });

  it("scores each word on its own: a song word's exact match beats another player's prefix", async () => {
    // "mabel" is a whole word of player2 (0) and only a prefix of late's word (0.001).
    const late = testPlayer({ route: '/audioplayer_5_late', tags: ['mabel orchard remix'] });
    expect(await routesOf([late, player2], 'mabel orchard')).toEqual([player2.route, late.route]);
  });

  it("matches the activity's title too", async () => {
    const titled = testPlayer({ route: '/audioplayer_6_titled', title: 'Night Shift Radio', tags: ['audio'] });
    expect(await routesOf([player1, titled], 'night shift')).toEqual([titled.route]);
  });

  it('returns every activity sharing a text, once each', async () => {
    expect(await routesOf([player2, dashboard, twin, player2], 'mabel')).toEqual([player2.route, twin.route]);
  });

  it('finds nothing when no activity has search words', async () => {
    expect(await routesOf([dashboard, about], 'audio')).toEqual([]);
  });

  it('rejects, rather than throwing, when the configuration cannot be read', async () => {
    await expect(searchActivities({} as never, 'audio')).rejects.toThrow();
  });
});

const track = (title: string, artist: string): Track => ({
  sourceType: 'assets',
  path: `downloaded_assets/x/${title}.mp3`,
  metadata: { title, artist },
});

describe('searchActivities names the songs that matched', () => {
  const songs = [
    track('Copper Kites', 'Odd Ferrymen'),
    track('Paper Boats', 'The Lantern Rooks'),
    track('Paper Moon', 'Mabel Orchard'),
    track('Paper Lanterns', 'Odd Ferrymen'),
    track('Papery Skies', 'Tin Roof'),
  ];
  const words = [
    'audio',
    'player',
    ...songs.flatMap((t) => [`${t.metadata.title}.mp3`, t.metadata.title, t.metadata.artist]),
  ];
  const laidOut = testPlayer({ route: '/audioplayer_7_songs', playlist: { tracks: songs }, tags: words });

  const songsOf = async (activity: ActivityConfig, query: string) =>
    (await searchActivities(configOf(activity), query))[0]?.songs.map((song) => [
      song.trackIndex,
      song.field,
      song.word.slice(song.start, song.start + song.length),
    ]);

  it.each([
    { name: 'a title names its song and marks it', query: 'copper kites', songs: [[0, 'title', 'Copper Kites']] },
    { name: 'an artist names its song', query: 'the lantern rooks', songs: [[1, 'artist', 'The Lantern Rooks']] },
    {
      name: 'an artist of two songs names both, in playlist order',
      query: 'odd ferrymen',
      songs: [
        [0, 'artist', 'Odd Ferrymen'],
        [3, 'artist', 'Odd Ferrymen'],
      ],
    },
    {
      name: 'many matching songs: the best few, best first',
      query: 'paper',
      songs: [
        [1, 'title', 'Paper'],
        [2, 'title', 'Paper'],
        [3, 'title', 'Paper'],
      ],
    },
    { name: 'an upload name names its song', query: 'copper kites.mp3', songs: [[0, 'upload', 'Copper Kites.mp3']] },
    { name: "a player's own word names no song", query: 'audio', songs: [] },
  ])('$name', async ({ query, songs: expected }) => {
    expect(await songsOf(laidOut, query)).toEqual(expected);
  });

  it(`names at most ${SONGS_PER_RESULT} songs`, async () => {
    expect((await searchActivities(configOf(laidOut), 'pap'))[0]?.songs).toHaveLength(SONGS_PER_RESULT);
  });

  it('places words laid out otherwise by the song whose title or artist they are', async () => {
    const loose = testPlayer({
      route: '/audioplayer_8_loose',
      playlist: { tracks: songs },
      tags: ['Mabel Orchard', 'Paper Boats', 'chillout'],
    });
    expect(await songsOf(loose, 'paper boats')).toEqual([[1, 'title', 'Paper Boats']]);
    expect(await songsOf(loose, 'mabel orchard')).toEqual([[2, 'artist', 'Mabel Orchard']]);
    expect(await songsOf(loose, 'chillout')).toEqual([]);
  });
});

describe("searching Brimsong's own songs", () => {
  const config = appConfigOf('brimsong', EMPTY_ACCOUNT);
  const players = config.routeEntries
    .map((entry) => entry.activity)
    .filter((activity): activity is AudioPlayerActivity => activity.kind === 'audioPlayer');
  const cases = [playlist1Tracks, playlist2Tracks].flatMap((tracks, p) =>
    tracks.flatMap((song, trackIndex) => {
      const missing = Math.floor(song.title.length / 2);
      return [
        { what: 'title', query: song.title, p, trackIndex },
        { what: 'artist', query: song.artist, p, trackIndex },
        {
          what: 'title, a letter missing',
          query: song.title.slice(0, missing) + song.title.slice(missing + 1),
          p,
          trackIndex,
        },
      ].map((c) => ({ ...c, name: `${c.what}: "${c.query}"` }));
    }),
  );

  it.each(cases)('$name finds its player and names the song', async ({ what, query, p, trackIndex }) => {
    const results = await searchActivities(config, query);
    const own = results.find((result) => result.activity.route === players[p]?.route);
    expect(own?.songs.map((song) => song.trackIndex)).toContain(trackIndex);
    // Exact words come first; a typo of a title over 32 characters is matched word by word and may tie.
    if (what !== 'title, a letter missing') expect(results[0]).toBe(own);
  });

  it.each(cases.filter(({ what }) => what !== 'title, a letter missing'))(
    'an exact $name names no other song, under any player',
    async ({ what, query }) => {
      const named = (await searchActivities(config, query)).flatMap((result) => result.songs);
      expect(named.length).toBeGreaterThan(0);
      for (const song of named) expect(what === 'title' ? song.title : song.artist).toBe(query);
    },
  );

  it.each([
    ['Cinnamon Weather', 'Rain on the Tin Roof, Again'],
    ['Dunmore Sisters', 'Copper Kites'],
  ])('"%s" does not name "%s"', async (query, unrelated) => {
    const named = (await searchActivities(config, query)).flatMap((result) => result.songs.map((song) => song.title));
    expect(named).not.toContain(unrelated);
  });

  it('finds nothing for nonsense', async () => {
    expect(await searchActivities(config, 'xqzvw jjkq')).toEqual([]);
  });
});

describe('prepareIndex', () => {
  /** Time for `steps` small steps, then none. */
  const stepsOf = (steps: number) => () => steps-- > 0;
  const activities = [player1, player2, twin, dashboard, about];
  const results = (config: ReturnType<typeof configOf>, query: string) =>
    searchActivitiesNow(config, query).map(({ activity, songs }) => [activity.route, songs.map((s) => s.title)]);

  it('builds the index a step at a time, goes on where it stopped, and finds what a fresh search finds', () => {
    const config = configOf(...activities);
    expect(prepareIndex(config, stepsOf(1))).toBe(false);
    expect(prepareIndex(config, stepsOf(0))).toBe(false);
    let slices = 1;
    while (!prepareIndex(config, stepsOf(1))) slices++;
    // One step per searchable activity, then the words' summary, then the matcher's warm-up.
    expect(slices).toBeGreaterThanOrEqual(3);
    expect(prepareIndex(config, stepsOf(0))).toBe(true);
    for (const query of ['kettle', 'tea', 'audio', 'zzz'])
      expect(results(config, query)).toEqual(results(configOf(...activities), query));
  });

  it('a configuration that cannot be read fails in idle time without a trace, and the query then says so', async () => {
    const unreadable = configOf(player1, player2);
    Object.defineProperty(unreadable.routeEntries[1], 'activity', {
      get: () => {
        throw new Error('unreadable');
      },
    });
    prepareWhenIdle(unreadable);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await expect(searchActivities(unreadable, 'audio')).rejects.toThrow('unreadable');
  });

  it('a query before the index is complete finishes it, with the same results', () => {
    const config = configOf(...activities);
    prepareIndex(config, stepsOf(1));
    expect(results(config, 'mabel')).toEqual(results(configOf(...activities), 'mabel'));
    expect(prepareIndex(config, stepsOf(1))).toBe(true);
  });
});
