import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { DashboardPage } from '../screens/dashboard/dashboard-page';
import { ActivityPage } from '../shell/activity-page';
import { lazyComponent, type LazyComponentOptions } from '../shell/lazy-component';
import { PageLoadFailure } from '../shell/load-failure-notice';
import { PageLoading } from '../shell/page-loading';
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

// Only a link into a large catalogue opened before the rest of it has come waits for it.
const AwaitedRoute = lazyComponent(() => import('./awaited-route').then((module) => module.AwaitedRoute));

/** The page each kind of activity gets. */
export const pageBuilders: PageBuilders<ReactNode> = {
  dashboard: (activity) => <DashboardPage activity={activity} />,
  audioPlayer: (activity) => <AudioPlayerPage activity={activity} fallback={<PageLoading />} />,
  // The About page makes its scroll controller anew at each build.
  about: (activity) => <AboutPage activity={activity} fallback={<PageLoading />} />,
  awaiting: (_route, missing) => <AwaitedRoute missing={missing} fallback={<PageLoading />} />,
};
