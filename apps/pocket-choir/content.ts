/**
 * Pocket Choir: a second, tiny app of the same runtime (one player of three
 * short songs). It exists to show that an app is a folder and nothing else.
 */
import type { PackagedImages, PackagedTrack } from '../brimsong/content';

export const packagedAppName = 'Pocket Choir';

export const ROUTES = {
  dashboard: '/dashboard_1700000000_0a1b2c3d4e',
  player: '/audioplayer_1700000100_5f6a7b8c9d',
  /** A player whose playlist is still empty: it shows the error box with "Try again". */
  quietPlayer: '/audioplayer_1700000300_1a2b3c4d5e',
} as const;

const PLAYER = 'downloaded_assets/audioplayer_1700000100_5f6a7b8c9d/';

export const playlist1Tracks: readonly PackagedTrack[] = [
  {
    uploadName: 'hum_one.mp3',
    title: 'Humming in the Hall',
    artist: 'The Stairwell Singers',
    path: `${PLAYER}file_1700000150123.mp3`,
    tag: 'id3v23',
    seconds: 45,
    seed: 9001,
  },
  {
    uploadName: 'round_two.mp3',
    title: 'A Round for Four',
    artist: 'Quill & Quaver',
    path: `${PLAYER}file_1700000170456.mp3`,
    tag: 'id3v24',
    seconds: 45,
    seed: 9002,
  },
  {
    uploadName: 'coda.mp3',
    title: 'Coda at Dawn',
    artist: 'Marren Fold',
    path: `${PLAYER}file_1700000190789.mp3`,
    tag: 'id3v23',
    seconds: 45,
    seed: 9003,
  },
];

export const playlist2Tracks: readonly PackagedTrack[] = [];

export const images: PackagedImages = {
  dashboardBackground: 'downloaded_assets/file_1700000010111.jpg',
  drawerHeader: 'downloaded_assets/file_1700000020222.jpg',
  player1Background: `${PLAYER}file_1700000110333.jpg`,
  player2Background: `${PLAYER}file_1700000110444.jpg`,
  player1Tile: `${PLAYER}file_1700000120555.png`,
  player2Tile: `${PLAYER}file_1700000120666.png`,
  linkCardImage: 'downloaded_assets/file_1700000030777.jpg',
  appIcon192: 'icons/icon-192.png',
  appIcon512: 'icons/icon-512.png',
  maskableIcon512: 'icons/maskable-512.png',
};
