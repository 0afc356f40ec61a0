import { orientationLockOf, type DeviceOrientation, type OrientationPort } from './orientation';

/** The part of `screen.orientation` used here. */
export interface ScreenOrientationLike {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * Preferred orientations through `screen.orientation.lock()`. Browsers lock
 * only in full screen or in an installed app and reject the call elsewhere;
 * a rejection is ignored, as there is nothing the user could do about it.
 */
export class ScreenOrientationPort implements OrientationPort {
  constructor(
    private readonly orientation: ScreenOrientationLike | undefined = typeof screen === 'undefined'
      ? undefined
      : screen.orientation,
  ) {}

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    const target = this.orientation;
    if (!target) return;
    const lock = orientationLockOf(orientations);
    try {
      if (lock === 'any') {
        // Every orientation allowed: release the lock rather than lock to "any",
        // which would also ask for full screen where the browser needs it.
        target.unlock?.();
        return;
      }
      const pending = target.lock?.(lock);
      pending?.catch(() => undefined);
    } catch {
      // Some browsers throw synchronously where locking is not supported.
    }
  }
}

let shared: OrientationPort | undefined;

export function screenOrientation(): OrientationPort {
  shared ??= new ScreenOrientationPort();
  return shared;
}
