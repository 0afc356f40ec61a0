// The record of a generated catalogue of N players × 12 songs: Brimsong's own
// record (theme, tiles, dashboard, drawer) with its two players repeated N
// times, each with songs of its own names. The generated app's config.ts calls
// this, so it runs in the browser too: nothing here may need Node.
import { immutableConfig } from '../../src/config/immutable-config';
import type { AppConfig, AudioPlayerActivity, DashboardItem, RouteEntry } from '../../src/config/types';

export const SONGS_PER_PLAYER = 12;

const WORDS = (
  'morning over kettle hill lantern rooks tea toast mabel orchard river stone quiet harbour ' +
  'blue hour copper field winter song paper moon salt road amber light velvet rain hollow ' +
  'north wind cedar smoke silver lake ember glass meadow drift iron bell'
).split(' ');

/** Small deterministic generator, so that every run builds the same catalogue. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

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

/**
 * Brimsong's record with its players replaced by the generated ones: each
 * copies one of Brimsong's two players (and its dashboard tile) in turn, and
 * the drawer lists them all.
 */
export function catalogueConfig(base: AppConfig, players: readonly GeneratedPlayer[]): AppConfig {
  const originals = base.routeEntries.filter(
    (entry): entry is RouteEntry & { activity: AudioPlayerActivity } => entry.activity.kind === 'audioPlayer',
  );
  const others = base.routeEntries.filter((entry) => entry.activity.kind !== 'audioPlayer');
  const generated: RouteEntry[] = players.map((player, i) => {
    const original = originals[i % originals.length]!;
    const activity: AudioPlayerActivity = {
      ...original.activity,
      route: player.route,
      title: player.title,
      subtitle: `Playlist ${i + 1}`,
      tags: ['audio', 'player', ...player.songs.flatMap((song) => [song.uploadName, song.title, song.artist])],
      playlist: {
        tracks: player.songs.map((song) => ({
          sourceType: 'assets',
          path: song.path,
          metadata: { title: song.title, artist: song.artist },
        })),
      },
    };
    const items = new Map<string, DashboardItem>(
      [...original.items].map(([key, item]) => [
        key,
        item.kind === 'activityTile'
          ? { ...item, title: activity.title, subtitle: activity.subtitle, target: player.route }
          : item,
      ]),
    );
    return { activity, items };
  });
  const originalRoutes = new Set(originals.map((entry) => entry.activity.route));
  const routeEntries = [...generated, ...others].map((entry) => {
    if (entry.activity.kind !== 'dashboard') return entry;
    const placements = entry.activity.placements.flatMap((placement) => {
      if (!originalRoutes.has(placement.owner)) return [placement];
      // The first player's place takes every generated one, in order; the others' places go.
      if (placement.owner !== originals[0]?.activity.route) return [];
      return players.map((player) => ({ owner: player.route, itemKey: placement.itemKey }));
    });
    return { ...entry, activity: { ...entry.activity, placements } };
  });
  const drawer = {
    ...base.drawer,
    entries: base.drawer.entries.flatMap((entry) => {
      if (entry.kind !== 'activity' || !originalRoutes.has(entry.route)) return [entry];
      if (entry.route !== originals[0]?.activity.route) return [];
      return players.map((player) => ({ kind: 'activity' as const, route: player.route }));
    }),
  };
  return immutableConfig({ ...base, routeEntries, drawer });
}
