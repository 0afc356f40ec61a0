/**
 * Opening the drawer by a swipe from the left edge. The swipe must start a
 * little inside the edge: a touch on the edge itself belongs to the phone's
 * own Back gesture (and the browser's), which must keep working.
 */
export const EDGE_SWIPE_ZONE = { from: 8, to: 30 } as const;
/** Rightward travel that opens the drawer. */
const OPEN_DISTANCE = 40;
/** Travel at which a mostly vertical or leftward move stops counting as the swipe. */
const GIVE_UP_DISTANCE = 24;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** Whether a touch starting here may become the drawer swipe. */
export function startsEdgeSwipe(start: TouchPoint): boolean {
  return start.x >= EDGE_SWIPE_ZONE.from && start.x <= EDGE_SWIPE_ZONE.to;
}

export type EdgeSwipeProgress = 'open' | 'cancel' | 'pending';

/** What a move of a touch that started in the zone means. */
export function edgeSwipeProgress(start: TouchPoint, now: TouchPoint): EdgeSwipeProgress {
  const dx = now.x - start.x;
  const dy = Math.abs(now.y - start.y);
  if (dx >= OPEN_DISTANCE && dx > 2 * dy) return 'open';
  if (dx <= -GIVE_UP_DISTANCE / 2 || (dy >= GIVE_UP_DISTANCE && dy > dx)) return 'cancel';
  return 'pending';
}
