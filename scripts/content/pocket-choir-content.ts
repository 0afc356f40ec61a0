/**
 * Pocket Choir's packaged content: a second, tiny app of the same runtime (one
 * player of three short songs, one still empty), read from
 * `apps/pocket-choir/app.json`, with what the generator needs to make the songs.
 */
import {
  APP_ICONS,
  packagedTracks,
  readAppRecord,
  recordContent,
  type PackagedImages,
  type PackagedTrack,
  type SongMaking,
} from './record-content';

const content = recordContent(readAppRecord('pocket-choir'));
const [player, quietPlayer] = content.players;
if (!player?.tileImage || !quietPlayer?.tileImage) {
  throw new Error('apps/pocket-choir/app.json: Pocket Choir has two players, each with a tile');
}

export const packagedAppName = content.appName;

export const ROUTES = {
  dashboard: content.dashboardRoute,
  player: player.route,
  /** A player whose playlist is still empty: it shows the error box with "Try again". */
  quietPlayer: quietPlayer.route,
} as const;

const PLAYER = 'downloaded_assets/audioplayer_1700000100_5f6a7b8c9d/';

const SONGS: Readonly<Record<string, SongMaking>> = {
  [`${PLAYER}file_1700000150123.mp3`]: { uploadName: 'hum_one.mp3', tag: 'id3v23', seconds: 45, seed: 9001 },
  [`${PLAYER}file_1700000170456.mp3`]: { uploadName: 'round_two.mp3', tag: 'id3v24', seconds: 45, seed: 9002 },
  [`${PLAYER}file_1700000190789.mp3`]: { uploadName: 'coda.mp3', tag: 'id3v23', seconds: 45, seed: 9003 },
};

export const playlist1Tracks: readonly PackagedTrack[] = packagedTracks(player.songs, SONGS);
export const playlist2Tracks: readonly PackagedTrack[] = packagedTracks(quietPlayer.songs, SONGS);

/** The pictures the generator draws; the record shows the drawer header and the tiles (no page pictures). */
export const images: PackagedImages = {
  dashboardBackground: content.dashboardBackground ?? 'downloaded_assets/file_1700000010111.jpg',
  drawerHeader: content.drawerHeader,
  player1Background: player.backgroundImage ?? `${PLAYER}file_1700000110333.jpg`,
  player2Background: quietPlayer.backgroundImage ?? `${PLAYER}file_1700000110444.jpg`,
  player1Tile: player.tileImage,
  player2Tile: quietPlayer.tileImage,
  linkCardImage: content.linkCards[0]?.image ?? 'downloaded_assets/file_1700000030777.jpg',
  ...APP_ICONS,
};
