/**
 * Splits an app's record into what the first screen needs and the rest. The
 * first screen shows the start dashboard's first few rows; a catalogue of
 * hundreds of players would otherwise put every player's tile, placement,
 * route and drawer entry into the code that has to arrive before anything
 * answers a tap. The head keeps every activity that is not a player (they are
 * few and have no chunk of their own), the placements that start within the
 * first screen and the players they show; the rest follows in a chunk of its
 * own, fetched once the first screen is up.
 */
import type { AppRecord } from '../../src/config/app-record-schema.ts';
import type { RecordRest } from '../../src/config/record-rest.ts';
import { FIRST_SCREEN_GRID_WIDTHS, gridSizeOf, placeGridItems } from '../../src/screens/dashboard/grid-placement.ts';

type RouteEntryRecord = AppRecord['routeEntries'][number];

/** However many columns a dashboard has, the head keeps at most this many of its placements. */
export const FIRST_SCREEN_MAX_PLACEMENTS = 48;
/**
 * Fewer players than this beyond the first screen stay in the head: they cost
 * it less than a chunk of their own costs a fetch (about 30 bytes each).
 */
export const LEAST_PLAYERS_APART = 8;

export interface RecordSplit {
  /** The record the first screen ships: its entries, placements and drawer entries as far as it needs them. */
  readonly head: AppRecord;
  /** Per entry of the head, its index in the whole record. */
  readonly headIndexes: readonly number[];
  /** What follows the first screen; undefined when the head is the whole record. */
  readonly rest?: Omit<RecordRest, 'players'>;
}

/**
 * How many of the dashboard's placements start within the first screen. Headers
 * count as no height here (their text is measured in the page), so that this
 * is never fewer than the page itself draws in its first screen.
 */
export function firstScreenPlacements(record: AppRecord, dashboard: RouteEntryRecord): number {
  const activity = dashboard.activity;
  if (activity.kind !== 'dashboard') return 0;
  const columns = Math.max(1, activity.columns);
  const entries = entriesByRoute(record);
  const items = activity.placements.map((placement) => {
    const item = entries.get(placement.owner)?.items[placement.itemKey];
    // A placement naming nothing is the record check's to report; here it takes no room.
    return item ? gridSizeOf(item, 0) : { columns: 1, contentHeight: 0 };
  });
  // Laid out one grid width wide: tops come out in grid widths.
  const { placements } = placeGridItems(columns, 1 / columns, items);
  let count = 0;
  placements.forEach((place, index) => {
    if (place.top < FIRST_SCREEN_GRID_WIDTHS) count = index + 1;
  });
  return Math.min(count, FIRST_SCREEN_MAX_PLACEMENTS);
}

/** Each route's first entry, as every route lookup finds it. */
function entriesByRoute(record: AppRecord): ReadonlyMap<string, RouteEntryRecord> {
  const entries = new Map<string, RouteEntryRecord>();
  for (const entry of record.routeEntries)
    if (!entries.has(entry.activity.route)) entries.set(entry.activity.route, entry);
  return entries;
}

export function splitRecord(record: AppRecord): RecordSplit {
  const whole: RecordSplit = { head: record, headIndexes: record.routeEntries.map((_, index) => index) };
  const startIndex = record.routeEntries.findIndex((entry) => entry.activity.route === record.startRoute);
  const start = record.routeEntries[startIndex];
  if (!start || start.activity.kind !== 'dashboard') return whole;
  const shown = firstScreenPlacements(record, start);
  const placements = start.activity.placements;

  // Routes the head needs: the owners and targets of what it shows and of every other dashboard.
  const needed = new Set<string>();
  const byRoute = entriesByRoute(record);
  const need = (entries: readonly { owner: string; itemKey: string }[]) => {
    for (const placement of entries) {
      needed.add(placement.owner);
      const item = byRoute.get(placement.owner)?.items[placement.itemKey];
      if (item?.kind === 'activityTile') needed.add(item.target);
    }
  };
  need(placements.slice(0, shown));
  for (const entry of record.routeEntries) {
    if (entry !== start && entry.activity.kind === 'dashboard') need(entry.activity.placements);
  }
  const inHead = (entry: RouteEntryRecord) => entry.activity.kind !== 'audioPlayer' || needed.has(entry.activity.route);
  if (record.routeEntries.filter((entry) => !inHead(entry)).length < LEAST_PLAYERS_APART) return whole;

  const headIndexes = record.routeEntries.flatMap((entry, index) => (inHead(entry) ? [index] : []));
  const headRoutes = new Set(headIndexes.map((index) => record.routeEntries[index]!.activity.route));
  const drawerInHead = record.drawer.entries.every((entry) => entry.kind !== 'activity' || headRoutes.has(entry.route));
  const headEntries = headIndexes.map((index) => {
    const entry = record.routeEntries[index]!;
    if (entry !== start || start.activity.kind !== 'dashboard') return entry;
    return { ...entry, activity: { ...start.activity, placements: placements.slice(0, shown) } };
  });
  let headPosition = 0;
  return {
    head: {
      ...record,
      routeEntries: headEntries,
      ...(drawerInHead ? {} : { drawer: { ...record.drawer, entries: [] } }),
    },
    headIndexes,
    rest: {
      routeEntries: record.routeEntries.map((entry) => (inHead(entry) ? headPosition++ : entry)),
      placements: placements.slice(shown),
      ...(drawerInHead ? {} : { drawerEntries: record.drawer.entries }),
    },
  };
}
