import type { SessionPositionState } from './media-session';

/**
 * The position state for the browser, in seconds, or undefined when the
 * values would make `setPositionState` throw: a duration that is unknown,
 * not a number, infinite or negative, a position that is not a finite
 * number, a speed that is zero or not finite. A position a little past the
 * end (the last report of a track) or below zero is clamped instead, since
 * the values themselves are good.
 */
export function positionStateOf(
  durationMs: number | undefined,
  positionMs: number,
  speed: number,
): SessionPositionState | undefined {
  if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs < 0) return undefined;
  if (!Number.isFinite(positionMs)) return undefined;
  if (!Number.isFinite(speed) || speed === 0) return undefined;
  const duration = durationMs / 1000;
  const position = Math.min(Math.max(0, positionMs / 1000), duration);
  return { duration, position, playbackRate: speed };
}
