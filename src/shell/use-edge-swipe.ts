import { useRef, type TouchEvent } from 'react';
import { edgeSwipeProgress, startsEdgeSwipe, type TouchPoint } from './edge-swipe';

/** Touch handlers that call `onOpen` when a swipe starting just inside the left edge travels right. */
export function useEdgeSwipe(enabled: boolean, onOpen: () => void) {
  const start = useRef<TouchPoint | undefined>(undefined);
  const pointOf = (event: TouchEvent): TouchPoint | undefined => {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  return {
    onTouchStart: (event: TouchEvent) => {
      const point = pointOf(event);
      start.current = enabled && event.touches.length === 1 && point && startsEdgeSwipe(point) ? point : undefined;
    },
    onTouchMove: (event: TouchEvent) => {
      const from = start.current;
      const point = pointOf(event);
      if (!from || !point) return;
      const progress = edgeSwipeProgress(from, point);
      if (progress === 'pending') return;
      start.current = undefined;
      if (progress === 'open') onOpen();
    },
    onTouchEnd: () => {
      start.current = undefined;
    },
    onTouchCancel: () => {
      start.current = undefined;
    },
  };
}
