import { useEffect, useState } from 'react';

/**
 * Whether the app is taking over a screen the build wrote into the page.
 * While it does, components must draw exactly what the build drew; values
 * the build could not know (the device, notes raised since the page loaded)
 * follow right after.
 */
let takingOver = false;

export function setTakingOver(value: boolean): void {
  takingOver = value;
}

export function isTakingOver(): boolean {
  return takingOver;
}

/**
 * `live`, except in the first draw of a component that takes over the
 * build's markup, where it is `written` (what the build drew). Either
 * renderer keeps markup it can match this way; a component drawn later gets
 * `live` at once.
 */
export function useWrittenUntilTakenOver<T>(live: T, written: T): T {
  const [takenOver, setTakenOver] = useState(() => !takingOver);
  useEffect(() => {
    if (!takenOver) setTakenOver(true);
  }, [takenOver]);
  return takenOver ? live : written;
}
