/**
 * The whole configuration of a large catalogue, made from the first screen's
 * and the rest of the record once that has come. What the first screen has
 * made stays the same object (its players' fetches, its items, its themes),
 * so that nothing on screen is built again; the start dashboard alone is
 * made anew, with every placement.
 */
import type { AppRecord } from '../config/app-record-schema';
import { joinRecord, type RecordRest } from '../config/record-rest';
import type { AppConfig, DashboardActivity, RouteEntry } from '../config/types';
import type { KeptEntry } from './derive-app-config';

export function wholeAppConfig(
  head: AppConfig,
  headRecord: AppRecord,
  rest: RecordRest,
  build: (record: AppRecord, kept: KeptEntry) => AppConfig,
): AppConfig {
  const { record, fromHead } = joinRecord(headRecord, rest);
  const kept = record.routeEntries.map((entry, index): RouteEntry | undefined => {
    const at = fromHead[index];
    const made = at === undefined ? undefined : head.routeEntries[at];
    if (!made || at === undefined || headRecord.routeEntries[at] === entry || entry.activity.kind !== 'dashboard')
      return made;
    const activity: DashboardActivity = {
      ...(made.activity as DashboardActivity),
      placements: entry.activity.placements,
    };
    return { activity, items: made.items };
  });
  return build(record, (index) => kept[index]);
}
