import { Box, CircularProgress } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import type { ActivityConfig, AudioPlayerActivity } from '../config/types';
import { DashboardPage } from '../screens/dashboard/dashboard-page';
import { ActivityPage } from '../shell/activity-page';
import { lazyComponent, type LazyComponentOptions } from '../shell/lazy-component';
import { PageLoadFailure } from '../shell/load-failure-notice';
import { WholeActivity } from '../shell/whole-activity';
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
const playerPageModule = () => import('../player/audio-player-page');
const AudioPlayerPage = lazyComponent(
  () => playerPageModule().then((module) => module.AudioPlayerPage),
  pageLoadFailure(),
);
const AboutPage = lazyComponent(
  () => import('../screens/about/about-page').then((module) => module.AboutPage),
  pageLoadFailure(),
);

/**
 * A player's page. The first screen knows a player only by name: the rest of
 * its record (songs, theme, settings) is fetched with the page's code, both
 * usually on their way since the press that opened it.
 */
function PlayerRoutePage({
  activity,
  fallback,
}: {
  readonly activity: AudioPlayerActivity;
  readonly fallback: ReactNode;
}) {
  // The code alongside the record, not after it (a failure here is the lazy page's to show).
  useEffect(() => void playerPageModule().catch(() => undefined), []);
  return (
    <WholeActivity activity={activity} fallback={fallback}>
      {(whole) => <AudioPlayerPage activity={whole} fallback={fallback} />}
    </WholeActivity>
  );
}

function PageLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', minHeight: '50vh' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The page each kind of activity gets. */
export const pageBuilders: PageBuilders<ReactNode> = {
  dashboard: (activity) => <DashboardPage activity={activity} />,
  audioPlayer: (activity) => <PlayerRoutePage activity={activity} fallback={<PageLoading />} />,
  // The About page makes its scroll controller anew at each build.
  about: (activity) => <AboutPage activity={activity} fallback={<PageLoading />} />,
};
