import type { AppRecord } from './app-record-schema';
import type { PlayerChunkLoader } from './types';

type RouteEntryRecord = AppRecord['routeEntries'][number];
type PlacementRecord = Extract<RouteEntryRecord['activity'], { kind: 'dashboard' }>['placements'][number];

/**
 * What a large catalogue ships after its first screen (the build's record
 * split): the players the first screen does not show, the start dashboard's
 * later placements and, where they name such players, the drawer's entries.
 */
export interface RecordRest {
  /** Every route entry of the app, in order; a number stands for the first screen's entry at that index. */
  readonly routeEntries: readonly (number | RouteEntryRecord)[];
  /** The start dashboard's placements after those of the first screen. */
  readonly placements: readonly PlacementRecord[];
  /** The drawer's entries, when the first screen's record leaves them out. */
  readonly drawerEntries?: AppRecord['drawer']['entries'];
  /** Per route entry of the whole list, the loader of its player's chunk (undefined for other activities). */
  readonly players: readonly (PlayerChunkLoader | undefined)[];
}

export interface JoinedRecord {
  readonly record: AppRecord;
  /** Per route entry of the whole record, its index in the first screen's record, if it is one of its entries. */
  readonly fromHead: readonly (number | undefined)[];
}

/** The whole record: the first screen's with its rest. */
export function joinRecord(head: AppRecord, rest: RecordRest): JoinedRecord {
  const fromHead = rest.routeEntries.map((entry) => (typeof entry === 'number' ? entry : undefined));
  const start = head.routeEntries.findIndex((entry) => entry.activity.route === head.startRoute);
  const routeEntries = rest.routeEntries.map((entry): RouteEntryRecord => {
    if (typeof entry !== 'number') return entry;
    const known = head.routeEntries[entry];
    if (!known) throw new Error(`The rest of the app names an entry the first screen does not have (${entry})`);
    if (entry !== start || known.activity.kind !== 'dashboard') return known;
    return {
      ...known,
      activity: { ...known.activity, placements: [...known.activity.placements, ...rest.placements] },
    };
  });
  return {
    record: {
      ...head,
      routeEntries,
      ...(rest.drawerEntries ? { drawer: { ...head.drawer, entries: rest.drawerEntries } } : {}),
    },
    fromHead,
  };
}
