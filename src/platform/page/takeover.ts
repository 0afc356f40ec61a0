import { useSyncExternalStore } from 'react';

/**
 * Whether the app is taking over a screen the build wrote into the page.
 * While it does, components must draw exactly what the build drew; values
 * the build could not know (the device, notes raised since the page loaded)
 * follow right after.
 */
let takingOver = false;
const listeners = new Set<() => void>();

export function setTakingOver(value: boolean): void {
  if (takingOver === value) return;
  takingOver = value;
  for (const listener of [...listeners]) listener();
}

export function isTakingOver(): boolean {
  return takingOver;
}

const writtenByTheBuild = () => true;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * `written` (what the build drew) while the app takes the build's markup
 * over, `live` from then on: either renderer keeps markup it can match this
 * way. A component drawn later gets `live` at once.
 */
export function useWrittenUntilTakenOver<T>(live: T, written: T): T {
  // A part hydrated after the take-over has ended (React hydrates boundaries one by one) still
  // matches the markup the build wrote: that markup always holds the written values.
  return useSyncExternalStore(subscribe, isTakingOver, writtenByTheBuild) ? written : live;
}
