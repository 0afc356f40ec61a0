import { useCallback, useRef, useSyncExternalStore } from 'react';
import { deepEqual } from './deep-equal';
import { cancelRedraw, redrawWhenAllowed } from './redraw-hold';

/** What the hook needs of a holder: its current state and a listener slot. */
export interface Subscribable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * Redraws the calling component only when the selected value changes (by
 * value). A sub-view selects exactly the fields it shows, so frequent
 * updates of other fields (position ticks) leave it alone. While `live` is
 * false the value stays as it was (a view nobody can see need not redraw);
 * the first redraw with `live` true picks up the current state. While
 * redraws are held (a press of play), the redraw waits for the hold's end.
 */
export function useSelectedState<S, T>(holder: Subscribable<S>, selector: (state: S) => T, live = true): T {
  const cache = useRef<{ holder: Subscribable<S>; value: T } | undefined>(undefined);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const liveRef = useRef(live);
  liveRef.current = live;

  const getSnapshot = useCallback((): T => {
    const previous = cache.current;
    if (!liveRef.current && previous && previous.holder === holder) return previous.value;
    const next = selectorRef.current(holder.state);
    if (previous && previous.holder === holder && deepEqual(previous.value, next)) return previous.value;
    cache.current = { holder, value: next };
    return next;
  }, [holder]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribe = holder.subscribe(() => redrawWhenAllowed(onChange));
      return () => {
        unsubscribe();
        cancelRedraw(onChange);
      };
    },
    [holder],
  );

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
