import type { AppConfig } from '../config/types';
import type { SearchResult, searchActivities as SearchActivities } from './search-activities';
import { withPlaylists } from './loaded-playlists';

/** What a page's search controller asks for results. */
export interface SearchService {
  searchActivities(query: string): Promise<SearchResult[]>;
  /** Starts fetching what the first query needs (search was opened); failures wait for that query. */
  prepare?(): void;
}

/**
 * The search over the activities of the configuration the page was built
 * with. The matcher and the players' songs are fetched when search opens (or
 * with the first query), not with the first screen.
 */
export function activitySearchService(config: Pick<AppConfig, 'routeEntries'>): SearchService {
  // Kept once fetched: even an import already done resolves a task later, and the
  // keystroke's results would then miss the frame the keystroke itself is drawn in.
  let ready: { readonly search: typeof SearchActivities; readonly full: Pick<AppConfig, 'routeEntries'> } | undefined;
  return {
    prepare: () => {
      void import('./search-activities').catch(() => undefined);
      withPlaylists(config).catch(() => undefined);
    },
    searchActivities: async (query) => {
      if (!ready) {
        const [{ searchActivities }, full] = await Promise.all([import('./search-activities'), withPlaylists(config)]);
        ready = { search: searchActivities, full };
      }
      return ready.search(ready.full, query);
    },
  };
}
