import type { AppConfig } from '../config/types';
import type {
  prepareWhenIdle as PrepareWhenIdle,
  SearchResult,
  searchActivitiesNow as SearchActivitiesNow,
} from './search-activities';
import { LazySearchResultsView } from './lazy-search-results-view';
import { withPlaylists } from './loaded-playlists';

/** What a page's search controller asks for results. */
export interface SearchService {
  searchActivities(query: string): Promise<SearchResult[]>;
  /** The results at once when everything the search needs is already loaded; undefined otherwise. */
  searchNow?(query: string): SearchResult[] | undefined;
  /** Starts fetching what the first query needs (search was opened); failures wait for that query. */
  prepare?(): void;
}

interface Ready {
  readonly search: typeof SearchActivitiesNow;
  readonly prepareWhenIdle: typeof PrepareWhenIdle;
  readonly full: Pick<AppConfig, 'routeEntries'>;
}

/**
 * The search over the activities of the configuration the page was built
 * with. The matcher, the players' songs and the results' code are fetched
 * when search opens (or with the first query), not with the first screen;
 * once they are there, the index of every word is built in idle time, a
 * slice at a time, so that the first keystroke finds it ready.
 */
export function activitySearchService(config: Pick<AppConfig, 'routeEntries'>): SearchService {
  // Kept once fetched, so that a query is answered at once (`searchNow`): even an import already
  // done resolves later, and the keystroke's results would then miss the frame it is drawn in.
  let ready: Ready | undefined;
  const load = async (): Promise<Ready> => {
    if (ready) return ready;
    const [{ searchActivitiesNow, prepareWhenIdle }, full] = await Promise.all([
      import('./search-activities'),
      withPlaylists(config),
    ]);
    ready ??= { search: searchActivitiesNow, prepareWhenIdle, full };
    return ready;
  };
  return {
    prepare: () => {
      void LazySearchResultsView.preload();
      load().then(
        ({ prepareWhenIdle, full }) => prepareWhenIdle(full),
        () => undefined,
      );
    },
    searchNow: (query) => (ready ? ready.search(ready.full, query) : undefined),
    searchActivities: async (query) => {
      const { search, full } = ready ?? (await load());
      return search(full, query);
    },
  };
}
