import { useSyncExternalStore } from 'react';
import { currentPlatform, type OperatingSystem } from './platform';

const unchanging = () => () => {};

/**
 * The operating system, for what a screen shows. The start screen written at
 * build time knows no device, so while the app takes that markup over it
 * draws what the build drew ("other"), and the device's own right after;
 * a screen the app draws itself has the device's from the start.
 */
export function usePlatformOs(): OperatingSystem {
  return useSyncExternalStore(
    unchanging,
    () => currentPlatform().os,
    () => 'other',
  );
}
