/** The named-route stack a page lives in, as the activity navigator needs it. */
export interface RouteNavigator {
  pushNamed(route: string): void;
  pop(): void;
  canPop(): boolean;
}

/**
 * What a page hands the activity navigator: its route stack and, while the
 * drawer is open, the way to close it. The drawer is not a route of our
 * stack, so closing it is its own operation rather than a pop.
 */
export interface NavigationContext {
  readonly navigator: RouteNavigator;
  readonly closeDrawer?: () => void;
}
