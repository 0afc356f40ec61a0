import { useWrittenUntilTakenOver } from '../page/takeover';
import { currentPlatform, type OperatingSystem } from './platform';

/**
 * The operating system, for what a screen shows. The start screen written at
 * build time knows no device ("other"): while the app takes that markup over
 * it draws the same, and the device's own right after.
 */
export function usePlatformOs(): OperatingSystem {
  return useWrittenUntilTakenOver(currentPlatform().os, 'other');
}
