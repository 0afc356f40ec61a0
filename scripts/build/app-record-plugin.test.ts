/*
 * Checks the modules generated from an app record by running their source and comparing the result
 * with the whole record. `shippedModule` evaluates the record module and answers its dynamic
 * imports from the plugin's other sources, logging the modules it runs, so a test can tell what
 * has been fetched so far. Several tests derive one config from the shipped record and one from
 * the whole record, and expect them to agree once the chunks are loaded. Order matters there: the
 * log has to be empty after deriving, before playlists or the rest are asked for.
 */
import { describe, expect, it } from 'vitest';
import { deriveAppConfig } from '../../src/app/derive-app-config';
import { appRecord, appRecordJson, catalogueRecordOf } from '../../src/app/test-support/app-records';
import { EMPTY_ACCOUNT } from '../../src/config/account';
import type { AppRecord } from '../../src/config/app-record-schema';
import { playerFrameOf } from '../../src/config/player-frame';
import { parseAppRecord } from '../../src/config/record-problems';
import type { AudioPlayerActivity, PlayerChunkLoader } from '../../src/config/types';
import { withPlaylists } from '../../src/search/loaded-playlists';
import {
  playerLoadersModuleSource,
  playerModuleSource,
  recordModuleSource,
  restModuleSource,
} from './app-record-plugin';

/** Runs a module's source as the bundle would: its exports, with `import(id)` answered by `load`. */
function evaluate(source: string, load: (id: string) => Promise<unknown>): Record<string, unknown> {
  // The edits turn module syntax into a plain function body: `export const players = x` becomes
  // `exports.players = x`, and `import('a')` becomes `load('a')`. An exported const is no local
  // name afterwards, so a source that used it by its bare name would fail here.
  const body = source
    .replace(/^export default (\w+);$/m, 'exports.default = $1;')
    .replace(/^export default /m, 'exports.default = ')
    .replace(/^export const (\w+) = /gm, 'exports.$1 = ')
    .replace(/\bimport\(/g, 'load(');
  const exports: Record<string, unknown> = {};
  // The body sees globals, `exports` and `load`, not the variables around this call, so a source
  // has to carry what it uses.
  new Function('exports', 'load', body)(exports, load);
  return exports;
}

/**
 * The record module as the runtime reads it, its chunk imports answered from
 * the plugin's own sources for them, as the bundle fetches them.
 */
function shippedModule(record: AppRecord) {
  // Ids in the order their modules run. The array itself is returned, so a test sees fetches that
  // happen after `shippedModule` has returned.
  const fetched: string[] = [];
  // A module is fetched and run once, however often it is imported.
  const modules = new Map<string, Promise<unknown>>();
  const run = (id: string): unknown => {
    fetched.push(id);
    if (id === 'virtual:app-record/players') return evaluate(playerLoadersModuleSource(record), load);
    if (id === 'virtual:app-record/rest') return evaluate(restModuleSource(record)!, load);
    // An id of another form gives null here and throws; `load` turns that into a rejected import.
    const index = Number(/^virtual:app-record\/player-(\d+)$/.exec(id)![1]);
    return evaluate(playerModuleSource(record, index)!, load);
  };
  // The promise is stored before the module runs, so imports made at the same time share one run.
  // Running it inside `then` makes a throw a rejection.
  const load = (id: string): Promise<unknown> => {
    if (!modules.has(id))
      modules.set(
        id,
        Promise.resolve().then(() => run(id)),
      );
    return modules.get(id)!;
  };
  const source = recordModuleSource(record);
  const exports = evaluate(source, load);
  return {
    source,
    record: exports['default'] as AppRecord,
    players: exports['players'] as readonly (PlayerChunkLoader | undefined)[],
    rest: exports['rest'] as (() => Promise<{ default: unknown }>) | undefined,
    fetched,
  };
}

/**
 * Positions in the whole `routeEntries`, not among the players, since the player chunks are
 * numbered by them.
 */
const playerIndexes = (record: AppRecord) =>
  record.routeEntries.flatMap((entry, i) => (entry.activity.kind === 'audioPlayer' ? [i] : []));

/** Brimsong with its players (and their tiles, placements and drawer entries) repeated to `count`. */
function manyPlayers(count: number): AppRecord {
  const base = appRecord('brimsong');
  const originals = base.routeEntries.filter((entry) => entry.activity.kind === 'audioPlayer');
  const copies = Array.from({ length: count }, (_, i) => {
    const original = originals[i % originals.length]!;
    // Each copy needs a route of its own: i = 10 gives /audioplayer_1700000010_000000000a. Its
    // items are pointed at the same route.
    const route = `/audioplayer_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;
    const items = Object.fromEntries(
      Object.entries(original.items).map(([key, item]) => [key, { ...item, target: route, title: `Player ${i}` }]),
    );
    return { activity: { ...original.activity, route, title: `Player ${i}` }, items };
  });
  const others = base.routeEntries.filter((entry) => entry.activity.kind !== 'audioPlayer');
  // Players come first, so their positions are 0 to count - 1, which the check of the loaders' ids
  // relies on.
  return { ...base, routeEntries: [...copies, ...others] } as AppRecord;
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
    '%s: keeps of each player only its names, route, icon and app-bar and ad rules; its chunk gives the rest back',
    async (app) => {
      const record = appRecord(app);
      const shipped = shippedModule(record);
      const players = playerIndexes(record);
      expect(players.length).toBeGreaterThan(0);
      for (const index of players) {
        const activity = record.routeEntries[index]!.activity as AudioPlayerActivity & Record<string, unknown>;
        const kept = shipped.record.routeEntries[index]!.activity;
        expect(kept).toEqual(JSON.parse(JSON.stringify(playerFrameOf(activity))));
        // One song path in the source would mean the playlist had travelled with the first module.
        for (const track of activity.playlist.tracks) expect(shipped.source).not.toContain(track.path);
        if (activity['backgroundImage'])
          expect(shipped.source).not.toContain((activity['backgroundImage'] as { assetPath: string }).assetPath);
        // The chunk is the player's whole record.
        const chunk = evaluate(playerModuleSource(record, index)!, () => Promise.reject(new Error('no imports')));
        expect(chunk['default']).toEqual(JSON.parse(JSON.stringify(activity)));
      }
      // Everything else of the record is as checked.
      const { $schema: _schema, routeEntries: _entries, ...rest } = record;
      // `toMatchObject` lets the shipped record hold more than `rest`, but each value in `rest`
      // has to be there.
      expect(shipped.record).toMatchObject(JSON.parse(JSON.stringify(rest)) as object);
      // `players` runs parallel to `routeEntries`, with undefined where an entry is not a player.
      expect(shipped.players.map((loader) => loader !== undefined)).toEqual(
        record.routeEntries.map((entry) => entry.activity.kind === 'audioPlayer'),
      );

      const lazy = deriveAppConfig(shipped.record, EMPTY_ACCOUNT, shipped.players);
      // Deriving with the loaders at hand must not call them; the chunks are due when
      // `withPlaylists` asks.
      expect(shipped.fetched).toEqual([]);
      const full = deriveAppConfig(record, EMPTY_ACCOUNT);
      // Items (tiles, their looks) come out as from the whole record.
      expect(lazy.routeEntries.map((entry) => [...entry.items])).toEqual(
        full.routeEntries.map((entry) => [...entry.items]),
      );
      const searched = await withPlaylists(lazy);
      expect(searched.routeEntries.map((entry) => entry.activity)).toEqual(
        full.routeEntries.map((entry) => entry.activity),
      );
      // Sorted because the order of fetching does not matter here. The list is exact: the loaders'
      // module and one chunk for each player, nothing else.
      expect(shipped.fetched.sort()).toEqual(
        ['virtual:app-record/players', ...players.map((i) => `virtual:app-record/player-${i}`)].sort(),
      );
    },
  );

  it('writes what alike players and tiles share once, however many there are', () => {
    // Compares 2 players with 40: a text written per player would occur more often in the second
    // source, a shared one does not.
    const sources = [2, 40].map((count) => recordModuleSource(manyPlayers(count)));
    const count = (source: string, text: string) => source.split(text).length - 1;
    for (const shared of ['"bannerAds"', '"navigationButton"', '"iconStyle"', '"titleStyle"', '"shape"'])
      expect(count(sources[1]!, shared)).toBeLessThanOrEqual(count(sources[0]!, shared));
    // Nothing of a player's chunk is named in the first screen's module: the loaders are a chunk of their own.
    expect(sources[1]).not.toContain('virtual:app-record/player-');
    expect(playerLoadersModuleSource(manyPlayers(2)).match(/virtual:app-record\/player-\d+/g)).toEqual([
      'virtual:app-record/player-0',
      'virtual:app-record/player-1',
    ]);
  });

  it.each(['brimsong', 'pocket-choir'])('%s: has nothing to follow the first screen', (app) => {
    const record = appRecord(app);
    expect(shippedModule(record).rest).toBeUndefined();
    expect(restModuleSource(record)).toBeUndefined();
  });

  it('of a large catalogue ships the first screen alone; its rest makes the whole app, keeping what the first screen made', async () => {
    const record = catalogueRecordOf(40);
    const shipped = shippedModule(record);
    // The closing quote ties the match to the end of a string, so a longer number beginning with 7
    // would not match.
    expect(shipped.source).not.toContain('Player 7"');
    expect(shipped.rest).toBeDefined();
    const head = deriveAppConfig(shipped.record, EMPTY_ACCOUNT, shipped.players, shipped.rest);
    expect(head.routeEntries.length).toBeLessThan(record.routeEntries.length);
    expect(shipped.fetched).toEqual([]);

    const whole = await head.rest!();
    // `toBe` asks for the same object: the whole app is made once and kept for later calls.
    expect(await head.rest!()).toBe(whole);
    expect(whole.rest).toBeUndefined();
    expect(shipped.fetched).toEqual(['virtual:app-record/rest']);
    const full = deriveAppConfig(record, EMPTY_ACCOUNT);
    expect(whole.routeEntries.map((entry) => [...entry.items])).toEqual(
      full.routeEntries.map((entry) => [...entry.items]),
    );
    expect(whole.drawer).toEqual(full.drawer);
    expect(whole.theme).toBe(head.theme);
    // What the first screen made is the same object in the whole app: nothing on screen is built again.
    for (const entry of head.routeEntries) {
      const same = whole.routeEntries.find((other) => other.activity.route === entry.activity.route)!;
      expect(same.items).toBe(entry.items);
      // The start route's entry may be a new object in the whole app; its items still have to be
      // the old ones.
      if (entry.activity.route !== head.startRoute) expect(same).toBe(entry);
    }
    // Every player's songs come from its own chunk, those of the rest too.
    const searched = await withPlaylists(whole);
    expect(searched.routeEntries.map((entry) => entry.activity)).toEqual(
      full.routeEntries.map((entry) => entry.activity),
    );
  });

  it('a rest that cannot be fetched is fetched anew on the next call', async () => {
    const record = catalogueRecordOf(40);
    const shipped = shippedModule(record);
    let fail = true;
    // Fails until `fail` is cleared, so the first call rejects and the second can succeed only if
    // the rejected promise was not kept.
    const rest = () => (fail ? Promise.reject(new Error('offline')) : shipped.rest!());
    const head = deriveAppConfig(shipped.record, EMPTY_ACCOUNT, shipped.players, rest);
    await expect(head.rest!()).rejects.toThrow('offline');
    fail = false;
    expect((await head.rest!()).routeEntries).toHaveLength(record.routeEntries.length);
  });

  it('has no chunk for an activity that is not a player', () => {
    const record = appRecord('brimsong');
    const others = record.routeEntries.flatMap((entry, i) => (entry.activity.kind === 'audioPlayer' ? [] : [i]));
    // `routeEntries.length` is one past the last entry, so a position outside the record is
    // covered too.
    for (const index of [...others, record.routeEntries.length])
      expect(playerModuleSource(record, index)).toBeUndefined();
  });
});
