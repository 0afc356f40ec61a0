/**
 * The shipped apps' records and configurations, for unit tests: each app.json
 * checked by the schema and built as the runtime builds it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { EMPTY_ACCOUNT, type AccountSettings } from '../../config/account';
import type { AppRecord, AppRecordInput } from '../../config/app-record-schema';
import { parseAppRecord } from '../../config/record-problems';
import type { AppConfig } from '../../config/types';
import { deriveAppConfig } from '../derive-app-config';

/** apps/<name>/app.json as it is written. */
export function appRecordJson(app: string): AppRecordInput {
  return JSON.parse(readFileSync(path.resolve('apps', app, 'app.json'), 'utf8')) as AppRecordInput;
}

/** apps/<name>/app.json after the check: defaults filled in, colours as numbers. */
export function appRecord(app: string): AppRecord {
  const parsed = parseAppRecord(appRecordJson(app));
  if (!parsed.record) throw new Error(`apps/${app}/app.json: ${parsed.problems.join('\n')}`);
  return parsed.record;
}

/** The configuration the runtime builds from apps/<name>/app.json. */
export function appConfigOf(app: string, account: AccountSettings = EMPTY_ACCOUNT): AppConfig {
  return deriveAppConfig(appRecord(app), account);
}

/**
 * Brimsong with its two players repeated to `count` ("Player 1" …), in
 * turn: each with its own route, tile and songs, placed on the dashboard and
 * listed in the drawer where Brimsong's players are.
 */
export function catalogueRecordOf(count: number): AppRecord {
  const base = appRecord('brimsong');
  const originals = base.routeEntries.filter((entry) => entry.activity.kind === 'audioPlayer');
  const originalRoutes = new Set(originals.map((entry) => entry.activity.route));
  const players = Array.from({ length: count }, (_, i) => {
    const original = originals[i % originals.length]!;
    const route = `/audioplayer_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
    const title = `Player ${i + 1}`;
    const items = Object.fromEntries(
      Object.entries(original.items).map(([key, item]) => [key, { ...item, target: route, title }]),
    );
    const activity = original.activity as Extract<typeof original.activity, { kind: 'audioPlayer' }>;
    const tracks = activity.playlist.tracks.map((track, j) => ({
      ...track,
      path: `downloaded_assets/${route.slice(1)}/file_${j}.mp3`,
      metadata: { title: `Song ${i + 1}.${j + 1}`, artist: `Band ${i + 1}` },
    }));
    return { activity: { ...activity, route, title, playlist: { tracks } }, items };
  });
  const routes = players.map((player) => player.activity.route);
  const others = base.routeEntries
    .filter((entry) => !originalRoutes.has(entry.activity.route))
    .map((entry) => {
      if (entry.activity.kind !== 'dashboard') return entry;
      const placements = entry.activity.placements.flatMap((placement) => {
        if (!originalRoutes.has(placement.owner)) return [placement];
        if (placement.owner !== originals[0]!.activity.route) return [];
        return routes.map((owner) => ({ owner, itemKey: placement.itemKey }));
      });
      return { ...entry, activity: { ...entry.activity, placements } };
    });
  const entries = base.drawer.entries.flatMap((entry) => {
    if (entry.kind !== 'activity' || !originalRoutes.has(entry.route)) return [entry];
    if (entry.route !== originals[0]!.activity.route) return [];
    return routes.map((route) => ({ kind: 'activity' as const, route }));
  });
  return { ...base, routeEntries: [...players, ...others], drawer: { ...base.drawer, entries } } as AppRecord;
}
