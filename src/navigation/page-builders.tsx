import type { ReactNode } from 'react';
import { PlaceholderPage } from '../shell/placeholder-page';
import type { PageBuilders } from './route-table';

/**
 * The page each kind of activity gets. The dashboard, player and About
 * screens take their places here as they are built.
 */
export const pageBuilders: PageBuilders<ReactNode> = {
  dashboard: (activity) => <PlaceholderPage activity={activity} />,
  audioPlayer: (activity) => <PlaceholderPage activity={activity} />,
  about: (activity) => <PlaceholderPage activity={activity} />,
};
