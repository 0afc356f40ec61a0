import { StateHolder } from '../platform/state/state-holder';
import type { SearchResult } from './search-activities';
import type { SearchService } from './search-service';

export type SearchState =
  | { readonly kind: 'searchCleared'; readonly loading: false; readonly results: readonly SearchResult[] }
  | { readonly kind: 'searchResults'; readonly loading: boolean; readonly results: readonly SearchResult[] }
  | { readonly kind: 'searchFailed'; readonly loading: false; readonly results: readonly SearchResult[] };

const CLEARED: SearchState = Object.freeze({ kind: 'searchCleared', loading: false, results: [] });
const FAILED: SearchState = Object.freeze({ kind: 'searchFailed', loading: false, results: [] });

/**
 * The query and results of one page's search. While a search runs, the
 * results of the last successful one stay on screen under the progress strip.
 */
export class SearchController extends StateHolder<SearchState> {
  private last: readonly SearchResult[] = [];
  /** Bumped by every call that changes the state, so a slower earlier search cannot land late. */
  private generation = 0;

  constructor(private readonly service: SearchService) {
    super(CLEARED);
  }

  /** The results of the last successful search; clearing keeps them. */
  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  /** Search was opened: what the first query needs starts loading now. */
  prepare(): void {
    this.service.prepare?.();
  }

  async search(query: string): Promise<void> {
    if (query.length === 0) {
      this.generation++;
      this.emit(CLEARED);
      return;
    }
    // A space typed after a word keeps that word's results until the next letter.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    this.emit({ kind: 'searchResults', loading: true, results: this.last });
    try {
      // Results found at once are published in the same call, right after the loading state: a view
      // that the loading state brings on screen is drawn once, with them, and in the keystroke's frame.
      const results = this.service.searchNow?.(query) ?? (await this.service.searchActivities(query));
      if (generation !== this.generation) return;
      this.last = results;
      this.emit({ kind: 'searchResults', loading: false, results });
    } catch {
      if (generation !== this.generation) return;
      this.emit(FAILED);
    }
  }
}
