import { itemOfPlacement, routeEntryOf } from './lookups';
import type { AppConfig } from './types';

/**
 * Checks a configuration when the app is built: every problem names the
 * field and the value, so a broken configuration never reaches a phone.
 * `isPackaged` tells whether a path is a file packaged with the app.
 */
export function configurationProblems(config: AppConfig, isPackaged: (path: string) => boolean): string[] {
  const problems: string[] = [];
  const routes = new Set<string>();
  config.routeEntries.forEach((entry, index) => {
    const { route } = entry.activity;
    if (routes.has(route)) problems.push(`routeEntries[${index}].activity.route: duplicate route '${route}'`);
    routes.add(route);
  });
  if (!routeEntryOf(config, config.startRoute))
    problems.push(`startRoute: no activity has route '${config.startRoute}'`);
  if (!routeEntryOf(config, '/about')) problems.push(`routeEntries: no activity has the route '/about'`);

  const checkAsset = (field: string, path: string | undefined) => {
    if (path !== undefined && !isPackaged(path)) problems.push(`${field}: '${path}' is not a packaged file`);
  };

  const checkLength = (field: string, value: number | undefined) => {
    if (value !== undefined && !(Number.isFinite(value) && value >= 0)) {
      problems.push(`${field}: '${value}' is not a length of zero or more pixels`);
    }
  };

  config.routeEntries.forEach((entry, index) => {
    const activity = entry.activity;
    const at = `routeEntries[${index}] (${activity.route})`;
    checkAsset(`${at}.backgroundImage`, activity.backgroundImage?.assetPath);
    if (activity.kind === 'dashboard') {
      activity.placements.forEach((placement, p) => {
        const field = `${at}.placements[${p}]`;
        if (!routeEntryOf(config, placement.owner)) {
          problems.push(`${field}.owner: no activity has route '${placement.owner}'`);
        } else if (!itemOfPlacement(config, placement)) {
          problems.push(`${field}.itemKey: '${placement.itemKey}' is not an item of '${placement.owner}'`);
        }
      });
    }
    if (activity.kind === 'audioPlayer') {
      activity.playlist.tracks.forEach((track, t) => {
        const field = `${at}.playlist.tracks[${t}]`;
        if (track.sourceType === 'assets') checkAsset(`${field}.path`, track.path.trim());
        else if (track.sourceType !== 'network')
          problems.push(`${field}.sourceType: unknown '${String(track.sourceType)}'`);
      });
    }
    for (const [key, item] of entry.items) {
      const field = `${at}.items['${key}']`;
      if (item.kind !== 'titleGroup') checkAsset(`${field}.image`, item.image.assetPath);
      else checkLength(`${field}.span.fixedHeight`, item.span.fixedHeight);
      if (item.kind === 'activityTile' && !routeEntryOf(config, item.target)) {
        problems.push(`${field}.target: no activity has route '${item.target}'`);
      }
    }
  });

  config.drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'activity' && !routeEntryOf(config, entry.route)) {
      problems.push(`drawer.entries[${index}].route: no activity has route '${entry.route}'`);
    }
    if (entry.kind === 'divider') {
      for (const name of ['height', 'thickness', 'indent', 'endIndent'] as const) {
        checkLength(`drawer.entries[${index}].${name}`, entry[name]);
      }
    }
  });
  checkAsset('drawer.headerImage', config.drawer.headerImage.assetPath);
  if (!Number.isInteger(config.interstitialDelay) || config.interstitialDelay < 0) {
    problems.push(`interstitialDelay: '${config.interstitialDelay}' is not a whole number of milliseconds`);
  }
  return problems;
}
