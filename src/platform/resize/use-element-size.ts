import { useCallback, useEffect, useRef, useState } from 'react';
import { sizeObserver, type ElementSize } from './size-observer';

/**
 * The size of the element the returned ref is attached to: undefined until it
 * is laid out, then kept up to date. Equal sizes do not cause a redraw.
 */
export function useElementSize<T extends Element>(): [(element: T | null) => void, ElementSize | undefined] {
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  const stop = useRef<(() => void) | undefined>(undefined);

  const ref = useCallback((element: T | null) => {
    stop.current?.();
    stop.current = undefined;
    if (!element) return;
    stop.current = sizeObserver().observe(element, (next) =>
      setSize((previous) =>
        previous && previous.width === next.width && previous.height === next.height ? previous : next,
      ),
    );
  }, []);

  useEffect(
    () => () => {
      stop.current?.();
      stop.current = undefined;
    },
    [],
  );

  return [ref, size];
}
