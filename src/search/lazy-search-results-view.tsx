import { Suspense, lazy } from 'react';
import type { SearchResultsViewProps } from './search-results-view';

// The results (list rows, progress indicators) are fetched with the first search, not with the first screen.
const SearchResultsView = lazy(() =>
  import('./search-results-view').then((module) => ({ default: module.SearchResultsView })),
);

/** The page's search results, loaded when first shown. */
export function LazySearchResultsView(props: SearchResultsViewProps) {
  return (
    <Suspense fallback={null}>
      <SearchResultsView {...props} />
    </Suspense>
  );
}
