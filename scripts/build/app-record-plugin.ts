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

export const APP_RECORD_MODULE = 'virtual:app-record';
const RESOLVED_RECORD_MODULE = `\0${APP_RECORD_MODULE}`;
/** One player's songs (and search words), `virtual:app-record/playlist-<entry index>`. */
const PLAYLIST_MODULE = `${APP_RECORD_MODULE}/playlist-`;
const RESOLVED_PLAYLIST_MODULE = `\0${PLAYLIST_MODULE}`;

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

/**
 * The module the runtime imports: the checked record, without `"$schema"`. That
 * field is for editors only, and for an app outside apps/ it names a folder of
 * the machine that built it.
 *
 * A player's songs and search words are not in it: they grow with the
 * catalogue, and the first screen needs neither. Each player's go into a chunk
 * of their own (`playlistModuleSource`), fetched with its page or by search;
 * `playlists[i]` fetches route entry i's (undefined for other activities).
 */
export function recordModuleSource(record: AppRecord): string {
  const { $schema: _editorsOnly, ...shipped } = record;
  const loaders: string[] = [];
  const routeEntries = shipped.routeEntries.map((entry, index) => {
    if (entry.activity.kind !== 'audioPlayer') {
      loaders.push('undefined');
      return entry;
    }
    loaders.push(`() => import(${JSON.stringify(PLAYLIST_MODULE + index)})`);
    const { tags: _tags, playlist, ...activity } = entry.activity;
    const { tracks: _tracks, ...rest } = playlist;
    return { ...entry, activity: { ...activity, playlist: rest } };
  });
  return (
    `export default ${JSON.stringify({ ...shipped, routeEntries })};\n` +
    `export const playlists = [${loaders.join(', ')}];\n`
  );
}

/** Route entry `index`'s songs and, when the record gives them, its search words. */
export function playlistModuleSource(record: AppRecord, index: number): string | undefined {
  const activity = record.routeEntries[index]?.activity;
  if (activity?.kind !== 'audioPlayer') return undefined;
  return `export default ${JSON.stringify({ tracks: activity.playlist.tracks, ...(activity.tags && { tags: activity.tags }) })};\n`;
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
      if (id === RESOLVED_RECORD_MODULE || id === APP_FONTS_FILE || id.startsWith(RESOLVED_PLAYLIST_MODULE)) {
        graph.invalidateModule(module);
      }
    }
    server.environments.client.hot.send({ type: 'full-reload', path: '*' });
  };

  return {
    name: 'app-record',
    enforce: 'pre',
    current: () => current,
    resolveId: (id) => (id === APP_RECORD_MODULE || id.startsWith(PLAYLIST_MODULE) ? `\0${id}` : undefined),
    load(id) {
      if (id !== RESOLVED_RECORD_MODULE && !id.startsWith(RESOLVED_PLAYLIST_MODULE)) return undefined;
      if (!current.record || current.problems.length > 0) throw recordError(options.folder, current, file);
      if (id === RESOLVED_RECORD_MODULE) return recordModuleSource(current.record);
      const source = playlistModuleSource(current.record, Number(id.slice(RESOLVED_PLAYLIST_MODULE.length)));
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
