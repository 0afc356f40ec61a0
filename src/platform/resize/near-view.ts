/**
 * Calls `onNear` whenever `element` comes within `marginPx` of being seen in
 * the box that scrolls it (its nearest scrolling ancestor, else the
 * viewport), and once at the start when it already is. Returns the function
 * that stops watching.
 *
 * An intersection observer with the viewport as its root widens only the
 * viewport by its margin, not the scrolling box inside the page that clips
 * the element, so the observer is rooted at that box.
 *
 * Where the browser has no intersection observer (tests), the element counts
 * as near at once: drawing more than needed is the safe side.
 */
export function watchNearView(element: Element, marginPx: number, onNear: () => void): () => void {
  const view = element.ownerDocument.defaultView;
  if (!view?.IntersectionObserver) {
    const timer = setTimeout(onNear, 0);
    return () => clearTimeout(timer);
  }
  const observer = new view.IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onNear();
    },
    { root: scrollingAncestor(element), rootMargin: `${marginPx}px 0px` },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Calls `onMove` once the listener moves toward what lies beyond `element`'s
 * drawn part: the first scroll of a box that holds it (or of the page), or
 * the focus entering it. Returns the function that stops watching.
 */
export function watchScrollOrFocus(element: Element, onMove: () => void): () => void {
  const document = element.ownerDocument;
  const onScroll = (event: Event) => {
    // Scroll events do not bubble; caught on the way down, they come from any box.
    const box = event.target;
    if (box === document || (box instanceof Node && box.contains(element))) onMove();
  };
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  element.addEventListener('focusin', onMove);
  return () => {
    document.removeEventListener('scroll', onScroll, { capture: true });
    element.removeEventListener('focusin', onMove);
  };
}

/** Whether a box that holds `element` (or the page) is scrolled away from its start. */
export function scrolledAway(element: Element): boolean {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return (element.ownerDocument.defaultView?.scrollY ?? 0) > 0;
}

function scrollingAncestor(element: Element): Element | null {
  const view = element.ownerDocument.defaultView;
  for (let node = element.parentElement; node && view; node = node.parentElement) {
    const overflow = view.getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Scrolls the nearest scrolling box just enough to show the element whole. */
export function revealElement(element: Element): void {
  element.scrollIntoView?.({ block: 'nearest' });
}

let knownHeight: number | undefined;

/**
 * Height of the window's viewport in CSS pixels (0 where there is none).
 * Read from the window once, then again on each resize: reading it makes the
 * browser bring style and layout up to date first, which in the middle of
 * drawing a keystroke's results is work done twice.
 */
export function viewportHeight(): number {
  if (typeof window === 'undefined') return 0;
  if (knownHeight === undefined) {
    knownHeight = window.innerHeight;
    window.addEventListener('resize', () => (knownHeight = window.innerHeight), { passive: true });
  }
  return knownHeight;
}
