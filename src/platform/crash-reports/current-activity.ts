/**
 * The route on screen, as far as crash reports know it. The navigator's
 * observer keeps it current; an uncaught error is reported with it as its
 * activity hint, so that a report says which screen it came from.
 */
let current: string | undefined;

export function setCurrentActivity(route: string | undefined): void {
  current = route;
}

export function currentActivity(): string | undefined {
  return current;
}
