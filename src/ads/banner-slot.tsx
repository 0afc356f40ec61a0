import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { ActivityConfig } from '../config/types';
import { BANNER_SIZE } from '../platform/ads/ads-sdk';
import { BannerManager } from './banner-manager';

const safeArea: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  flex: '0 0 auto',
};

const strip: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  borderTop: '0.5px solid #000',
  paddingTop: 16,
  paddingBottom: 8,
  display: 'flex',
  justifyContent: 'center',
};

const box: CSSProperties = {
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  flex: '0 0 auto',
  overflow: 'hidden',
};

const empty: CSSProperties = { width: 0, height: 0 };

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
  /** Defaults to the process-wide manager; without one the slot stays empty. */
  readonly manager?: BannerManager | undefined;
  /**
   * Whether the page is on screen (default: yes). A page mounted underneath
   * another one (a deep link opens the player over the dashboard) requests
   * no banner until it is first shown.
   */
  readonly shown?: boolean;
}

/**
 * The banner strip at the foot of a page: a centred 320 × 50 box under a thin
 * black line. The unit is chosen each time the slot is mounted, and its
 * banner created when the page is first shown; the banner is released when
 * the slot goes away. A banner that fails to load leaves the box empty.
 */
export function BannerSlot({
  activity,
  manager = BannerManager.instance,
  shown = true,
}: BannerSlotProps): ReactElement {
  const [unit] = useState(() => manager?.pickUnit(activity));
  const [requested, setRequested] = useState(shown);
  if (shown && !requested) setRequested(true);
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = boxRef.current;
    if (!requested || !unit || !manager || !container) return;
    const banner = manager.createBanner(unit);
    banner.attach(container);
    return () => {
      void banner.dispose();
    };
  }, [requested, unit, manager]);

  if (!unit) return <div data-banner-slot="empty" style={empty} />;
  return (
    <div data-banner-slot="banner" style={safeArea}>
      <div style={strip}>
        <div ref={boxRef} style={box} />
      </div>
    </div>
  );
}

/** The element a page places at its bottom for its banner. */
export function bannerSlot(activity: ActivityConfig, manager?: BannerManager, shown = true): ReactElement {
  return <BannerSlot activity={activity} manager={manager ?? BannerManager.instance} shown={shown} />;
}
