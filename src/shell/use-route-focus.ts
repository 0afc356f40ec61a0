import { useEffect, useRef, type RefObject } from 'react';

/** The page's title, which takes the focus when the page opens. */
function headingOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('h1[tabindex]');
}

function focusable(element: HTMLElement | null, layer: HTMLElement): element is HTMLElement {
  return element !== null && element.isConnected && layer.contains(element) && element.closest('[inert]') === null;
}

/**
 * Keeps the keyboard focus on the visible page. A page covered by another
 * one is made inert, which drops the focus to the document's body (after a
 * tap on a tile, also after an interstitial put it back on the tile), so:
 * a page that opens over others gives its title the focus, and a page that
 * comes back on top (Back) gives it back to the element that last had it,
 * or its title when that one is gone. The pages the app starts with leave
 * the focus alone.
 */
export function useRouteFocus(layer: RefObject<HTMLElement | null>, isCurrent: boolean, openedLater: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [layer]);

  useEffect(() => {
    const before = wasCurrent.current;
    wasCurrent.current = isCurrent;
    const element = layer.current;
    if (!isCurrent || !element || before === true) return;
    if (before === undefined && !openedLater) return;
    const kept = lastFocused.current;
    if (before === false && focusable(kept, element)) {
      kept.focus({ preventScroll: true });
      return;
    }
    const stop = focusOnceThere(element, () => headingOf(element));
    return () => {
      stop();
      // Torn down before the title came (a remount in strict mode does that): the next run tries again.
      wasCurrent.current = before;
    };
  }, [isCurrent, openedLater, layer]);
}

/**
 * Focuses what `find` gives as soon as it is there: a page fetched on first
 * use draws its title a moment after its layer. Gives up once the listener
 * has put the focus somewhere on the page, or when the returned stop runs.
 */
function focusOnceThere(layer: HTMLElement, find: () => HTMLElement | null): () => void {
  const attempt = (): boolean => {
    const active = layer.ownerDocument.activeElement;
    if (active && active !== layer.ownerDocument.body && layer.contains(active)) return true;
    const target = find();
    target?.focus({ preventScroll: true });
    return target !== null;
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => observer.disconnect();
}
