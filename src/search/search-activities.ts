import type { ActivityConfig, AppConfig, RouteEntry } from '../config/types';
import { deepEqual } from '../platform/state/deep-equal';
import { matchPrepared, prepareTexts, type PreparedTexts } from './bitap-matcher';

export interface SearchResult {
  readonly activity: ActivityConfig;
}

/** The activities' search words joined into texts, each with the activities that share it. */
interface SearchIndex {
  readonly texts: PreparedTexts;
  /** sharers[i]: the activities whose joined tags are texts[i], in configured order. */
  readonly sharers: readonly (readonly ActivityConfig[])[];
}

// The configuration is immutable, so its texts are joined and folded once
// rather than on every keystroke.
const indexes = new WeakMap<readonly RouteEntry[], SearchIndex>();

function indexOf(routeEntries: readonly RouteEntry[]): SearchIndex {
  const cached = indexes.get(routeEntries);
  if (cached) return cached;
  const slots = new Map<string, ActivityConfig[]>();
  for (const { activity } of routeEntries) {
    if (activity.tags.length === 0) continue;
    const text = activity.tags.join(' ');
    const sharers = slots.get(text);
    if (!sharers) slots.set(text, [activity]);
    // The same activity listed twice is one result.
    else if (!sharers.some((known) => known === activity || deepEqual(known, activity))) sharers.push(activity);
  }
  // Map iteration follows insertion, i.e. the order in which each text first appeared.
  const index = { texts: prepareTexts([...slots.keys()]), sharers: [...slots.values()] };
  indexes.set(routeEntries, index);
  return index;
}

/** Activities whose search words match the query, best first, configured order among equals. */
export async function searchActivities(
  config: Pick<AppConfig, 'routeEntries'>,
  query: string,
): Promise<SearchResult[]> {
  if (query.length === 0) return [];
  const { texts, sharers } = indexOf(config.routeEntries);
  if (texts.texts.length === 0) return [];
  const results: SearchResult[] = [];
  for (const match of matchPrepared(texts, query)) {
    for (const activity of sharers[match.index] ?? []) results.push({ activity });
  }
  return results;
}
