/**
 * Reads what the content tools and the tests need from an app's record
 * (`apps/<name>/app.json`) as it is written: routes, songs, picture paths. The
 * record is the one place these are written; the content tables add only what
 * the generator needs to make the files (upload names, tag kinds, lengths, seeds).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppRecordInput } from '../../src/config/app-record-schema';

/** Which tag a packaged song carries (real uploads come in all of these). */
export type TagKind = 'id3v23' | 'id3v24' | 'id3v1' | 'none';

export interface PackagedTrack {
  /** The file name the song was uploaded under (one of its search words). */
  readonly uploadName: string;
  readonly title: string;
  readonly artist: string;
  /** Packaged path: "downloaded_assets/<activity id>/file_<upload ms>.mp3". */
  readonly path: string;
  readonly tag: TagKind;
  /** Length of the song in seconds. */
  readonly seconds: number;
  /** Seed of the song's melody and cover colours. */
  readonly seed: number;
}

/** Details of an ID3v2 tag beyond its version, for the songs that need them. */
export interface TagOptions {
  /** ID3v2.4: an extended header carrying a CRC-32 of the frames. */
  readonly extendedHeader?: boolean;
  /** Unsynchronisation (ID3v2.4: per frame, with a data length indicator). */
  readonly unsynchronisation?: boolean;
  /** Text encoding of the title and artist frames (default: ISO-8859-1 for v2.3, UTF-8 for v2.4). */
  readonly textEncoding?: 'latin1' | 'utf16' | 'utf8';
  /** A second APIC frame (a back cover, description "back cover") after the front cover. */
  readonly secondPicture?: boolean;
  /** Zero bytes of padding after the frames. */
  readonly padding?: number;
}

export interface PackagedImages {
  readonly dashboardBackground: string;
  readonly drawerHeader: string;
  readonly player1Background: string;
  readonly player2Background: string;
  readonly player1Tile: string;
  readonly player2Tile: string;
  readonly linkCardImage: string;
  readonly appIcon192: string;
  readonly appIcon512: string;
  readonly maskableIcon512: string;
}

/** The launcher icons every app folder packages, at the paths the build's manifest names. */
export const APP_ICONS = {
  appIcon192: 'icons/icon-192.png',
  appIcon512: 'icons/icon-512.png',
  maskableIcon512: 'icons/maskable-512.png',
} as const satisfies Partial<PackagedImages>;

/** What the generator needs to make a song beyond what the record says of it. */
export type SongMaking = Pick<PackagedTrack, 'uploadName' | 'tag' | 'seconds' | 'seed'>;

/** The record's songs with how each is made; a song the table does not know is an error. */
export function packagedTracks(
  songs: readonly RecordSong[],
  making: Readonly<Record<string, SongMaking>>,
): PackagedTrack[] {
  return songs.map((song) => {
    const made = making[song.path];
    if (!made) throw new Error(`${song.path}: the content table does not say how to make this song`);
    return { ...made, ...song };
  });
}

type ActivityInput = AppRecordInput['routeEntries'][number]['activity'];
type PlayerInput = Extract<ActivityInput, { kind: 'audioPlayer' }>;
type ItemInput = NonNullable<AppRecordInput['routeEntries'][number]['items']>[string];

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The record of apps/<name>/ as written (no defaults filled in). */
export function readAppRecord(app: string): AppRecordInput {
  return JSON.parse(readFileSync(path.join(repositoryRoot, 'apps', app, 'app.json'), 'utf8')) as AppRecordInput;
}

/** A song of a player's playlist, as the record names it. */
export interface RecordSong {
  readonly path: string;
  readonly title: string;
  readonly artist: string;
}

/** The parts of a record the content tables are made of. */
export interface RecordContent {
  readonly appName: string;
  readonly dashboardRoute: string;
  readonly players: readonly {
    readonly route: string;
    readonly songs: readonly RecordSong[];
    readonly backgroundImage?: string;
    /** The picture of the player's own dashboard tile. */
    readonly tileImage?: string;
  }[];
  readonly dashboardBackground?: string;
  readonly drawerHeader: string;
  /** The link cards of the dashboard, by item key. */
  readonly linkCards: readonly { readonly key: string; readonly image: string }[];
}

export function recordContent(record: AppRecordInput): RecordContent {
  const activities = record.routeEntries.map((entry) => entry.activity);
  const dashboardEntry = record.routeEntries.find((entry) => entry.activity.kind === 'dashboard');
  if (!dashboardEntry) throw new Error(`${record.appName}: the record has no dashboard`);
  const dashboardRoute = dashboardEntry.activity.route;
  const items = (entry: (typeof record.routeEntries)[number]): [string, ItemInput][] =>
    Object.entries(entry.items ?? {});
  const players = record.routeEntries
    .filter((entry): entry is typeof entry & { activity: PlayerInput } => entry.activity.kind === 'audioPlayer')
    .map((entry) => {
      const tile = items(entry).find(([key, item]) => key === dashboardRoute && item.kind === 'activityTile')?.[1];
      return {
        route: entry.activity.route,
        songs: entry.activity.playlist.tracks.map((track) => ({
          path: track.path,
          title: track.metadata.title,
          artist: track.metadata.artist ?? '',
        })),
        ...(entry.activity.backgroundImage && { backgroundImage: entry.activity.backgroundImage.assetPath }),
        ...(tile && tile.kind !== 'titleGroup' && { tileImage: tile.image.assetPath }),
      };
    });
  const dashboard = activities.find((activity) => activity.kind === 'dashboard');
  return {
    appName: record.appName,
    dashboardRoute,
    players,
    ...(dashboard?.backgroundImage && { dashboardBackground: dashboard.backgroundImage.assetPath }),
    drawerHeader: record.drawer.headerImage.assetPath,
    linkCards: items(dashboardEntry).flatMap(([key, item]) =>
      item.kind === 'linkCard' ? [{ key, image: item.image.assetPath }] : [],
    ),
  };
}
