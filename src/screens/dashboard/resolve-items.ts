import type { AppConfig, DashboardActivity, DashboardItem, RouteEntry } from '../../config/types';

// Resolved once per dashboard activity for the life of the process: later
// builds reuse the list even if they are handed another configuration.
const resolved = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/** The dashboard's placements resolved to the items their owners' route entries hold, in order. */
export function resolveItems(
  activity: DashboardActivity,
  config: Pick<AppConfig, 'routeEntries'>,
): readonly DashboardItem[] {
  const cached = resolved.get(activity);
  if (cached) return cached;
  // Each route's first entry, as a lookup by route finds it: one pass, not one per placement, which
  // for a catalogue of thousands of players made resolving quadratic (a long task of its own).
  const owners = new Map<string, RouteEntry>();
  for (const entry of config.routeEntries)
    if (!owners.has(entry.activity.route)) owners.set(entry.activity.route, entry);
  const items = activity.placements.map((placement) => {
    const item = owners.get(placement.owner)?.items.get(placement.itemKey);
    // The build-time configuration check rules this out; failing loudly beats a silently missing tile.
    if (!item) throw new Error(`Dashboard placement names no item: '${placement.itemKey}' of '${placement.owner}'`);
    return item;
  });
  resolved.set(activity, items);
  return items;
}
