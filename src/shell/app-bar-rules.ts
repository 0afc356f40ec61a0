import type { ActivityConfig, Color, NavigationButtonType } from '../config/types';
import { alphaOf } from '../theme/colors';

/** What sits at the start of the app bar. */
export type LeadingButton = 'menu' | 'back' | 'none';

/** The leading button from the toolkit's rule: the drawer's menu button, else a back arrow where a pop is possible. */
export function leadingButtonOf(options: { implied: boolean; hasDrawer: boolean; canPop: boolean }): LeadingButton {
  if (!options.implied) return 'none';
  if (options.hasDrawer) return 'menu';
  return options.canPop ? 'back' : 'none';
}

/** The page has the drawer exactly when its navigation button is "drawer". */
export function hasDrawer(navigationButton: NavigationButtonType): boolean {
  return navigationButton === 'drawer';
}

/** A page's leading button: "drawer" opens the drawer, "none" has none, anything else goes back when it can. */
export function pageLeadingButton(navigationButton: NavigationButtonType, canPop: boolean): LeadingButton {
  return leadingButtonOf({ implied: navigationButton !== 'none', hasDrawer: hasDrawer(navigationButton), canPop });
}

/** A page's actions in order: Search when it has search, its extra actions, About unless it is the About page. */
export function pageActionList<T>(
  activity: Pick<ActivityConfig, 'searchType' | 'route'>,
  parts: { readonly search: T; readonly extras: readonly T[]; readonly about: T },
): T[] {
  return [
    ...(activity.searchType !== 'none' ? [parts.search] : []),
    ...parts.extras,
    ...(activity.route !== '/about' ? [parts.about] : []),
  ];
}

/** Up to three actions fit the bar; with more, two stay and the rest go into the overflow menu. */
export function splitActions<T>(actions: readonly T[]): {
  readonly bar: readonly T[];
  readonly overflow: readonly T[];
} {
  if (actions.length <= 3) return { bar: actions, overflow: [] };
  return { bar: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The toolkit's app-bar elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** A shadow under an opaque bar only: under a translucent one it would show through. */
export function appBarElevation(primaryColor: Color): number {
  return alphaOf(primaryColor) === 255 ? DEFAULT_APP_BAR_ELEVATION : 0;
}
