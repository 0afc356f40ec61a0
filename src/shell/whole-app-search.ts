import { loadedConfig } from '../config/lookups';
import type { AppConfig } from '../config/types';
import { activitySearchService, type SearchService } from '../search/search-service';

/**
 * A page's search over the whole app. A page built while the configuration
 * holds only the first screen of a large catalogue searches the whole one,
 * fetched with the first query (or when search opens) if it is not there yet.
 */
export function wholeAppSearchService(config: AppConfig): SearchService {
  if (!config.rest) return activitySearchService(config);
  let whole: SearchService | undefined;
  const ready = () => loadedConfig(config).then((loaded) => (whole ??= activitySearchService(loaded)));
  return {
    prepare: () =>
      void ready().then(
        (service) => service.prepare?.(),
        () => undefined,
      ),
    // Straight on once it is there: a task saved is a keystroke's results a frame sooner.
    searchNow: (query) => whole?.searchNow?.(query),
    searchActivities: (query) =>
      whole ? whole.searchActivities(query) : ready().then((service) => service.searchActivities(query)),
  };
}
