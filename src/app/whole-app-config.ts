/**
 * The whole configuration of a large catalogue, made from the first screen's
 * and the rest of the record once that has come. What the first screen has
 * made stays the same object (its players' fetches, its items, its themes),
 * so that nothing on screen is built again; the start dashboard alone is
 * made anew, with every placement.
 *
 * Made while the first screen is in use, of thousands of entries: it is made
 * a slice at a time, each short enough for a tap or a frame to come between.
 */
import type { AppRecord } from '../config/app-record-schema';
import { joinRecord, type RecordRest } from '../config/record-rest';
import type { AppConfig, DashboardActivity, RouteEntry } from '../config/types';
import { browserSlicing, TaskSlices, type Slicing } from '../platform/page/in-slices';
import { firstOfEachRoute, type ConfigSteps, type KeptEntry } from './derive-app-config';

export async function wholeAppConfig(
  head: AppConfig,
  headRecord: AppRecord,
  rest: RecordRest,
  steps: (record: AppRecord, kept: KeptEntry) => ConfigSteps,
  slicing: Slicing = browserSlicing,
): Promise<AppConfig> {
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
  const build = steps(record, (index) => kept[index]);
  const slices = new TaskSlices(slicing);
  // This task has run the rest's module already, a good part of a slow phone's budget.
  await slices.pause();
  const activities = await slices.map(record.routeEntries, (_, index) => build.activity(index));
  const byRoute = firstOfEachRoute(activities);
  const routeEntries = await slices.map(activities, (activity, index) => build.entry(index, activity, byRoute));
  const drawer = record.drawer.entries;
  await slices.each(drawer.length, (index) => build.freeze(drawer[index]));
  // What is left is small; the app draws the whole configuration right after it, in the same task.
  await slices.pause();
  return build.finish(routeEntries);
}
