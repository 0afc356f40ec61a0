import { useSyncExternalStore } from 'react';
import { appLifecycle, type AppLifecycle } from './app-lifecycle';

/** The last visibility each life-cycle source told, kept from the first view that asked on. */
const shownBy = new WeakMap<AppLifecycle, { shown: boolean }>();

function recordOf(lifecycle: AppLifecycle): { shown: boolean } {
  let record = shownBy.get(lifecycle);
  if (!record) {
    const slot = { shown: typeof document === 'undefined' || document.visibilityState !== 'hidden' };
    lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'resumed') slot.shown = state === 'resumed';
    });
    shownBy.set(lifecycle, slot);
    record = slot;
  }
  return record;
}

/**
 * Whether the page is on screen ("resumed") rather than hidden ("paused": a
 * background tab, the screen turned off). Views that redraw often use it to
 * stop drawing what nobody can see.
 */
export function usePageShown(lifecycle: AppLifecycle = appLifecycle()): boolean {
  const record = recordOf(lifecycle);
  return useSyncExternalStore(
    (onChange) =>
      lifecycle.subscribe((state) => {
        if (state === 'paused' || state === 'resumed') onChange();
      }),
    () => record.shown,
    () => true,
  );
}
