import type { ReactNode } from 'react';
import { AudioPlayerPage } from '../player/audio-player-page';
import { AboutPage } from '../screens/about/about-page';
import { DashboardPage } from '../screens/dashboard/dashboard-page';
import type { PageBuilders } from './route-table';

/**
 * The page each kind of activity gets. The dashboard, player and About
 * screens take their places here as they are built.
 */
export const pageBuilders: PageBuilders<ReactNode> = {
  dashboard: (activity) => <DashboardPage activity={activity} />,
  audioPlayer: (activity) => <AudioPlayerPage activity={activity} />,
  // The About page makes its scroll controller anew at each build.
  about: (activity) => <AboutPage activity={activity} />,
};
