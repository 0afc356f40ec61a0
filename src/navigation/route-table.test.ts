import { describe, expect, it } from 'vitest';
import { testAbout, testAppConfig, testDashboard, testPlayer } from '../app/test-support/test-config';
import type { RouteEntry } from '../config/types';
import { buildRouteTable, type PageBuilders } from './route-table';

const pages: PageBuilders<string> = {
  dashboard: (activity) => `DashboardPage ${activity.title}`,
  audioPlayer: (activity) => `AudioPlayerPage ${activity.title}`,
  about: (activity) => `AboutPage ${activity.title}`,
};

const entry = (activity: RouteEntry['activity']): RouteEntry => ({ activity, items: new Map() });

describe('buildRouteTable', () => {
  const player = testPlayer({ title: 'Player 1' });
  const dashboard = testDashboard({ title: 'Dashboard' });
  const about = testAbout({ title: 'About' });
  const config = testAppConfig({ routeEntries: [entry(player), entry(dashboard), entry(about)] });

  it('maps each route, in list order, to the page of its kind', () => {
    const table = buildRouteTable(config.routeEntries, pages);
    expect([...table.keys()]).toEqual([player.route, dashboard.route, '/about']);
    expect([...table.values()].map((build) => build(config))).toEqual([
      'AudioPlayerPage Player 1',
      'DashboardPage Dashboard',
      'AboutPage About',
    ]);
  });

  it('builds from the first entry of the current configuration with that route, else from its own', () => {
    const table = buildRouteTable(config.routeEntries, pages);
    const renamed = testAppConfig({
      routeEntries: [entry(testPlayer({ title: 'Renamed' })), entry(testPlayer({ title: 'Second' }))],
    });
    expect(table.get(player.route)?.(renamed)).toBe('AudioPlayerPage Renamed');
    expect(table.get('/about')?.(renamed)).toBe('AboutPage About');
  });

  it('a repeated route keeps the first entry', () => {
    const table = buildRouteTable([entry(player), entry(testPlayer({ title: 'Duplicate' }))], pages);
    expect(table.size).toBe(1);
    expect(table.get(player.route)?.(testAppConfig({ routeEntries: [] }))).toBe('AudioPlayerPage Player 1');
  });
});

describe('a route table awaiting the rest of a large catalogue', () => {
  const player = testPlayer({ title: 'Player 1' });
  const later = testPlayer({ title: 'Player 40', route: '/audioplayer_1700000039_0000000027' });
  const dashboard = testDashboard({ title: 'Dashboard' });
  const head = testAppConfig({
    routeEntries: [entry(player), entry(dashboard)],
    rest: () => Promise.resolve(whole),
  });
  const whole = testAppConfig({ routeEntries: [entry(player), entry(later), entry(dashboard)] });
  const awaiting: PageBuilders<string> = {
    ...pages,
    awaiting: (route, missing) => `${missing ? 'Missing' : 'Awaiting'} ${route}`,
  };

  it('takes any name for one of the rest until it is complete; its page waits, then is the route’s own', () => {
    const table = buildRouteTable(head.routeEntries, awaiting, { awaitingRest: true });
    expect(table.has(later.route)).toBe(true);
    const page = table.get(later.route)!;
    expect(page(head)).toBe(`Awaiting ${later.route}`);
    expect(page(whole)).toBe('AudioPlayerPage Player 40');
    // Not in the whole app either: the route stands for one the app does not have.
    expect(table.get('/nowhere')!(whole)).toBe('Missing /nowhere');

    table.complete(whole.routeEntries);
    expect(table.get(later.route)!(head)).toBe('AudioPlayerPage Player 40');
    expect(table.has('/nowhere')).toBe(false);
    expect(table.get('/nowhere')).toBeUndefined();
    expect([...table.keys()]).toEqual([player.route, dashboard.route, later.route]);
  });

  it('without an awaiting page, or not awaiting, an unknown name is unknown at once', () => {
    for (const table of [
      buildRouteTable(head.routeEntries, pages, { awaitingRest: true }),
      buildRouteTable(head.routeEntries, awaiting),
    ]) {
      expect(table.has(later.route)).toBe(false);
      expect(table.get(later.route)).toBeUndefined();
    }
  });
});
