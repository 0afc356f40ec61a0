import { lazyComponent } from '../shell/lazy-component';

/** The page's search results (list rows, progress indicators), fetched with the first search, not with the first screen. */
export const LazySearchResultsView = lazyComponent(() =>
  import('./search-results-view').then((module) => module.SearchResultsView),
);
