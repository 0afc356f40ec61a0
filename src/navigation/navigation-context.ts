/**
 * What a page is opened with beyond its route: a player opened at a song
 * (`trackIndex`, its place in the playlist). Kept with the route while it is
 * on the stack; a page rebuilt after a reload opens as usual.
 */
export interface RouteArguments {
  readonly trackIndex?: number;
}

/** The named-route stack a page lives in, as the activity navigator needs it. */
export interface RouteNavigator {
  pushNamed(route: string, args?: RouteArguments): void;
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
