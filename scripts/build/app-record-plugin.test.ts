import { describe, expect, it } from 'vitest';
import { deriveAppConfig } from '../../src/app/derive-app-config';
import { appRecord, appRecordJson } from '../../src/app/test-support/app-records';
import { EMPTY_ACCOUNT } from '../../src/config/account';
import type { AppRecord } from '../../src/config/app-record-schema';
import { parseAppRecord } from '../../src/config/record-problems';
import type { PlaylistChunkLoader } from '../../src/config/types';
import { withPlaylists } from '../../src/search/loaded-playlists';
import { playlistModuleSource, recordModuleSource } from './app-record-plugin';

/** The value of a module's `export default <json>;` line. */
const defaultExport = (source: string): unknown => JSON.parse(/^export default (.*);$/m.exec(source)![1]!) as unknown;

/** The record module as the runtime reads it, its chunk imports answered from `playlistModuleSource`. */
function shippedModule(record: AppRecord) {
  const source = recordModuleSource(record);
  const imports = [...source.matchAll(/import\("virtual:app-record\/playlist-(\d+)"\)|undefined/g)];
  const fetched: number[] = [];
  const playlists = imports.map((match): PlaylistChunkLoader | undefined => {
    if (match[1] === undefined) return undefined;
    const index = Number(match[1]);
    return () => {
      fetched.push(index);
      return Promise.resolve({ default: defaultExport(playlistModuleSource(record, index)!) as never });
    };
  });
  return { source, record: defaultExport(source) as AppRecord, playlists, fetched };
}

describe('the record module the runtime imports', () => {
  it('carries the checked record but not the editor schema path of the build machine', () => {
    const json = { ...(appRecordJson('pocket-choir') as object), $schema: '/home/maker/runtime/apps/app.schema.json' };
    const { record } = parseAppRecord(json);
    expect(record?.$schema).toBe('/home/maker/runtime/apps/app.schema.json');
    const { source, record: shipped } = shippedModule(record!);
    expect(source).not.toContain('app.schema.json');
    expect(shipped.theme).toEqual(JSON.parse(JSON.stringify(record!.theme)));
    expect(shipped.routeEntries.map((entry) => entry.activity.route)).toEqual(
      record!.routeEntries.map((entry) => entry.activity.route),
    );
  });

  it.each(['brimsong', 'pocket-choir'])(
    '%s: leaves every song and player search word to its chunk, and the chunks give the full configuration back',
    async (app) => {
      const record = appRecord(app);
      const shipped = shippedModule(record);
      const players = record.routeEntries.flatMap((entry, i) => (entry.activity.kind === 'audioPlayer' ? [i] : []));
      expect(players.length).toBeGreaterThan(0);
      for (const entry of record.routeEntries) {
        if (entry.activity.kind !== 'audioPlayer') continue;
        for (const track of entry.activity.playlist.tracks) expect(shipped.source).not.toContain(track.path);
      }
      expect(shipped.playlists.map((loader) => loader !== undefined)).toEqual(
        record.routeEntries.map((entry) => entry.activity.kind === 'audioPlayer'),
      );

      const lazy = deriveAppConfig(shipped.record, EMPTY_ACCOUNT, shipped.playlists);
      expect(shipped.fetched).toEqual([]);
      const full = deriveAppConfig(record, EMPTY_ACCOUNT);
      const strip = (config: Pick<typeof full, 'routeEntries'>) =>
        config.routeEntries.map((entry) => {
          const { playlist, ...activity } = entry.activity as typeof entry.activity & { playlist?: object };
          const { load: _load, ...songs } = (playlist ?? {}) as { load?: unknown };
          return { activity, songs, items: [...entry.items] };
        });
      expect(strip(await withPlaylists(lazy))).toEqual(strip(full));
      expect(shipped.fetched.sort()).toEqual(players);
      // Asked again, search reuses what it fetched.
      await withPlaylists(lazy);
      expect(shipped.fetched).toHaveLength(players.length);
    },
  );
});
