/** The four device orientations, named as the app's rules name them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Sets which orientations the screen may take. */
export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void;
}

/** The lock type of the Screen Orientation API for a set of allowed orientations. */
export type OrientationLock =
  | 'any'
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary';

/**
 * The lock for a set of orientations. The API locks to one orientation or
 * one pair; a set it cannot express (three orientations, say) or an empty
 * set leaves the screen free, as the platform does for an empty list.
 */
export function orientationLockOf(orientations: readonly DeviceOrientation[]): OrientationLock {
  const set = new Set(orientations);
  const portraits = ['portraitUp', 'portraitDown'].filter((o) => set.has(o as DeviceOrientation)).length;
  const landscapes = ['landscapeLeft', 'landscapeRight'].filter((o) => set.has(o as DeviceOrientation)).length;
  if (portraits > 0 && landscapes > 0) return 'any';
  if (portraits === 2) return 'portrait';
  if (landscapes === 2) return 'landscape';
  if (set.has('portraitUp')) return 'portrait-primary';
  if (set.has('portraitDown')) return 'portrait-secondary';
  // With the device turned to its left, its top points left: the primary landscape of a phone.
  if (set.has('landscapeLeft')) return 'landscape-primary';
  if (set.has('landscapeRight')) return 'landscape-secondary';
  return 'any';
}
