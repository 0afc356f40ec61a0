import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { NowPlayingBar } from './now-playing-bar';
import { PageBannerSlot } from './page-banner-slot';

export interface PageFootProps {
  readonly activity: ActivityConfig;
  /** Notes stacked above the now-playing bar, in order (say, that a new version is ready). */
  readonly children?: ReactNode;
}

/**
 * The foot of every page, in the page's flow below its content: whatever
 * the page stacks there, then the now-playing bar, then the banner slot at
 * the very bottom. Being in the flow, each part takes its own height from
 * the content instead of covering it.
 */
export function PageFoot({ activity, children }: PageFootProps) {
  return (
    <Box data-testid="page-foot" sx={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}>
      {children}
      <NowPlayingBar pageRoute={activity.route} />
      <PageBannerSlot activity={activity} />
    </Box>
  );
}
