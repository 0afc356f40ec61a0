import { useRef } from 'react';
import type { AppDrawerProps } from './app-drawer';
import { useWholeConfigStatus } from './app-context';
import { lazyComponent } from './lazy-component';
import { PartLoadFailure } from './load-failure-notice';

// The drawer (with the toolkit's modal, slide and list) is fetched when it is
// first opened, not with the first screen; it is precached, so this works offline.
const AppDrawer = lazyComponent(() => import('./app-drawer').then((module) => module.AppDrawer));

/**
 * The navigation drawer, loaded on its first opening and shown as soon as it
 * is there. Once loaded it stays mounted, so that later openings and every
 * closing slide as usual. Of a large catalogue it lists every player, so it
 * waits for the rest of the catalogue if that has not come yet.
 */
export function LazyAppDrawer(props: AppDrawerProps) {
  const wanted = useRef(false);
  const whole = useWholeConfigStatus();
  if (props.open) wanted.current = true;
  if (!wanted.current) return null;
  if (whole.state === 'failed') return props.open ? <PartLoadFailure onRetry={whole.retry} /> : null;
  return whole.state === 'whole' ? <AppDrawer {...props} /> : null;
}
