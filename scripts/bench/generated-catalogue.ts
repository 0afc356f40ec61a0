// The app folder of a generated catalogue of N players × 12 songs, written
// into a temporary folder: Brimsong's own record (theme, tiles, dashboard,
// drawer) with its two players repeated N times, each with songs of its own
// names. Every song is one short MP3, hard linked under each name, so that
// even 200 players × 12 songs build in seconds.
import { cpSync, existsSync, linkSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeMp3 } from '../content/mp3';
import { SONG_BITRATE, SONG_SAMPLE_RATE } from '../content/songs';
import { synthesiseSong } from '../content/synth';
// The search benchmark's words and generator: the catalogue's names are made of the same words.
import { WORDS, generator } from './search.bench';

export const SONGS_PER_PLAYER = 12;

export interface GeneratedSong {
  readonly uploadName: string;
  readonly title: string;
  readonly artist: string;
  readonly path: string;
}

export interface GeneratedPlayer {
  readonly route: string;
  readonly title: string;
  readonly songs: readonly GeneratedSong[];
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The players of a catalogue of `players` players: routes, titles and songs, the same on every run. */
export function cataloguePlayers(players: number): GeneratedPlayer[] {
  const random = generator(0xc47a + players);
  const pick = () => WORDS[Math.floor(random() * WORDS.length)]!;
  const phrase = (words: number) => Array.from({ length: words }, () => capitalised(pick())).join(' ');
  return Array.from({ length: players }, (_, i) => {
    const id = `audioplayer_${1700000000 + i}_${(0x5eed0000 + i).toString(16).padStart(10, '0')}`;
    const songs = Array.from({ length: SONGS_PER_PLAYER }, (_, j) => {
      const title = phrase(2 + Math.floor(random() * 3));
      return {
        uploadName: `${title.toLowerCase().replaceAll(' ', '_')}_${i}_${j}.mp3`,
        title,
        artist: `The ${phrase(1 + Math.floor(random() * 2))}s`,
        path: `downloaded_assets/${id}/file_${1700000000000 + i * 100 + j}.mp3`,
      };
    });
    return { route: `/${id}`, title: `Player ${i + 1}`, songs };
  });
}

type Json = Record<string, unknown>;
interface RouteEntryJson {
  readonly activity: Json & { kind: string; route: string };
  readonly items: Record<string, Json>;
}

/**
 * Brimsong's record (app.json) with its players replaced by the generated
 * ones: each copies one of Brimsong's two players (and its dashboard tile) in
 * turn, the first player's place on the dashboard and in the drawer takes
 * them all, in order.
 */
export function catalogueRecord(base: Json, players: readonly GeneratedPlayer[]): Json {
  const entries = base['routeEntries'] as RouteEntryJson[];
  const originals = entries.filter((entry) => entry.activity.kind === 'audioPlayer');
  const originalRoutes = new Set(originals.map((entry) => entry.activity.route));
  const firstRoute = originals[0]?.activity.route;
  const generated: RouteEntryJson[] = players.map((player, i) => {
    const original = originals[i % originals.length]!;
    const subtitle = `Playlist ${i + 1}`;
    const activity = {
      ...original.activity,
      route: player.route,
      title: player.title,
      subtitle,
      tags: ['audio', 'player', ...player.songs.flatMap((song) => [song.uploadName, song.title, song.artist])],
      playlist: {
        tracks: player.songs.map((song) => ({
          sourceType: 'assets',
          path: song.path,
          metadata: { title: song.title, artist: song.artist },
        })),
      },
    };
    const items = Object.fromEntries(
      Object.entries(original.items).map(([key, item]) => [
        key,
        item['kind'] === 'activityTile' ? { ...item, title: player.title, subtitle, target: player.route } : item,
      ]),
    );
    return { activity, items };
  });
  const others = entries
    .filter((entry) => !originalRoutes.has(entry.activity.route))
    .map((entry) => {
      if (entry.activity.kind !== 'dashboard') return entry;
      const placements = (entry.activity['placements'] as { owner: string; itemKey: string }[]).flatMap((placement) => {
        if (!originalRoutes.has(placement.owner)) return [placement];
        if (placement.owner !== firstRoute) return [];
        return players.map((player) => ({ owner: player.route, itemKey: placement.itemKey }));
      });
      return { ...entry, activity: { ...entry.activity, placements } };
    });
  const drawer = base['drawer'] as Json & { entries: { kind: string; route?: string }[] };
  return {
    ...base,
    routeEntries: [...generated, ...others],
    drawer: {
      ...drawer,
      entries: drawer.entries.flatMap((entry) => {
        if (entry.kind !== 'activity' || !entry.route || !originalRoutes.has(entry.route)) return [entry];
        if (entry.route !== firstRoute) return [];
        return players.map((player) => ({ kind: 'activity', route: player.route }));
      }),
    },
  };
}

/** One short song, the same bytes under every name of the catalogue. */
function writeShortSong(file: string): void {
  const samples = synthesiseSong({ seed: 4242, seconds: 3, sampleRate: SONG_SAMPLE_RATE });
  writeFileSync(file, encodeMp3(samples, SONG_SAMPLE_RATE, SONG_BITRATE));
}

/**
 * Writes the app folder of a catalogue of `players` players into a new
 * temporary folder and returns its path (build it with APP=<that path>).
 */
export function writeCatalogueApp(players: number): string {
  const repo = path.resolve('.');
  const appDir = mkdtempSync(path.join(tmpdir(), `catalogue-${players}-`));
  const publicDir = path.join(appDir, 'public');
  // Brimsong's pictures, icons and error page (the generated players reuse its pictures).
  cpSync(path.join(repo, 'apps/brimsong/public'), publicDir, {
    recursive: true,
    filter: (source) => !source.endsWith('.mp3'),
  });
  const song = path.join(appDir, 'song.mp3');
  writeShortSong(song);
  const list = cataloguePlayers(players);
  for (const player of list) {
    for (const entry of player.songs) {
      const file = path.join(publicDir, entry.path);
      mkdirSync(path.dirname(file), { recursive: true });
      if (!existsSync(file)) linkSync(song, file);
    }
  }
  const base = JSON.parse(readFileSync(path.join(repo, 'apps/brimsong/app.json'), 'utf8')) as Json;
  const { $schema: _schema, ...record } = catalogueRecord(base, list);
  writeFileSync(path.join(appDir, 'app.json'), JSON.stringify(record, null, 2));
  return appDir;
}
