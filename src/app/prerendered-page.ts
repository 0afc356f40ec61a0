/** Marks the root element whose content the build wrote (the start screen). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * Whether the app takes over the screen the build wrote into the page rather
 * than drawing its own: only where the page has one and the address is the
 * start screen's. A deep link to another page draws that page instead.
 */
export function takesOverPrerenderedPage(container: Element, pathname: string): boolean {
  return container.hasAttribute(PRERENDERED_ATTRIBUTE) && container.firstElementChild !== null && pathname === '/';
}
