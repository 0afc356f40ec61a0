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
  /**
   * The page of a route the configuration at hand does not have while the
   * whole configuration is still on its way (a deep link into a large
   * catalogue, opened before the rest of it arrived): it waits for it
   * (`missing` false) and, should the whole configuration lack the route
   * as well, stands in for a route the app does not have (`missing` true).
   * Without it, such a route is unknown at once.
   */
  awaiting?(route: string, missing: boolean): Page;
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
 * a name missing here is an unknown route, except while the table awaits the
 * rest of a large catalogue, when any name may be one of its routes.
 */
export interface RouteTable<Page> extends ReadonlyMap<string, RoutePageBuilder<Page>> {
  /** Adds the routes it does not have yet (the whole configuration has come); an unknown name is unknown from then on. */
  complete(routeEntries: readonly RouteEntry[]): void;
}

class Routes<Page> extends Map<string, RoutePageBuilder<Page>> implements RouteTable<Page> {
  private awaiting: boolean;

  constructor(
    private readonly pages: PageBuilders<Page>,
    awaitingRest: boolean,
  ) {
    super();
    this.awaiting = awaitingRest && pages.awaiting !== undefined;
  }

  add(routeEntries: readonly RouteEntry[]): void {
    for (const entry of routeEntries) {
      const route = entry.activity.route;
      if (super.has(route)) continue;
      this.set(route, (config) => pageOf(currentEntryOf(config, entry).activity, this.pages));
    }
  }

  complete(routeEntries: readonly RouteEntry[]): void {
    this.add(routeEntries);
    this.awaiting = false;
  }

  override has(route: string): boolean {
    return super.has(route) || this.awaiting;
  }

  override get(route: string): RoutePageBuilder<Page> | undefined {
    const known = super.get(route);
    if (known || !this.awaiting) return known;
    const pages = this.pages;
    // Built from whichever configuration the page is shown with: the whole one, once it is there.
    return (config) => {
      const entry = routeEntryOf(config, route);
      return entry ? pageOf(entry.activity, pages) : pages.awaiting!(route, config.rest === undefined);
    };
  }
}

/**
 * The route table of `routeEntries`. With `awaitingRest` (the configuration
 * holds only the first screen of a large catalogue), a name it does not
 * have gets the `awaiting` page until `complete` is called.
 */
export function buildRouteTable<Page>(
  routeEntries: readonly RouteEntry[],
  pages: PageBuilders<Page>,
  { awaitingRest = false }: { readonly awaitingRest?: boolean } = {},
): RouteTable<Page> {
  const table = new Routes(pages, awaitingRest);
  table.add(routeEntries);
  return table;
}
