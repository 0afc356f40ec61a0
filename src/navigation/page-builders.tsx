import { Box, CircularProgress } from '@mui/material';
import { Suspense, lazy, type ReactNode } from 'react';
import { DashboardPage } from '../screens/dashboard/dashboard-page';
import type { PageBuilders } from './route-table';

// The start screen is in the first bundle; the player and About screens are
// fetched when first opened (precached, so this works offline too).
const AudioPlayerPage = lazy(() =>
  import('../player/audio-player-page').then((module) => ({ default: module.AudioPlayerPage })),
);
const AboutPage = lazy(() => import('../screens/about/about-page').then((module) => ({ default: module.AboutPage })));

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
  audioPlayer: (activity) => (
    <Suspense fallback={<PageLoading />}>
      <AudioPlayerPage activity={activity} />
    </Suspense>
  ),
  // The About page makes its scroll controller anew at each build.
  about: (activity) => (
    <Suspense fallback={<PageLoading />}>
      <AboutPage activity={activity} />
    </Suspense>
  ),
};
