import { useRef, type RefObject, type TouchEvent } from 'react';

/** How much of a drag past an end the content follows. */
const RESISTANCE = 0.4;
/** The furthest the content stretches past an end. */
const MAX_STRETCH = 120;
const SETTLE = 'transform 350ms cubic-bezier(0.25, 0.1, 0.25, 1)';

/** The stretch for a drag of `overDrag` pixels past an end: follows with resistance, never past the maximum. */
export function stretchOf(overDrag: number): number {
  const magnitude = Math.min(MAX_STRETCH, Math.abs(overDrag) * RESISTANCE);
  return Math.sign(overDrag) * magnitude;
}

interface Drag {
  readonly startY: number;
  readonly startScrollTop: number;
}

/**
 * Bouncing ends for a scroll view, the way phones of the other platform
 * scroll: a drag past the top or the bottom pulls the content along with
 * resistance, and letting go springs it back. The browser's own overscroll
 * effect is switched off on the scroller (`overscroll-behavior: none`) so
 * the two do not add up.
 */
export function useBounceOverscroll(scroller: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>) {
  const drag = useRef<Drag | undefined>(undefined);
  const stretched = useRef(false);

  const setStretch = (pixels: number, animated: boolean) => {
    const element = content.current;
    if (!element) return;
    // Written straight to the element: a drag moves it every frame without a React render.
    element.style.setProperty('transition', animated ? SETTLE : 'none');
    if (pixels === 0) element.style.removeProperty('transform');
    else element.style.setProperty('transform', `translateY(${pixels}px)`);
    stretched.current = pixels !== 0;
  };

  const end = () => {
    drag.current = undefined;
    if (stretched.current) setStretch(0, true);
  };

  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || !scroller.current) {
        end();
        return;
      }
      drag.current = { startY: touch.clientY, startScrollTop: scroller.current.scrollTop };
    },
    onTouchMove: (event: TouchEvent) => {
      const element = scroller.current;
      const touch = event.touches[0];
      if (!drag.current || !element || !touch) return;
      const wanted = drag.current.startScrollTop - (touch.clientY - drag.current.startY);
      const maxTop = Math.max(0, element.scrollHeight - element.clientHeight);
      if (wanted < 0) setStretch(stretchOf(-wanted), false);
      else if (wanted > maxTop) setStretch(-stretchOf(wanted - maxTop), false);
      else if (stretched.current) setStretch(0, false);
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };
}
