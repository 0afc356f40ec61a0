import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { sizeObserver, type ElementSize } from './size-observer';

/**
 * The size of the element the returned ref is attached to: undefined until it
 * is laid out, then kept up to date. Equal sizes do not cause a redraw.
 */
export function useElementSize<T extends Element>(): [(element: T | null) => void, ElementSize | undefined] {
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  const ref = useObservedElement<T>(
    useCallback(
      (next: ElementSize) =>
        setSize((previous) =>
          previous && previous.width === next.width && previous.height === next.height ? previous : next,
        ),
      [],
    ),
  );
  return [ref, size];
}

/**
 * Like `useElementSize`, for a size that only informs later renders: kept
 * in a ref, so a change causes no redraw of its own.
 */
export function useElementSizeRef<T extends Element>(): [
  (element: T | null) => void,
  RefObject<ElementSize | undefined>,
] {
  const size = useRef<ElementSize | undefined>(undefined);
  const ref = useObservedElement<T>(
    useCallback((next: ElementSize) => {
      size.current = next;
    }, []),
  );
  return [ref, size];
}

/**
 * A ref that hands each size of the element it is attached to to `listener`
 * (which must keep its identity), and stops watching when the element goes
 * or the component unmounts.
 */
function useObservedElement<T extends Element>(listener: (size: ElementSize) => void): (element: T | null) => void {
  const stop = useRef<(() => void) | undefined>(undefined);

  const ref = useCallback(
    (element: T | null) => {
      stop.current?.();
      stop.current = undefined;
      if (!element) return;
      stop.current = sizeObserver().observe(element, listener);
    },
    [listener],
  );

  useEffect(
    () => () => {
      stop.current?.();
      stop.current = undefined;
    },
    [],
  );

  return ref;
}
