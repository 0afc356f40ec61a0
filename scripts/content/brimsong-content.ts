/**
 * Brimsong's packaged content: the songs of both playlists and the pictures
 * its record names, read from `apps/brimsong/app.json`, with what the content
 * generator needs to make each song. A path here is the path of a file in
 * `apps/brimsong/public/`.
 */
import {
  APP_ICONS,
  packagedTracks,
  readAppRecord,
  recordContent,
  type PackagedImages,
  type PackagedTrack,
  type SongMaking,
  type TagOptions,
} from './record-content';

export type { PackagedImages, PackagedTrack, TagKind, TagOptions } from './record-content';

/**
 * Read once, when this module is first imported; everything exported below comes from this one
 * reading.
 */
const content = recordContent(readAppRecord('brimsong'));
/**
 * Players are told apart by position alone. Swapping them in the record would swap the playlists,
 * routes and pictures exported below.
 */
const [player1, player2] = content.players;
const linkCard = content.linkCards[0];
// Fails at import rather than halfway through making files. The check also narrows the types, so
// the code below can use both players, the link card and the dashboard picture without testing for
// undefined again.
if (!player1 || !player2 || !linkCard || !content.dashboardBackground) {
  throw new Error('apps/brimsong/app.json: Brimsong has two players, a link card and a dashboard picture');
}

/** The name drawn on the link card picture and written into the offline error page. */
export const packagedAppName = content.appName;

/**
 * The link card contributes its key, not a route. It serves the same purpose for paths: the folder
 * its picture is filed in is named after it.
 */
export const ROUTES = {
  dashboard: content.dashboardRoute,
  player1: player1.route,
  player2: player2.route,
  linkCard: linkCard.key,
} as const;

/**
 * Folder of the first player's files. The ten digits are the second the player was made and the
 * digits in a file name are its upload time in milliseconds: 1645972308 for the player and
 * 1645972340356 for its first song, about 32 seconds later.
 */
const P1 = 'downloaded_assets/audioplayer_1645972308_4ed9aaf2ed/';
/**
 * Folder of the second player's files. Both prefixes have to match the paths in the record letter
 * for letter, because SONGS and tagOptions are keyed by the full path.
 */
const P2 = 'downloaded_assets/audioplayer_1646128511_6f440e242e/';

/** How each song is made, by packaged path. */
const SONGS: Readonly<Record<string, SongMaking>> = {
  [`${P1}file_1645972340356.mp3`]: {
    uploadName: 'kettle_hill_morning_final.mp3',
    tag: 'id3v23',
    seconds: 72,
    seed: 1103,
  },
  [`${P1}file_1645972361902.mp3`]: { uploadName: 'tea-and-toast-reprise.mp3', tag: 'id3v24', seconds: 48, seed: 2207 },
  [`${P1}file_1645972388417.mp3`]: { uploadName: 'Copper Kites (master).mp3', tag: 'id3v23', seconds: 95, seed: 3301 },
  [`${P1}file_1645972412075.mp3`]: { uploadName: 'saltmarsh waltz v3.mp3', tag: 'id3v23', seconds: 64, seed: 4409 },
  [`${P1}file_1645972436640.mp3`]: { uploadName: 'TRACK05_paper_boats.mp3', tag: 'id3v1', seconds: 57, seed: 5503 },
  [`${P1}file_1645972459218.mp3`]: { uploadName: 'tin_roof_rain.mp3', tag: 'id3v23', seconds: 83, seed: 6607 },
  [`${P1}file_1645972487731.mp3`]: {
    uploadName: 'lighthouse-lullaby-2022.mp3',
    tag: 'id3v24',
    seconds: 110,
    seed: 7703,
  },
  [`${P1}file_1645972510094.mp3`]: { uploadName: 'small_hours_big_sky.mp3', tag: 'id3v23', seconds: 61, seed: 8807 },
  [`${P1}file_1645972534583.mp3`]: { uploadName: 'orchard gate demo.mp3', tag: 'id3v23', seconds: 76, seed: 9901 },
  [`${P1}file_1645972556129.mp3`]: { uploadName: 'sundial_shuffle_mix2.mp3', tag: 'id3v23', seconds: 52, seed: 11003 },
  [`${P1}file_1645972581766.mp3`]: { uploadName: 'tram-turns.mp3', tag: 'none', seconds: 68, seed: 12107 },
  [`${P1}file_1645972603350.mp3`]: { uploadName: 'thistles_pocket.mp3', tag: 'id3v23', seconds: 45, seed: 13201 },
  [`${P1}file_1645972629871.mp3`]: {
    uploadName: 'evening_slowly_FINAL_v2.mp3',
    tag: 'id3v23',
    seconds: 88,
    seed: 14303,
  },
  [`${P2}file_1646128549207.mp3`]: { uploadName: 'glasshouse_morning.mp3', tag: 'id3v23', seconds: 66, seed: 15401 },
  [`${P2}file_1646128573914.mp3`]: { uploadName: 'ferris wheel at dusk.mp3', tag: 'id3v23', seconds: 79, seed: 16503 },
  [`${P2}file_1646128598462.mp3`]: { uploadName: 'bramble-road-live.mp3', tag: 'id3v24', seconds: 58, seed: 17609 },
  [`${P2}file_1646128620035.mp3`]: { uploadName: 'letter_to_mira.mp3', tag: 'id3v23', seconds: 100, seed: 18701 },
  [`${P2}file_1646128647580.mp3`]: { uploadName: 'LANTERNS.mp3', tag: 'id3v23', seconds: 47, seed: 19801 },
  [`${P2}file_1646128669123.mp3`]: { uploadName: 'cinnamon_weather_01.mp3', tag: 'id3v23', seconds: 71, seed: 20903 },
  [`${P2}file_1646128694651.mp3`]: { uploadName: 'half past seven.mp3', tag: 'id3v24', seconds: 54, seed: 22003 },
  [`${P2}file_1646128716288.mp3`]: { uploadName: 'snowmelt_polka.mp3', tag: 'id3v23', seconds: 62, seed: 23107 },
  [`${P2}file_1646128741817.mp3`]: { uploadName: 'crepes-at-midnight.mp3', tag: 'id3v23', seconds: 74, seed: 24203 },
  [`${P2}file_1646128763402.mp3`]: { uploadName: 'moth_and_moon_pt2.mp3', tag: 'id3v23', seconds: 85, seed: 25301 },
  [`${P2}file_1646128788950.mp3`]: {
    uploadName: 'goodnight-little-engine.mp3',
    tag: 'id3v23',
    seconds: 50,
    seed: 26407,
  },
};

/**
 * The record says which songs there are, and SONGS says how to make them; the packaged path joins
 * the two. When a song's path changes in the record, its keys in SONGS and in tagOptions have to
 * change with it.
 */
export const playlist1Tracks: readonly PackagedTrack[] = packagedTracks(player1.songs, SONGS);
/**
 * Both playlists draw on the same SONGS table. The different folder prefixes keep their keys
 * apart, even if two files had the same name.
 */
export const playlist2Tracks: readonly PackagedTrack[] = packagedTracks(player2.songs, SONGS);

/** Tag details by packaged path; songs not listed get a plain tag of their kind. */
export const tagOptions: Readonly<Record<string, TagOptions>> = {
  [`${P1}file_1645972487731.mp3`]: { extendedHeader: true, padding: 256 },
  [`${P1}file_1645972510094.mp3`]: { textEncoding: 'utf16' },
  [`${P2}file_1646128598462.mp3`]: { unsynchronisation: true },
  [`${P2}file_1646128694651.mp3`]: { extendedHeader: true, unsynchronisation: true, textEncoding: 'utf16' },
  [`${P2}file_1646128741817.mp3`]: { textEncoding: 'utf16', padding: 1024 },
  [`${P2}file_1646128763402.mp3`]: { secondPicture: true },
};

/**
 * Turns an optional path into a certain one. An undefined or empty path throws during import, and
 * `what` names the picture in the message, so the gap in the record is easy to find.
 */
const picture = (path: string | undefined, what: string): string => {
  if (!path) throw new Error(`apps/brimsong/app.json: ${what} has no picture`);
  return path;
};

/**
 * Maps the role of each picture to its path. The players' backgrounds and tiles go through
 * `picture` because the record may leave them out; the dashboard background was already checked at
 * the top. The icons have fixed paths shared through APP_ICONS and do not come from this app's
 * record.
 */
export const images: PackagedImages = {
  dashboardBackground: content.dashboardBackground,
  drawerHeader: content.drawerHeader,
  player1Background: picture(player1.backgroundImage, 'player 1'),
  player2Background: picture(player2.backgroundImage, 'player 2'),
  // Both tiles were restyled together, so their files share one name in two folders.
  player1Tile: picture(player1.tileImage, "player 1's tile"),
  player2Tile: picture(player2.tileImage, "player 2's tile"),
  linkCardImage: linkCard.image,
  ...APP_ICONS,
};
