import type { AppConfig } from '../config/types';
import { searchActivities, type SearchResult } from './search-activities';

/** What a page's search controller asks for results. */
export interface SearchService {
  searchActivities(query: string): Promise<SearchResult[]>;
}

/** The search over the activities of the configuration the page was built with. */
export function activitySearchService(config: Pick<AppConfig, 'routeEntries'>): SearchService {
  return { searchActivities: (query) => searchActivities(config, query) };
}
