import type {
  AboutActivity,
  ActivityConfig,
  AppConfig,
  AudioPlayerActivity,
  DashboardActivity,
  RouteEntry,
} from '../config/types';
import { routeEntryOf } from '../config/lookups';

/** How each kind of activity becomes a page. */
export interface PageBuilders<Page> {
  dashboard(activity: DashboardActivity): Page;
  audioPlayer(activity: AudioPlayerActivity): Page;
  about(activity: AboutActivity): Page;
}

/** Builds the page of a route from the configuration the app root provides. */
export type RoutePageBuilder<Page> = (config: AppConfig) => Page;

/** The page of an activity, by its kind. */
export function pageOf<Page>(activity: ActivityConfig, pages: PageBuilders<Page>): Page {
  switch (activity.kind) {
    case 'dashboard':
      return pages.dashboard(activity);
    case 'audioPlayer':
      return pages.audioPlayer(activity);
    case 'about':
      return pages.about(activity);
  }
}

/**
 * The entry a route's page is built from: the first entry of the current
 * configuration with the same route, or the entry the table was built from
 * when the configuration has none.
 */
export function currentEntryOf(config: Pick<AppConfig, 'routeEntries'>, entry: RouteEntry): RouteEntry {
  return routeEntryOf(config, entry.activity.route) ?? entry;
}

/**
 * Route name → page builder, one per entry in list order (a later entry with
 * a name already present does not replace the first). There is no fallback:
 * a name missing here is an unknown route.
 */
export function buildRouteTable<Page>(
  routeEntries: readonly RouteEntry[],
  pages: PageBuilders<Page>,
): ReadonlyMap<string, RoutePageBuilder<Page>> {
  const table = new Map<string, RoutePageBuilder<Page>>();
  for (const entry of routeEntries) {
    const route = entry.activity.route;
    if (table.has(route)) continue;
    table.set(route, (config) => pageOf(currentEntryOf(config, entry).activity, pages));
  }
  return table;
}
