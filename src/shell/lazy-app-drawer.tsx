import { useRef } from 'react';
import type { AppDrawerProps } from './app-drawer';
import { lazyComponent } from './lazy-component';

// The drawer (with the toolkit's modal, slide and list) is fetched when it is
// first opened, not with the first screen; it is precached, so this works offline.
const AppDrawer = lazyComponent(() => import('./app-drawer').then((module) => module.AppDrawer));

/**
 * The navigation drawer, loaded on its first opening and shown as soon as it
 * is there. Once loaded it stays mounted, so that later openings and every
 * closing slide as usual.
 */
export function LazyAppDrawer(props: AppDrawerProps) {
  const wanted = useRef(false);
  if (props.open) wanted.current = true;
  return wanted.current ? <AppDrawer {...props} /> : null;
}
