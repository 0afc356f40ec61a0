import { useEffect, type ReactNode } from 'react';
import { startEntry } from '../config/lookups';
import type { ActivityConfig, AppConfig } from '../config/types';
import { DashboardPage } from '../screens/dashboard/dashboard-page';
import { ActivityPage } from '../shell/activity-page';
import { lazyComponent, type LazyComponentOptions } from '../shell/lazy-component';
import { PageLoadFailure } from '../shell/load-failure-notice';
import { PageLoading } from '../shell/page-loading';
import { useAppConfig, useNavigationContext, usePageRoute, useWholeConfigStatus } from '../shell/app-context';
import type { PageBuilders } from './route-table';

/**
 * A page that could not be fetched keeps the app's frame: the activity's app
 * bar (so Back, the drawer and search still work) around the failure note.
 */
export function pageLoadFailure<P extends { readonly activity: ActivityConfig }>(): LazyComponentOptions<P> {
  return {
    failure: (retry, { activity }) => (
      <ActivityPage activity={activity}>
        <PageLoadFailure onRetry={retry} />
      </ActivityPage>
    ),
  };
}

// The start screen is in the first bundle; the player and About screens are
// fetched when first opened (precached, so this works offline too).
const AudioPlayerPage = lazyComponent(
  () => import('../player/whole-player-page').then((module) => module.WholePlayerPage),
  pageLoadFailure(),
);
const AboutPage = lazyComponent(
  () => import('../screens/about/about-page').then((module) => module.AboutPage),
  pageLoadFailure(),
);

/**
 * The frame of a page whose activity is not known yet: the start activity's
 * page, titled with the app's name, with a Back button and nothing else.
 */
function unknownActivityFrame(config: AppConfig): ActivityConfig | undefined {
  const start = startEntry(config)?.activity;
  if (!start) return undefined;
  return {
    ...start,
    title: config.appName,
    navigationButton: 'backButton',
    searchType: 'none',
    extraActions: [],
    bannerEnabled: false,
  };
}

/**
 * A route of a large catalogue opened before the rest of the catalogue has
 * come (a link to a player beyond the first screen): the loading page until
 * it comes, the failure page with Retry if it cannot be fetched. A route the
 * whole catalogue does not have either goes, leaving the start route, as an
 * address naming no route does.
 */
function AwaitedRoute({ missing }: { readonly missing: boolean }) {
  const config = useAppConfig();
  const { state, retry } = useWholeConfigStatus();
  const { navigator } = useNavigationContext();
  const current = usePageRoute()?.isCurrent ?? false;
  useEffect(() => {
    if (missing && current) navigator.pop();
  }, [missing, current, navigator]);
  if (missing) return null;
  if (state !== 'failed') return <PageLoading />;
  const frame = unknownActivityFrame(config);
  const failure = <PageLoadFailure onRetry={retry} />;
  return frame ? <ActivityPage activity={frame}>{failure}</ActivityPage> : failure;
}

/** The page each kind of activity gets. */
export const pageBuilders: PageBuilders<ReactNode> = {
  dashboard: (activity) => <DashboardPage activity={activity} />,
  audioPlayer: (activity) => <AudioPlayerPage activity={activity} fallback={<PageLoading />} />,
  // The About page makes its scroll controller anew at each build.
  about: (activity) => <AboutPage activity={activity} fallback={<PageLoading />} />,
  awaiting: (_route, missing) => <AwaitedRoute missing={missing} />,
};
