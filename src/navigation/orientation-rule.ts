import type { DeviceOrientation } from '../platform/orientation/orientation';

const PORTRAIT_ONLY: readonly DeviceOrientation[] = Object.freeze(['portraitUp', 'portraitDown']);
const ALL: readonly DeviceOrientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);

/** Words in a route name that mark a player page, which is laid out for portrait only. */
const PORTRAIT_ROUTE_WORDS = ['audio', 'podcast', 'radio'] as const;

/** The orientations allowed while the route of this name is visible (case-sensitive test). */
export function allowedOrientationsFor(routeName: string): readonly DeviceOrientation[] {
  return PORTRAIT_ROUTE_WORDS.some((word) => routeName.includes(word)) ? PORTRAIT_ONLY : ALL;
}
