import type { ActivityConfig } from '../config/types';
import { NowPlayingBar } from './now-playing-bar';
import { TakeOverSlice } from '../platform/page/take-over-slice';
import { PageBannerSlot } from './page-banner-slot';
import { PageBottomArea } from './page-bottom-area';

/**
 * What every page shell keeps at its foot: the app's notes (from the bottom
 * area), then the now-playing bar, then the banner slot at the very bottom.
 * All of it lies in the page's flow, so each part takes its own height
 * instead of covering the content.
 */
export function PageFoot({ activity }: { readonly activity: ActivityConfig }) {
  return (
    <PageBottomArea>
      <TakeOverSlice name={`${activity.route} now playing`}>
        <NowPlayingBar pageRoute={activity.route} />
      </TakeOverSlice>
      <TakeOverSlice name={`${activity.route} banner`}>
        <PageBannerSlot activity={activity} />
      </TakeOverSlice>
    </PageBottomArea>
  );
}
