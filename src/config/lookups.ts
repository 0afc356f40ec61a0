import type { ActivityConfig, AppConfig, DashboardItem, RouteEntry, TilePlacement } from './types';

/** The first route entry whose activity has this route. */
export function routeEntryOf(config: Pick<AppConfig, 'routeEntries'>, route: string): RouteEntry | undefined {
  return config.routeEntries.find((entry) => entry.activity.route === route);
}

/** The item a placement names, or undefined when its owner or key is unknown. */
export function itemOfPlacement(
  config: Pick<AppConfig, 'routeEntries'>,
  placement: TilePlacement,
): DashboardItem | undefined {
  return routeEntryOf(config, placement.owner)?.items.get(placement.itemKey);
}

/** The route entry of the first screen. */
export function startEntry(config: Pick<AppConfig, 'routeEntries' | 'startRoute'>): RouteEntry | undefined {
  return routeEntryOf(config, config.startRoute);
}

/** The activity of a route, if the configuration has one. */
export function activityOf(config: Pick<AppConfig, 'routeEntries'>, route: string): ActivityConfig | undefined {
  return routeEntryOf(config, route)?.activity;
}

/** The whole activity: itself, or for a player still waiting in its chunk, the fetched record. */
export function loadedActivity<A extends ActivityConfig>(activity: A): Promise<A> {
  if (activity.kind === 'audioPlayer' && activity.load) return activity.load() as Promise<A>;
  return Promise.resolve(activity);
}

/** The whole configuration: itself, or for one holding only the first screen of a large catalogue, the fetched whole. */
export function loadedConfig(config: AppConfig): Promise<AppConfig> {
  return config.rest ? config.rest() : Promise.resolve(config);
}
