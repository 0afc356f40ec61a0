import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { TakeOverSlice } from '../../platform/page/take-over-slice';
import type { ActivityTile, DashboardItem, LinkCard } from '../../config/types';
import { useSelectedState } from '../../platform/state/use-selected-state';
import type { SearchBarController } from '../../search/search-bar-controller';
import type { SearchController } from '../../search/search-controller';
import { LazySearchResultsView } from '../../search/lazy-search-results-view';
import type { OpenResult } from '../../search/search-result-tile';
import { SearchWarmUp } from '../../search/search-warm-up';
import { CrossFade } from './cross-fade';
import { DashboardGrid } from './dashboard-grid';
import { dashboardColumnSx } from './dashboard-layout';
import { DASHBOARD_SCROLL_KEY, readScrollPosition, writeScrollPosition } from './scroll-positions';
import { useBounceOverscroll } from './use-bounce-overscroll';

export interface DashboardViewProps {
  /** The scrolling app bar, told whether content lies under it. */
  readonly appBar: (scrolledUnder: boolean) => ReactNode;
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  readonly search: SearchController;
  readonly searchBar: SearchBarController;
  readonly onOpenTile: (tile: ActivityTile) => void;
  readonly onOpenLink: (card: LinkCard) => void;
  readonly onOpenResult: OpenResult;
}

/**
 * One scroll view holding the app bar and, below it, the grid or the search
 * results. The bar scrolls away with the grid. The view can always be
 * scrolled (its content is at least a pixel taller than the view) and
 * bounces at its ends. The grid's offset is kept under "dashboard", so it
 * comes back where it was after a search.
 */
export function DashboardView(props: DashboardViewProps) {
  const { items, columns, search, searchBar, onOpenTile, onOpenLink, onOpenResult } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const bounce = useBounceOverscroll(scroller, content);
  const showResults = useSelectedState(search, (state) => state.kind !== 'searchCleared');
  const [scrolledUnder, setScrolledUnder] = useState(false);

  // The offset to return to once the grid is tall enough to hold it. A grid
  // built again (after the results) is 0 px tall until it has measured its
  // width, and an offset set before then would be clamped to the top.
  const pendingOffset = useRef<number | undefined>(undefined);
  const restoreOffset = useCallback((gridComplete: boolean) => {
    const element = scroller.current;
    const kept = pendingOffset.current;
    if (!element || kept === undefined) return;
    if (element.scrollHeight - element.clientHeight < kept && !gridComplete) return;
    pendingOffset.current = undefined;
    element.scrollTop = kept;
    setScrolledUnder(element.scrollTop > 0);
  }, []);

  // The page the build wrote scrolls before the app has taken it over (with no handler to keep the
  // offset yet): where the user had it then is where they left the grid.
  useLayoutEffect(() => {
    const offset = scroller.current?.scrollTop ?? 0;
    if (offset > 0 && readScrollPosition(DASHBOARD_SCROLL_KEY) === undefined) {
      writeScrollPosition(DASHBOARD_SCROLL_KEY, offset);
    }
  }, []);

  // The grid is back (first build, or after the results): return to its kept offset.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (showResults || !element) return;
    pendingOffset.current = readScrollPosition(DASHBOARD_SCROLL_KEY);
    // A grid still on screen (the search was closed mid-fade) is laid out already and will not say so again.
    const grid = element.querySelector<HTMLElement>('[data-testid="dashboard-grid"]');
    restoreOffset(grid?.dataset.laidOut === 'true');
    setScrolledUnder(element.scrollTop > 0);
  }, [showResults, restoreOffset]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const offset = event.currentTarget.scrollTop;
      setScrolledUnder(offset > 0);
      // While the grid is still growing towards its kept offset, the browser's
      // clamped offsets are not the user's either, nor is the scroll that
      // brings the field of a search just opened into view. The states are
      // read as they are now, not as this view last drew them: the field takes
      // the focus, and scrolls, before this view may have drawn the search as open.
      const searching = search.state.kind !== 'searchCleared' || searchBar.state.kind === 'searchOpen';
      if (!searching && pendingOffset.current === undefined) {
        writeScrollPosition(DASHBOARD_SCROLL_KEY, offset);
      }
    },
    [search, searchBar],
  );

  // The same element while its inputs stay: the results coming or going (or the bar's shadow)
  // redraw this view, and redrawing every tile with it would cost a long task at a large catalogue.
  const grid = useMemo(
    () => (
      <Box sx={dashboardColumnSx}>
        <TakeOverSlice name="dashboard grid">
          <DashboardGrid
            items={items}
            columns={columns}
            onOpenTile={onOpenTile}
            onOpenLink={onOpenLink}
            onLaidOut={restoreOffset}
          />
        </TakeOverSlice>
      </Box>
    ),
    [items, columns, onOpenTile, onOpenLink, restoreOffset],
  );

  // Nor is the app bar drawn again when the results come or go (the first keystroke of a query):
  // only its shadow depends on this view.
  const { appBar: drawAppBar } = props;
  const appBar = useMemo(() => drawAppBar(scrolledUnder), [drawAppBar, scrolledUnder]);

  return (
    <Box
      ref={scroller}
      data-testid="dashboard-scroll"
      onScroll={onScroll}
      {...bounce}
      sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'none' }}
    >
      <Box ref={content} sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <TakeOverSlice name="dashboard app bar">{appBar}</TakeOverSlice>
        <TakeOverSlice name="dashboard main">
          <Box component="main" sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
            <CrossFade
              showSecond={showResults}
              first={grid}
              second={
                <LazySearchResultsView
                  controller={search}
                  searchBar={searchBar}
                  onOpen={onOpenResult}
                  variant="dashboard"
                />
              }
            />
          </Box>
        </TakeOverSlice>
        <SearchWarmUp searchBar={searchBar} search={search} fade={warmUpFade} variant="dashboard" />
      </Box>
    </Box>
  );
}

const warmUpFade = (showSecond: boolean, results: ReactNode) => (
  <CrossFade showSecond={showSecond} first={null} second={results} />
);
