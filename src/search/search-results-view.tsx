import { Box, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useSelectedState } from '../platform/state/use-selected-state';
import type { SearchBarController } from './search-bar-controller';
import type { SearchController, SearchState } from './search-controller';
import type { ResultsTarget } from './results-handle';
import { type OpenResult } from './search-result-tile';
import { SearchResultsList, type SearchResultsListHandle } from './search-results-list';

export interface SearchResultsViewProps {
  readonly controller: SearchController;
  /** Its field gives up the focus when the empty part of the view is tapped. */
  readonly searchBar: SearchBarController;
  readonly onOpen: OpenResult;
  /**
   * "page" fills a page's content area; "dashboard" lies in the dashboard's
   * scroll view, where the progress strip is 1 high and left out when idle.
   */
  readonly variant?: 'page' | 'dashboard';
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box data-empty-area sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {children}
    </Box>
  );
}

/**
 * Whether a search has been running since an earlier task. A search that ends
 * within the task of its keystroke (the usual case once the matcher is
 * loaded) is never seen running, so its strip (or spinner) is not drawn just
 * to be taken away again in the same frame's work; a longer one shows it a
 * task later.
 */
function useLastingLoading(state: SearchState): boolean {
  // The state that was still loading a task after it was drawn; every search publishes a new one.
  const [lasting, setLasting] = useState<SearchState | undefined>(undefined);
  useLayoutEffect(() => {
    if (!state.loading) return;
    const timer = setTimeout(() => setLasting(state), 0);
    return () => clearTimeout(timer);
  }, [state]);
  return state.loading && lasting === state;
}

/** The results of the page's search, or what stands in their place. */
export function SearchResultsView({ controller, searchBar, onOpen, variant = 'page' }: SearchResultsViewProps) {
  const state = useSelectedState(controller, (s) => s);
  // Fading out after the search was cleared, keep showing what was there.
  const shown = useRef<SearchState>(state);
  if (state.kind !== 'searchCleared') shown.current = state;
  const { kind, results, loading } = shown.current;
  const stripLoading = useLastingLoading(shown.current);
  const list = useRef<SearchResultsListHandle>(null);
  const openRef = useRef(onOpen);
  openRef.current = onOpen;

  // The search field's Enter and ArrowDown reach the list through the bar.
  useEffect(() => {
    const target: ResultsTarget = {
      openFirst: () => {
        const openFirstOf = (done: SearchState) => {
          const first = done.kind === 'searchResults' ? done.results[0] : undefined;
          if (first) openRef.current(first.activity);
        };
        if (!controller.state.loading) {
          openFirstOf(controller.state);
          return;
        }
        // Enter right after a keystroke: open the first result of what was typed, once it is found.
        const stop = controller.subscribe((next) => {
          if (next.loading) return;
          stop();
          openFirstOf(next);
        });
      },
      focusFirst: () => list.current?.focusFirst() ?? false,
    };
    searchBar.results.attach(target);
    return () => searchBar.results.detach(target);
  }, [controller, searchBar]);

  const leaveTop = useCallback(() => searchBar.state.focus.requestFocus(), [searchBar]);

  const releaseFocus = (event: MouseEvent) => {
    // Only a tap on the empty area closes the keyboard; rows open their activity.
    if (event.target === event.currentTarget || (event.target as Element).closest?.('[data-empty-area]')) {
      searchBar.state.focus.unfocus();
    }
  };

  let body: ReactNode;
  if (kind === 'searchCleared') {
    body = null;
  } else if (kind === 'searchFailed') {
    body = (
      <Centred>
        <Typography variant="subtitle1" role="alert">
          Error retrieving search data
        </Typography>
      </Centred>
    );
  } else if (results.length === 0 && loading) {
    // Like the strip, the indicator waits for a search that outlasts its keystroke's task.
    body = stripLoading ? (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    ) : null;
  } else if (results.length === 0) {
    body = (
      <Centred>
        <Typography variant="subtitle1" role="status">
          No matches found
        </Typography>
      </Centred>
    );
  } else {
    const strip =
      variant === 'dashboard' ? (
        stripLoading && <LinearProgress aria-label="Searching" sx={{ height: '1px' }} />
      ) : stripLoading ? (
        <LinearProgress aria-label="Searching" sx={{ height: '4px' }} />
      ) : (
        <Box sx={{ height: '4px' }} />
      );
    body = (
      <>
        {strip}
        <SearchResultsList ref={list} results={results} onOpen={onOpen} onLeaveTop={leaveTop} />
        <Box data-empty-area sx={{ flex: 1, minHeight: 48 }} />
      </>
    );
  }

  return (
    <Box
      onClick={releaseFocus}
      data-testid="search-results"
      // Filling the area under the app bar (a page's content box, or the rest of
      // the dashboard's scroll view), so centred texts sit alike on every page.
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: '1 0 auto' }}
    >
      {body}
    </Box>
  );
}
