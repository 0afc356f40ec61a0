import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { useSelectedState } from '../platform/state/use-selected-state';
import { SearchBarController } from '../search/search-bar-controller';
import { SearchController } from '../search/search-controller';
import { LazySearchResultsView } from '../search/lazy-search-results-view';
import { SearchWarmUp } from '../search/search-warm-up';
import { activityThemeOf, muiThemeOf } from '../theme/mui-theme';
import { ActivityAppBar } from './activity-app-bar';
import { aboutAction, appBarActionsOf, searchAction } from './app-bar-action';
import { appBarElevation, hasDrawer, pageActionList } from './app-bar-rules';
import { useAppConfig, useNavigationContext } from './app-context';
import { LazyAppDrawer } from './lazy-app-drawer';
import { wholeAppSearchService } from './whole-app-search';
import { CrossFade } from './cross-fade';
import { pageFrame } from './page-background';
import { PageFoot } from './page-foot';
import { useEdgeSwipe } from './use-edge-swipe';

export interface ActivityPageProps {
  /** Its `extraActions` may hold app-bar actions (a player page passes a copy with its own). */
  readonly activity: ActivityConfig;
  /** What the page shows below the app bar. */
  readonly children: ReactNode;
}

/**
 * The frame of an activity's page: page theme, background, drawer, app bar
 * with search, the content that gives way to search results, and the bottom
 * area at the foot (the app's notes, then the banner slot).
 */
export function ActivityPage({ activity, children }: ActivityPageProps) {
  const config = useAppConfig();
  const navigation = useNavigationContext();
  const pageTheme = activityThemeOf(activity, config);
  const [searchBar] = useState(() => new SearchBarController());
  const [search] = useState(() => new SearchController(wholeAppSearchService(config)));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const withDrawer = hasDrawer(activity.navigationButton);
  const swipe = useEdgeSwipe(withDrawer, openDrawer);
  const showResults = useSelectedState(search, (state) => state.kind !== 'searchCleared');

  const actions = useMemo(
    () =>
      pageActionList(activity, {
        search: searchAction(() => {
          search.prepare();
          void searchBar.openSearch();
        }),
        extras: appBarActionsOf(activity.extraActions),
        about: aboutAction(),
      }),
    [activity, search, searchBar],
  );
  const onSearch = useCallback((text: string) => void search.search(text), [search]);

  return (
    <ThemeProvider theme={muiThemeOf(pageTheme)}>
      <Box {...swipe} sx={pageFrame(activity, pageTheme)}>
        <ActivityAppBar
          title={activity.title}
          actions={actions}
          automaticallyImplyLeading={activity.navigationButton !== 'none'}
          {...(withDrawer ? { onOpenDrawer: openDrawer } : {})}
          elevation={appBarElevation(pageTheme.primaryColor)}
          searchBar={searchBar}
          onSearch={onSearch}
        />
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <CrossFade
            showSecond={showResults}
            firstTestId="page-content"
            secondTestId="page-search-results"
            first={children}
            second={
              <LazySearchResultsView
                controller={search}
                searchBar={searchBar}
                onOpen={(target, args) => void ActivityNavigator.instance.open(navigation, target, args)}
              />
            }
          />
        </Box>
        <SearchWarmUp searchBar={searchBar} search={search} fade={warmUpFade} />
        <PageFoot activity={activity} />
      </Box>
      {withDrawer && (
        <LazyAppDrawer drawer={config.drawer} pageTheme={pageTheme} open={drawerOpen} onClose={closeDrawer} />
      )}
    </ThemeProvider>
  );
}

/** The page's fade as the warm-up draws it: with no content of the page's (nor its test ids) in the copy. */
const warmUpFade = (showSecond: boolean, results: ReactNode) => (
  <CrossFade showSecond={showSecond} first={null} second={results} />
);
