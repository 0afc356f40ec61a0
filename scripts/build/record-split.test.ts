/*
 * Checks how an app record is cut into a head for the first screen and a rest that follows it. The
 * first group passes whole records to `splitRecord`, compares the head with its source and, over
 * several sizes, gives both parts to `joinRecord` to get the record back. The lookups at the top
 * serve the whole record and the head alike, since the head keeps the start route and its
 * dashboard. The second group counts placements by layout alone, on records of a single dashboard.
 */
import { describe, expect, it } from 'vitest';
import { appRecord, catalogueRecordOf } from '../../src/app/test-support/app-records';
import type { AppRecord } from '../../src/config/app-record-schema';
import { joinRecord } from '../../src/config/record-rest';
import { FIRST_SCREEN_MAX_PLACEMENTS, LEAST_PLAYERS_APART, firstScreenPlacements, splitRecord } from './record-split';

const dashboardOf = (record: AppRecord) =>
  record.routeEntries.find((entry) => entry.activity.route === record.startRoute)!;
const placementsOf = (record: AppRecord) => {
  const { activity } = dashboardOf(record);
  return activity.kind === 'dashboard' ? activity.placements : [];
};
const playerRoutes = (record: AppRecord) =>
  record.routeEntries.flatMap((entry) => (entry.activity.kind === 'audioPlayer' ? [entry.activity.route] : []));

/** Two tiles a row, each a grid width tall: the header and the first three rows start within 2.5 widths. */
const SHOWN_TILES = 6;

describe('splitRecord', () => {
  // The catalogue has 6 + 8 - 1 = 13 players: six are on the first screen, and the seven left are
  // one too few to split off.
  it.each([
    ['brimsong', appRecord('brimsong')],
    ['pocket-choir', appRecord('pocket-choir')],
    [
      'a catalogue whose later players are too few for a chunk',
      catalogueRecordOf(SHOWN_TILES + LEAST_PLAYERS_APART - 1),
    ],
  ])('%s ships whole', (_name, record) => {
    const split = splitRecord(record);
    expect(split.rest).toBeUndefined();
    // `toBe` asks for the very same object: an unsplit record is handed back as it is, not
    // rebuilt.
    expect(split.head).toBe(record);
    expect(split.headIndexes).toEqual(record.routeEntries.map((_, index) => index));
  });

  // The smallest count, 6 + 8 = 14, leaves exactly eight players beyond the first screen, the
  // fewest that make a rest.
  it.each([SHOWN_TILES + LEAST_PLAYERS_APART, 40, 400])(
    'of %i players, the head keeps the tiles of the first screen and the players they open, whatever the size',
    (count) => {
      const record = catalogueRecordOf(count);
      const { head, headIndexes, rest } = splitRecord(record);
      // The header and the first three rows of tiles.
      expect(placementsOf(head)).toEqual(placementsOf(record).slice(0, 1 + SHOWN_TILES));
      expect(playerRoutes(head)).toEqual(playerRoutes(record).slice(0, SHOWN_TILES));
      // Every activity that is not a player stays, in its order.
      expect(head.routeEntries.filter((entry) => entry.activity.kind !== 'audioPlayer')).toEqual(
        record.routeEntries
          .filter((entry) => entry.activity.kind !== 'audioPlayer')
          .map((entry) => (entry === dashboardOf(record) ? dashboardOf(head) : entry)),
      );
      expect(headIndexes.map((index) => record.routeEntries[index]!.activity.route)).toEqual(
        head.routeEntries.map((entry) => entry.activity.route),
      );
      // The drawer names later players: its entries wait with them.
      expect(head.drawer.entries).toEqual([]);
      expect(rest?.drawerEntries).toEqual(record.drawer.entries);
      expect(rest?.placements).toEqual(placementsOf(record).slice(1 + SHOWN_TILES));
      // Joined again, the record is the whole one.
      expect(joinRecord(head, { ...rest!, players: [] }).record).toEqual(record);
    },
  );

  it('keeps the drawer in the head when it names only players the head has', () => {
    const record = catalogueRecordOf(40);
    // Both routes are among the six players on the first screen, so no drawer entry left by the
    // filter points outside the head, while 34 players still go to the rest.
    const shown = new Set(playerRoutes(record).slice(0, 2));
    const drawer = {
      ...record.drawer,
      entries: record.drawer.entries.filter((entry) => entry.kind !== 'activity' || shown.has(entry.route)),
    };
    const { head, rest } = splitRecord({ ...record, drawer });
    expect(head.drawer).toEqual(drawer);
    expect(rest?.drawerEntries).toBeUndefined();
  });

  it('keeps every player another dashboard shows', () => {
    const record = catalogueRecordOf(40);
    const start = dashboardOf(record);
    const later = playerRoutes(record).slice(30);
    // Each tile lies in its owner's `items` under the start dashboard's route, so this dashboard
    // needs no items of its own. It shows the last ten of 40 players; 24 remain for the rest,
    // enough to split.
    const second = {
      activity: {
        ...start.activity,
        route: '/dashboard_1700000000_00000000ff',
        placements: later.map((owner) => ({ owner, itemKey: start.activity.route })),
      },
      items: {},
    } as AppRecord['routeEntries'][number];
    const { head } = splitRecord({ ...record, routeEntries: [...record.routeEntries, second] });
    expect(playerRoutes(head)).toEqual([...playerRoutes(record).slice(0, SHOWN_TILES), ...later]);
  });
});

describe('firstScreenPlacements', () => {
  const record = catalogueRecordOf(40);
  const start = dashboardOf(record);
  const header = start.items['titlelistgroup_1645972308_fd52e5841a']!;
  type ItemRecord = AppRecord['routeEntries'][number]['items'][string];
  const withPlacements = (placements: readonly ItemRecord[], columns = 2) => {
    const items = Object.fromEntries(placements.map((item, i) => [`item-${i}`, item]));
    const dashboard = {
      ...start,
      activity: {
        ...start.activity,
        columns,
        placements: placements.map((_, i) => ({ owner: start.activity.route, itemKey: `item-${i}` })),
      },
      items,
    } as AppRecord['routeEntries'][number];
    // The record must hold this very dashboard: placements are looked up by route, and the
    // original entry under the same route has no `item-0`, so every placement would count as
    // having no height.
    return firstScreenPlacements({ ...record, routeEntries: [dashboard] }, dashboard);
  };
  const tile = record.routeEntries[0]!.items[start.activity.route]!;

  // A place counts when its top is below 2.5 grid widths. With two columns, rows start at 0, 1 and
  // 2, each a header and two tiles: 3 × 3 = 9. With one column, tops are 0, 2 and 4, so two count.
  // With four, rows are half a width apart and the sixth starts at exactly 2.5, which is out: 5 ×
  // 4 = 20.
  it.each([
    // Headers take no room here (they are measured in the page): the head never has fewer than the page draws.
    ['tiles under headers', [header, tile, tile, header, tile, tile, header, tile, tile, header, tile], 2, 9],
    ['one column: a tile is two widths tall', [tile, tile, tile, tile], 1, 2],
    ['many headers', Array.from({ length: 100 }, () => header), 2, FIRST_SCREEN_MAX_PLACEMENTS],
    ['four columns', Array.from({ length: 40 }, () => tile), 4, 20],
  ])('%s', (_name, items, columns, expected) => {
    expect(withPlacements(items, columns)).toBe(expected);
  });
});
