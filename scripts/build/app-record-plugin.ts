/**
 * Hands the app's checked record to the runtime as `virtual:app-record` (the
 * record with its defaults filled in and colours as numbers; the runtime builds
 * its themes and frozen configuration from it, without the schema library).
 *
 * In `npm run dev` a broken record does not stop the server: the terminal
 * prints every problem, the browser shows them in Vite's error overlay instead
 * of a blank page, and each change to app.json checks the folder again and
 * reloads the page (so does a change to a file under public/).
 */
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { APP_FONTS_FILE } from './app-fonts-plugin.ts';
import type { AppRecord } from '../../src/config/app-record-schema.ts';
import { checkReport, type AppCheck } from './load-app.ts';
import { playerFrameOf } from '../../src/config/player-frame.ts';
import { splitRecord } from './record-split.ts';

export const APP_RECORD_MODULE = 'virtual:app-record';
const RESOLVED_RECORD_MODULE = `\0${APP_RECORD_MODULE}`;
/** One player's whole activity (its songs and search words too), `virtual:app-record/player-<entry index>`. */
const PLAYER_MODULE = `${APP_RECORD_MODULE}/player-`;
const RESOLVED_PLAYER_MODULE = `\0${PLAYER_MODULE}`;
/**
 * The players' chunk loaders, `virtual:app-record/players`: a chunk too, since
 * each loader names its chunk's file (a hash apiece, which does not compress).
 */
const PLAYER_LOADERS_MODULE = `${APP_RECORD_MODULE}/players`;
const RESOLVED_PLAYER_LOADERS_MODULE = `\0${PLAYER_LOADERS_MODULE}`;
/**
 * What a large catalogue's first screen does not show (`splitRecord`),
 * `virtual:app-record/rest`: fetched once the first screen is up.
 */
const REST_MODULE = `${APP_RECORD_MODULE}/rest`;
const RESOLVED_REST_MODULE = `\0${REST_MODULE}`;

export interface AppRecordState {
  /** The latest check of the folder. */
  current(): AppCheck;
}

export interface AppRecordPluginOptions {
  /** The app folder as the terminal names it, e.g. "apps/brimsong". */
  readonly folder: string;
  readonly appDir: string;
  readonly initial: AppCheck;
  /** Checks the folder again (after app.json changed). */
  readonly recheck: () => Promise<AppCheck>;
}

/** The error the dev server shows for a broken record: every problem, one line each, no stack. */
export function recordError(folder: string, check: AppCheck, file: string): Error & { id: string; plugin: string } {
  const error = new Error(checkReport(folder, check)) as Error & { id: string; plugin: string };
  error.stack = error.message;
  error.id = file;
  error.plugin = 'app-record';
  return error;
}

/** The fields that differ from player to player (or tile to tile); the rest is shared between alike ones. */
const PLAYER_OWN_FIELDS = new Set<string>(['route', 'title', 'subtitle']);
const TILE_OWN_FIELDS = new Set<string>(['target', 'title', 'subtitle', 'image']);

/**
 * Writes objects of one kind as a spread of a shared part plus their own
 * fields: `{...s0,"route":"/a","title":"A"}`. A catalogue of many alike
 * players and tiles then costs the first screen little more than their names
 * and routes, in bytes and in parsing.
 */
class SharedParts {
  private readonly parts = new Map<string, string>();

  constructor(private readonly prefix: string) {}

  write(value: Record<string, unknown>, own: ReadonlySet<string>): string {
    const shared: Record<string, unknown> = {};
    const fields: string[] = [];
    for (const [key, field] of Object.entries(value)) {
      if (field === undefined) continue;
      if (own.has(key)) fields.push(`${JSON.stringify(key)}:${JSON.stringify(field)}`);
      else shared[key] = field;
    }
    const json = JSON.stringify(shared);
    let name = this.parts.get(json);
    if (name === undefined) {
      name = `${this.prefix}${this.parts.size}`;
      this.parts.set(json, name);
    }
    return `{${[`...${name}`, ...fields].join(',')}}`;
  }

  declarations(): string {
    return [...this.parts].map(([json, name]) => `const ${name} = ${json};\n`).join('');
  }
}

type RouteEntryRecord = AppRecord['routeEntries'][number];

/** One route entry as a module writes it: a player as its frame only, alike players and tiles by their shared parts. */
function entrySource(entry: RouteEntryRecord, frames: SharedParts, looks: SharedParts): string {
  const items = Object.entries(entry.items).map(([key, item]) => {
    const written = item.kind === 'activityTile' ? looks.write(item, TILE_OWN_FIELDS) : JSON.stringify(item);
    return `${JSON.stringify(key)}:${written}`;
  });
  const itemsSource = `{${items.join(',')}}`;
  if (entry.activity.kind !== 'audioPlayer') {
    return `{"activity":${JSON.stringify(entry.activity)},"items":${itemsSource}}`;
  }
  return `{"activity":${frames.write({ ...playerFrameOf(entry.activity) }, PLAYER_OWN_FIELDS)},"items":${itemsSource}}`;
}

/** `chunk(i)`: the loader of the chunk of route entry i's player, by way of the loaders' own chunk. */
const CHUNK_LOADER_SOURCE =
  `const loaders = () => import(${JSON.stringify(PLAYER_LOADERS_MODULE)});\n` +
  `const chunk = (i) => () => loaders().then((m) => m.default[i]());\n`;

/**
 * The module the runtime imports: the checked record, without `"$schema"`. That
 * field is for editors only, and for an app outside apps/ it names a folder of
 * the machine that built it.
 *
 * A player is there only as far as the first screen and a navigation need it
 * (`playerFrameOf`): the rest grows with the catalogue and waits in a
 * chunk of the player's own (`playerModuleSource`), fetched with its page, by
 * search, or by the listening memory; `players[i]` fetches route entry i's
 * (undefined for other activities), by way of the loaders' own chunk
 * (`playerLoadersModuleSource`). Of a large catalogue, only what the first
 * screen shows is here (`splitRecord`); `rest` fetches the others
 * (`restModuleSource`), and is undefined when there are none.
 */
export function recordModuleSource(record: AppRecord): string {
  const { head, headIndexes, rest } = splitRecord(record);
  const { $schema: _editorsOnly, routeEntries, ...shipped } = head;
  const frames = new SharedParts('p');
  const looks = new SharedParts('t');
  const entries = routeEntries.map((entry) => entrySource(entry, frames, looks));
  // Every player has its chunk, at its entry's index in the whole record.
  const whole = rest ? `at[i]` : 'i';
  return (
    frames.declarations() +
    looks.declarations() +
    `const record = {...${JSON.stringify(shipped)},"routeEntries":[${entries.join(',\n')}]};\n` +
    `export default record;\n` +
    CHUNK_LOADER_SOURCE +
    (rest ? `const at = ${JSON.stringify(headIndexes)};\n` : '') +
    `export const players = record.routeEntries.map((entry, i) =>\n` +
    `  entry.activity.kind === 'audioPlayer' ? chunk(${whole}) : undefined);\n` +
    `export const rest = ${rest ? `() => import(${JSON.stringify(REST_MODULE)})` : 'undefined'};\n`
  );
}

/**
 * What the first screen's module leaves out (`RecordRest`): every route entry
 * in order, those of the first screen by their index there, the start
 * dashboard's later placements and, where needed, the drawer's entries.
 * Undefined when the first screen's module holds the whole record.
 */
export function restModuleSource(record: AppRecord): string | undefined {
  const { rest } = splitRecord(record);
  if (!rest) return undefined;
  const frames = new SharedParts('p');
  const looks = new SharedParts('t');
  const entries = rest.routeEntries.map((entry) =>
    typeof entry === 'number' ? String(entry) : entrySource(entry, frames, looks),
  );
  return (
    frames.declarations() +
    looks.declarations() +
    CHUNK_LOADER_SOURCE +
    `const routeEntries = [${entries.join(',\n')}];\n` +
    `export default {\n` +
    `  routeEntries,\n` +
    `  placements: ${JSON.stringify(rest.placements)},\n` +
    (rest.drawerEntries ? `  drawerEntries: ${JSON.stringify(rest.drawerEntries)},\n` : '') +
    `  players: routeEntries.map((entry, i) =>\n` +
    `    typeof entry === 'object' && entry.activity.kind === 'audioPlayer' ? chunk(i) : undefined),\n` +
    `};\n`
  );
}

/** Per route entry, the loader of its player's chunk (undefined for other activities). */
export function playerLoadersModuleSource(record: AppRecord): string {
  const loaders = record.routeEntries.map((entry, index) =>
    entry.activity.kind === 'audioPlayer' ? `() => import(${JSON.stringify(PLAYER_MODULE + index)})` : 'undefined',
  );
  return `export default [${loaders.join(', ')}];\n`;
}

/** Route entry `index`'s whole activity record, songs and search words included. */
export function playerModuleSource(record: AppRecord, index: number): string | undefined {
  const activity = record.routeEntries[index]?.activity;
  if (activity?.kind !== 'audioPlayer') return undefined;
  return `export default ${JSON.stringify(activity)};\n`;
}

export function appRecordPlugin(options: AppRecordPluginOptions): Plugin & AppRecordState {
  const file = path.join(path.resolve(options.appDir), 'app.json');
  let current = options.initial;

  const recheck = async (server: ViteDevServer) => {
    current = await options.recheck();
    const report = checkReport(options.folder, current);
    if (current.problems.length > 0) server.config.logger.error(report, { timestamp: true });
    else server.config.logger.info(report || `${options.folder}/app.json checks out.`, { timestamp: true });
    const graph = server.environments.client.moduleGraph;
    for (const module of graph.idToModuleMap.values()) {
      const id = module.id ?? '';
      if (id === APP_FONTS_FILE || id.startsWith(RESOLVED_RECORD_MODULE)) {
        graph.invalidateModule(module);
      }
    }
    server.environments.client.hot.send({ type: 'full-reload', path: '*' });
  };

  return {
    name: 'app-record',
    enforce: 'pre',
    current: () => current,
    resolveId: (id) => (id === APP_RECORD_MODULE || id.startsWith(`${APP_RECORD_MODULE}/`) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(RESOLVED_RECORD_MODULE)) return undefined;
      if (!current.record || current.problems.length > 0) throw recordError(options.folder, current, file);
      if (id === RESOLVED_RECORD_MODULE) return recordModuleSource(current.record);
      if (id === RESOLVED_PLAYER_LOADERS_MODULE) return playerLoadersModuleSource(current.record);
      if (id === RESOLVED_REST_MODULE) {
        const source = restModuleSource(current.record);
        if (source === undefined) throw new Error(`${id}: the first screen holds the whole record`);
        return source;
      }
      if (!id.startsWith(RESOLVED_PLAYER_MODULE)) throw new Error(`${id}: no such part of the app record`);
      const source = playerModuleSource(current.record, Number(id.slice(RESOLVED_PLAYER_MODULE.length)));
      if (source === undefined) throw new Error(`${id}: no player at that route entry`);
      return source;
    },
    configureServer(server) {
      if (current.problems.length > 0 || current.warnings.length > 0) {
        const log = current.problems.length > 0 ? server.config.logger.error : server.config.logger.warn;
        log(checkReport(options.folder, current));
      }
      server.watcher.add(file);
      // The record, or a file it names under public/: check again once the writes settle.
      const folder = path.dirname(file) + path.sep;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onFileEvent = (changed: string) => {
        if (!path.resolve(changed).startsWith(folder)) return;
        clearTimeout(timer);
        timer = setTimeout(() => void recheck(server), 100);
      };
      server.watcher.on('change', onFileEvent);
      server.watcher.on('add', onFileEvent);
      server.watcher.on('unlink', onFileEvent);
    },
  };
}
