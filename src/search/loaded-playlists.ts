import { loadedActivity } from '../config/lookups';
import type { AppConfig, RouteEntry } from '../config/types';

type Entries = Pick<AppConfig, 'routeEntries'>;

// The configuration never changes, so its players' songs are fetched once for search.
const loaded = new WeakMap<readonly RouteEntry[], Promise<Entries>>();

/**
 * The configuration with every player whole, songs and search words in place:
 * they ship in chunks of their own, apart from the first screen, and search
 * needs them all. A failed fetch is tried again on the next call.
 */
export function withPlaylists(config: Entries): Promise<Entries> {
  const known = loaded.get(config.routeEntries);
  if (known) return known;
  const pending = Promise.all(
    config.routeEntries.map(async (entry) =>
      Object.freeze({ ...entry, activity: await loadedActivity(entry.activity) }),
    ),
  ).then((routeEntries) => Object.freeze({ routeEntries }));
  loaded.set(config.routeEntries, pending);
  pending.catch(() => loaded.delete(config.routeEntries));
  return pending;
}
