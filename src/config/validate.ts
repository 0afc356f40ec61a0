import { itemOfPlacement, routeEntryOf } from './lookups';
import { didYouMean } from './suggest';
import type { AppConfig } from './types';

/** "; did you mean '…'?" or nothing. */
const suggestionFor = (value: string, known: Iterable<string>): string => {
  const fix = didYouMean(value, known);
  return fix ? `; ${fix}` : '';
};

const entryField = (index: number, route: string) => `routeEntries[${index}] (${route})`;

/**
 * Checks what a configuration's schema cannot: that every route a field names
 * exists, once, and that every file it names is packaged. Each problem is one
 * line, `field path: problem ('value')`, with the closest known name where one is
 * near. `isPackaged` tells whether a path is a file packaged with the app.
 */
export function configurationProblems(config: AppConfig, isPackaged: (path: string) => boolean): string[] {
  const problems: string[] = [];
  const routes = new Set<string>();
  config.routeEntries.forEach((entry, index) => {
    const { route } = entry.activity;
    if (routes.has(route)) {
      problems.push(`${entryField(index, route)}.activity.route: another activity has this route ('${route}')`);
    }
    routes.add(route);
  });
  const checkRoute = (field: string, route: string) => {
    if (!routeEntryOf(config, route)) {
      problems.push(`${field}: no activity has this route ('${route}')${suggestionFor(route, routes)}`);
    }
  };
  checkRoute('startRoute', config.startRoute);
  if (!routeEntryOf(config, '/about')) {
    problems.push(`routeEntries: no activity has the route '/about'; an app has an About activity`);
  }

  const checkAsset = (field: string, path: string | undefined) => {
    if (path !== undefined && !isPackaged(path)) problems.push(`${field}: not a file under public/ ('${path}')`);
  };

  const checkLength = (field: string, value: number | undefined) => {
    if (value !== undefined && !(Number.isFinite(value) && value >= 0)) {
      problems.push(`${field}: a length is zero or more pixels (${value})`);
    }
  };

  config.routeEntries.forEach((entry, index) => {
    const activity = entry.activity;
    const at = entryField(index, activity.route);
    checkAsset(`${at}.activity.backgroundImage.assetPath`, activity.backgroundImage?.assetPath);
    if (activity.kind === 'dashboard') {
      activity.placements.forEach((placement, p) => {
        const field = `${at}.activity.placements[${p}]`;
        const owner = routeEntryOf(config, placement.owner);
        if (!owner) {
          checkRoute(`${field}.owner`, placement.owner);
        } else if (!itemOfPlacement(config, placement)) {
          problems.push(
            `${field}.itemKey: '${placement.owner}' has no item by this key ('${placement.itemKey}')${suggestionFor(placement.itemKey, owner.items.keys())}`,
          );
        }
      });
    }
    if (activity.kind === 'audioPlayer') {
      activity.playlist.tracks.forEach((track, t) => {
        const field = `${at}.activity.playlist.tracks[${t}]`;
        if (track.sourceType === 'assets') checkAsset(`${field}.path`, track.path.trim());
        else if (track.sourceType !== 'network')
          problems.push(`${field}.sourceType: must be 'assets' or 'network' ('${String(track.sourceType)}')`);
      });
    }
    for (const [key, item] of entry.items) {
      const field = `${at}.items['${key}']`;
      if (item.kind !== 'titleGroup') checkAsset(`${field}.image.assetPath`, item.image.assetPath);
      else checkLength(`${field}.span.fixedHeight`, item.span.fixedHeight);
      if (item.kind === 'activityTile') checkRoute(`${field}.target`, item.target);
    }
  });

  config.drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'activity') checkRoute(`drawer.entries[${index}].route`, entry.route);
    if (entry.kind === 'divider') {
      for (const name of ['height', 'thickness', 'indent', 'endIndent'] as const) {
        checkLength(`drawer.entries[${index}].${name}`, entry[name]);
      }
    }
  });
  checkAsset('drawer.headerImage.assetPath', config.drawer.headerImage.assetPath);
  if (!Number.isInteger(config.interstitialDelay) || config.interstitialDelay < 0) {
    problems.push(`interstitialDelay: a time is a whole number of milliseconds (${config.interstitialDelay})`);
  }
  return problems;
}

/** What builds but is likely not meant: printed by the build, which goes on. */
export function configurationWarnings(config: AppConfig): string[] {
  const warnings: string[] = [];
  config.routeEntries.forEach((entry, index) => {
    const activity = entry.activity;
    if (activity.kind === 'audioPlayer' && activity.playlist.tracks.length === 0) {
      warnings.push(
        `${entryField(index, activity.route)}.activity.playlist.tracks: the player has no songs; it shows "No audio tracks found"`,
      );
    }
  });
  return warnings;
}
