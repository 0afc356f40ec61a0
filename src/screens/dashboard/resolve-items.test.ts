import { describe, expect, it } from 'vitest';
import { testDashboard, testPlayer } from '../../app/test-support/test-config';
import type { DashboardItem, RouteEntry, TitleGroupItem } from '../../config/types';
import { resolveItems } from './resolve-items';

const header = (title: string): TitleGroupItem => ({
  kind: 'titleGroup',
  title,
  span: { columns: 2 },
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
});
const tileOfPlayer = { kind: 'activityTile', target: '/player_1' } as DashboardItem;

const placements = [
  { owner: '/dash_1', itemKey: 'group_1' },
  { owner: '/player_1', itemKey: '/dash_1' },
  { owner: '/dash_1', itemKey: 'group_2' },
];

function entries(dashboard = testDashboard({ route: '/dash_1', placements })): RouteEntry[] {
  return [
    { activity: testPlayer({ route: '/player_1' }), items: new Map([['/dash_1', tileOfPlayer]]) },
    {
      activity: dashboard,
      items: new Map([
        ['group_1', header('One')],
        ['group_2', header('Two')],
      ]),
    },
  ];
}

/** A configuration that counts how often its route entries are read. */
function countingConfig(routeEntries: RouteEntry[]) {
  const reads = { count: 0 };
  return {
    reads,
    config: {
      get routeEntries() {
        reads.count++;
        return routeEntries;
      },
    },
  };
}

describe('resolveItems', () => {
  it('resolves placements in order once, then reuses the list without looking entries up', () => {
    const dashboard = testDashboard({ route: '/dash_1', placements });
    const first = countingConfig(entries(dashboard));
    const items = resolveItems(dashboard, first.config);
    expect(items).toEqual([header('One'), tileOfPlayer, header('Two')]);
    expect(first.reads.count).toBeGreaterThan(0);

    const second = countingConfig([]);
    expect(resolveItems(dashboard, second.config)).toBe(items);
    expect(second.reads.count).toBe(0);
  });

  it('keeps one list per dashboard activity object', () => {
    const a = testDashboard({ route: '/dash_1', placements: [placements[0]!] });
    const b = testDashboard({ route: '/dash_1', placements: [placements[2]!] });
    expect(resolveItems(a, { routeEntries: entries(a) })).toEqual([header('One')]);
    expect(resolveItems(b, { routeEntries: entries(b) })).toEqual([header('Two')]);
  });

  it.each([
    { name: 'an unknown owner', placement: { owner: '/nobody', itemKey: 'group_1' } },
    { name: 'a missing key', placement: { owner: '/dash_1', itemKey: 'group_9' } },
  ])('fails with a clear error on $name, and caches nothing', ({ placement }) => {
    const dashboard = testDashboard({ route: '/dash_1', placements: [placement] });
    expect(() => resolveItems(dashboard, { routeEntries: entries(dashboard) })).toThrow(
      `Dashboard placement names no item: '${placement.itemKey}' of '${placement.owner}'`,
    );
    expect(() => resolveItems(dashboard, { routeEntries: entries(dashboard) })).toThrow();
  });
});

describe('resolveItems with a route given twice', () => {
  it('takes the item of the first entry of the route, as a lookup by route does', () => {
    const dashboard = testDashboard({ route: '/dash_1', placements: [placements[1]!] });
    const later = { kind: 'activityTile', target: '/player_1', title: 'later' } as DashboardItem;
    const routeEntries = [
      ...entries(dashboard),
      { activity: testPlayer({ route: '/player_1' }), items: new Map([['/dash_1', later]]) },
    ];
    expect(resolveItems(dashboard, { routeEntries })).toEqual([tileOfPlayer]);
  });
});
