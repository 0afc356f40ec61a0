/** What returning to a player needs of the navigator. */
export interface PlayerReturnNavigator {
  readonly routes: readonly { readonly name: string | undefined }[];
  pushNamed(route: string): void;
  pop(): void;
}

/**
 * Brings the playing player's page to the top: back down to it when it is
 * still open below the current page, else pushed anew (its new controller
 * attaches to the playing handler). Straight on the navigator, with no
 * interceptors and no navigation event: like Back, it carries on with what
 * the listener is already doing, so it never shows an interstitial.
 */
export function openPlayingPlayer(navigator: PlayerReturnNavigator, route: string): void {
  const names = navigator.routes.map((entry) => entry.name);
  const at = names.lastIndexOf(route);
  if (at === names.length - 1) return;
  if (at < 0) {
    navigator.pushNamed(route);
    return;
  }
  for (let above = names.length - 1 - at; above > 0; above--) navigator.pop();
}
