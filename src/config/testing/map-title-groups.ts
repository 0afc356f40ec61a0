import type { AppConfig, TitleGroupItem } from '../types';

/** A copy of the configuration with every dashboard header changed by `change`. */
export function mapTitleGroups(config: AppConfig, change: (item: TitleGroupItem) => TitleGroupItem): AppConfig {
  return {
    ...config,
    routeEntries: config.routeEntries.map((entry) => ({
      ...entry,
      items: new Map(
        [...entry.items].map(([key, item]) => [key, item.kind === 'titleGroup' ? change(item) : item] as const),
      ),
    })),
  };
}
