import { describe, expect, it } from 'vitest';
import { testAppConfig, testDashboard, testPlayer } from '../app/test-support/test-config';
import { ReadOnlyMap } from './immutable-config';
import { activityOf, itemOfPlacement, routeEntryOf, startEntry } from './lookups';
import type { DashboardItem, RouteEntry, TitleGroupItem } from './types';

const header = (title: string): TitleGroupItem => ({
  kind: 'titleGroup',
  title,
  span: { columns: 2 },
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
});

const entry = (activity: RouteEntry['activity'], items: [string, DashboardItem][] = []): RouteEntry => ({
  activity,
  items: new ReadOnlyMap(items),
});

// Two entries share each route: every lookup must take the first one.
const dashboard = testDashboard({ title: 'First dashboard' });
const player = testPlayer({ title: 'First player' });
const config = testAppConfig({
  startRoute: dashboard.route,
  routeEntries: [
    entry(player, [['k', header('first player item')]]),
    entry(dashboard, [['k', header('first dashboard item')]]),
    entry(testPlayer({ title: 'Second player' }), [['k', header('second player item')]]),
    entry(testDashboard({ title: 'Second dashboard' }), [
      ['k', header('second dashboard item')],
      ['only-second', header('only in the second')],
    ]),
  ],
});

describe('lookups with two entries of one route', () => {
  it.each<[string, () => unknown, unknown]>([
    ['route entry of a route', () => routeEntryOf(config, player.route)?.activity.title, 'First player'],
    ['activity of a route', () => activityOf(config, dashboard.route)?.title, 'First dashboard'],
    ['entry of the start route', () => startEntry(config)?.activity.title, 'First dashboard'],
    [
      'item of a placement',
      () => (itemOfPlacement(config, { owner: player.route, itemKey: 'k' }) as TitleGroupItem).title,
      'first player item',
    ],
    [
      'a key only the second entry has gives no item',
      () => itemOfPlacement(config, { owner: dashboard.route, itemKey: 'only-second' }),
      undefined,
    ],
    ['an unknown route', () => routeEntryOf(config, '/nowhere'), undefined],
    ['a placement of an unknown owner', () => itemOfPlacement(config, { owner: '/nowhere', itemKey: 'k' }), undefined],
  ])('%s', (_name, lookUp, expected) => {
    expect(lookUp()).toEqual(expected);
  });
});
