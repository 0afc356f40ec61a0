import { describe, expect, it } from 'vitest';
import { testAbout, testAppConfig, testDashboard, testPlayer } from '../app/test-support/test-config';
import type { ActivityConfig } from '../config/types';
import { searchActivities } from './search-activities';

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
    { name: 'a title beyond the position limit finds nothing', query: 'zebra crossing blues', expected: [] },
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
