/**
 * Calls `onShown` once, the first time `element` is on screen, and returns
 * the function that stops watching. Returns a no-op when called with an
 * element already on screen (after calling `onShown`).
 */
export type OnScreenWatcher = (element: HTMLElement, onShown: () => void) => () => void;

/**
 * On screen: in the document, inside the viewport with a size, and neither it
 * nor an ancestor hidden (`visibility: hidden`, `display: none`, opacity 0).
 * A page covered by the navigator's top page is `visibility: hidden`.
 */
export function isOnScreen(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const view = element.ownerDocument.defaultView;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0 || !view) return false;
  if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= view.innerHeight || rect.left >= view.innerWidth) return false;
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  }
  // Visibility is inherited, so the element's own computed value covers its ancestors.
  return view.getComputedStyle(element).visibility === 'visible';
}

/**
 * The browser has no single event for "became visible": scrolling and layout
 * show up in an intersection observer, a page that stops being hidden shows
 * up as a changed class or style somewhere above the element, and a fade-in
 * ends with an animation or transition event. Each of them re-checks.
 */
export const watchOnScreen: OnScreenWatcher = (element, onShown) => {
  if (isOnScreen(element)) {
    onShown();
    return () => undefined;
  }
  const doc = element.ownerDocument;
  const view = doc.defaultView;
  let stopped = false;
  const check = (): void => {
    if (stopped || !isOnScreen(element)) return;
    stop();
    onShown();
  };
  const intersections = view?.IntersectionObserver ? new view.IntersectionObserver(check) : undefined;
  intersections?.observe(element);
  const mutations = view?.MutationObserver ? new view.MutationObserver(check) : undefined;
  mutations?.observe(doc.documentElement, {
    attributes: true,
    subtree: true,
    attributeFilter: ['class', 'style', 'hidden', 'inert'],
  });
  doc.addEventListener('animationend', check, true);
  doc.addEventListener('transitionend', check, true);
  const stop = (): void => {
    stopped = true;
    intersections?.disconnect();
    mutations?.disconnect();
    doc.removeEventListener('animationend', check, true);
    doc.removeEventListener('transitionend', check, true);
  };
  return stop;
};
