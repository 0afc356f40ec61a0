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
