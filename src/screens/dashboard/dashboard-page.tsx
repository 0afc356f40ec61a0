import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { activityOf } from '../../config/lookups';
import type { ActivityConfig, ActivityTile, DashboardActivity, LinkCard } from '../../config/types';
import { ActivityNavigator } from '../../navigation/activity-navigator';
import type { RouteArguments } from '../../navigation/navigation-context';
import { currentPlatform, type OperatingSystem } from '../../platform/platform-info/platform';
import { usePlatformOs } from '../../platform/platform-info/use-platform-os';
import { SearchBarController } from '../../search/search-bar-controller';
import { SearchController } from '../../search/search-controller';
import { activityThemeOf, muiThemeOf } from '../../theme/mui-theme';
import { ActivityAppBar } from '../../shell/activity-app-bar';
import { pageFrame } from '../../shell/page-background';
import { PageFoot } from '../../shell/page-foot';
import { aboutAction, appBarActionsOf, searchAction, shareAction, type AppBarAction } from '../../shell/app-bar-action';
import { appBarElevation, hasDrawer } from '../../shell/app-bar-rules';
import { useAppConfig, useNavigationContext, usePageRoute, useWholeConfigStatus } from '../../shell/app-context';
import { LazyAppDrawer } from '../../shell/lazy-app-drawer';
import { wholeAppSearchService } from '../../shell/whole-app-search';
import { LazySnackbar } from '../../shell/lazy-snackbar';
import { PartLoadFailure } from '../../shell/load-failure-notice';
import { useEdgeSwipe } from '../../shell/use-edge-swipe';
import { openExternalUrl } from '../open-external-url';
import { shareApp } from '../share-app';
import { DashboardView } from './dashboard-view';
import { resolveItems } from './resolve-items';

/** How long the note that the link was copied instead of shared stays. */
const SNACK_BAR_MS = 4000;

/** The dashboard's actions: Search, its own extras, Share on Android only, About always. */
export function dashboardActions(
  activity: DashboardActivity,
  parts: { readonly search: AppBarAction; readonly share: AppBarAction; readonly about: AppBarAction },
  os: OperatingSystem = currentPlatform().os,
): AppBarAction[] {
  return [
    ...(activity.searchType !== 'none' ? [parts.search] : []),
    ...appBarActionsOf(activity.extraActions),
    ...(os === 'android' ? [parts.share] : []),
    parts.about,
  ];
}

/**
 * The start screen: the frame of an activity page (theme, background,
 * drawer, banner) around one scroll view with the app bar and the grid of
 * tiles, which gives way to the search results while a search is shown.
 */
export function DashboardPage({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  const whole = useWholeConfigStatus();
  const shown = usePageRoute()?.isCurrent ?? true;
  const navigation = useNavigationContext();
  const pageTheme = activityThemeOf(activity, config);
  const [searchBar] = useState(() => new SearchBarController());
  const [search] = useState(() => new SearchController(wholeAppSearchService(config)));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [copiedNote, setCopiedNote] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const withDrawer = hasDrawer(activity.navigationButton);
  const swipe = useEdgeSwipe(withDrawer, openDrawer);
  const items = resolveItems(activity, config);
  const os = usePlatformOs();

  const actions = useMemo(
    () =>
      dashboardActions(
        activity,
        {
          search: searchAction(() => {
            search.prepare();
            void searchBar.openSearch();
          }),
          // A share that fails reaches the app's error reporting; where the link was copied instead, say so.
          share: shareAction(() => void shareApp(config).then((outcome) => setCopiedNote(outcome === 'copied'))),
          about: aboutAction(),
        },
        os,
      ),
    [activity, config, search, searchBar, setCopiedNote, os],
  );

  const openActivity = useCallback(
    (target: ActivityConfig, args?: RouteArguments) => void ActivityNavigator.instance.open(navigation, target, args),
    [navigation],
  );
  // The tiles' handler stays the same when a large catalogue's whole configuration comes, so
  // that the tiles on screen are not drawn again for it: it reads the configuration of the moment.
  const latestConfig = useRef(config);
  useLayoutEffect(() => {
    latestConfig.current = config;
  }, [config]);
  const onOpenTile = useCallback(
    (tile: ActivityTile) => {
      const target = activityOf(latestConfig.current, tile.target);
      // The build's configuration check guarantees the target; say which one if it ever is not.
      if (!target) throw new Error(`Dashboard tile opens an unknown route: ${tile.target}`);
      openActivity(target);
    },
    [openActivity],
  );
  // Not caught: an address that cannot be opened goes to the app's uncaught-error reporting.
  const onOpenLink = useCallback((card: LinkCard) => void openExternalUrl(card.url), []);
  const onSearch = useCallback((text: string) => void search.search(text), [search]);
  const elevation = appBarElevation(pageTheme.primaryColor);

  return (
    <ThemeProvider theme={muiThemeOf(pageTheme)}>
      <Box {...swipe} sx={pageFrame(activity, pageTheme)}>
        <DashboardView
          appBar={(scrolledUnder) => (
            <ActivityAppBar
              title={activity.title}
              actions={actions}
              automaticallyImplyLeading={activity.navigationButton !== 'none'}
              {...(withDrawer ? { onOpenDrawer: openDrawer } : {})}
              elevation={scrolledUnder ? elevation : 0}
              searchBar={searchBar}
              onSearch={onSearch}
            />
          )}
          items={items}
          columns={activity.columns}
          search={search}
          searchBar={searchBar}
          onOpenTile={onOpenTile}
          onOpenLink={onOpenLink}
          onOpenResult={openActivity}
        />
        <PageFoot activity={activity} />
      </Box>
      {withDrawer && (
        <LazyAppDrawer drawer={config.drawer} pageTheme={pageTheme} open={drawerOpen} onClose={closeDrawer} />
      )}
      {/* The first screen's tiles stay; the rest of a large catalogue comes on Retry. A page above says so itself. */}
      {whole.state === 'failed' && shown && <PartLoadFailure onRetry={whole.retry} />}
      <LazySnackbar
        open={copiedNote}
        autoHideDuration={SNACK_BAR_MS}
        onClose={() => setCopiedNote(false)}
        message="Link copied"
      />
    </ThemeProvider>
  );
}
