import type { AppConfig, DashboardActivity, DashboardItem } from '../../config/types';
import { itemOfPlacement } from '../../config/lookups';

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
  const items = activity.placements.map((placement) => {
    const item = itemOfPlacement(config, placement);
    // The build-time configuration check rules this out; failing loudly beats a silently missing tile.
    if (!item) throw new Error(`Dashboard placement names no item: '${placement.itemKey}' of '${placement.owner}'`);
    return item;
  });
  resolved.set(activity, items);
  return items;
}
