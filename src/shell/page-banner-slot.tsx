import type { ReactElement } from 'react';
import { bannerSlot } from '../ads/banner-slot';
import type { ActivityConfig } from '../config/types';
import { usePageRoute } from './app-context';

/**
 * A page's banner slot, told whether its page is the one on top. Only this
 * small part follows the stack: the page around it is not redrawn on every
 * push and pop.
 */
export function PageBannerSlot({ activity }: { readonly activity: ActivityConfig }): ReactElement {
  const shown = usePageRoute()?.isCurrent ?? true;
  return bannerSlot(activity, undefined, shown);
}
