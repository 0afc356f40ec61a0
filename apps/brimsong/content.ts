/**
 * Brimsong's packaged content: the songs of both playlists and the images the
 * configuration points at. The configuration and the content generator both
 * read this table, so a path written here is the path of a file in `public/`.
 */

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

/** The name drawn on the link card picture and written into the offline error page. */
export const packagedAppName = 'Brimsong';

export const ROUTES = {
  dashboard: '/dashboard_1645971476_25f12a443b',
  player1: '/audioplayer_1645972308_4ed9aaf2ed',
  player2: '/audioplayer_1646128511_6f440e242e',
  linkCard: 'linkcard_1646140767_b9d9a3bec0',
} as const;

const P1 = 'downloaded_assets/audioplayer_1645972308_4ed9aaf2ed/';
const P2 = 'downloaded_assets/audioplayer_1646128511_6f440e242e/';
const CARD = 'downloaded_assets/linkcard_1646140767_b9d9a3bec0/';

export const playlist1Tracks: readonly PackagedTrack[] = [
  {
    uploadName: 'kettle_hill_morning_final.mp3',
    title: 'Morning Over Kettle Hill',
    artist: 'The Lantern Rooks',
    path: `${P1}file_1645972340356.mp3`,
    tag: 'id3v23',
    seconds: 72,
    seed: 1103,
  },
  {
    uploadName: 'tea-and-toast-reprise.mp3',
    title: 'Tea & Toast (Reprise)',
    artist: 'Mabel Quarry',
    path: `${P1}file_1645972361902.mp3`,
    tag: 'id3v24',
    seconds: 48,
    seed: 2207,
  },
  {
    uploadName: 'Copper Kites (master).mp3',
    title: 'Copper Kites',
    artist: 'Odd Ferrymen',
    path: `${P1}file_1645972388417.mp3`,
    tag: 'id3v23',
    seconds: 95,
    seed: 3301,
  },
  {
    uploadName: 'saltmarsh waltz v3.mp3',
    title: 'Saltmarsh Waltz',
    artist: 'Juniper Vale Quartet',
    path: `${P1}file_1645972412075.mp3`,
    tag: 'id3v23',
    seconds: 64,
    seed: 4409,
  },
  {
    uploadName: 'TRACK05_paper_boats.mp3',
    title: 'Nine Paper Boats',
    artist: 'Isolde Brackwater',
    path: `${P1}file_1645972436640.mp3`,
    tag: 'id3v1',
    seconds: 57,
    seed: 5503,
  },
  {
    uploadName: 'tin_roof_rain.mp3',
    title: 'Rain on the Tin Roof, Again',
    artist: 'Felix Oakhampton',
    path: `${P1}file_1645972459218.mp3`,
    tag: 'id3v23',
    seconds: 83,
    seed: 6607,
  },
  {
    uploadName: 'lighthouse-lullaby-2022.mp3',
    title: 'Lullaby for a Lighthouse',
    artist: 'Wren & the Tidewalkers',
    path: `${P1}file_1645972487731.mp3`,
    tag: 'id3v24',
    seconds: 110,
    seed: 7703,
  },
  {
    uploadName: 'small_hours_big_sky.mp3',
    title: 'Small Hours, Big Sky',
    artist: 'Corliss Ambermoor',
    path: `${P1}file_1645972510094.mp3`,
    tag: 'id3v23',
    seconds: 61,
    seed: 8807,
  },
  {
    uploadName: 'orchard gate demo.mp3',
    title: 'The Orchard Gate',
    artist: 'Pim Hollowell',
    path: `${P1}file_1645972534583.mp3`,
    tag: 'id3v23',
    seconds: 76,
    seed: 9901,
  },
  {
    uploadName: 'sundial_shuffle_mix2.mp3',
    title: 'Sundial Shuffle',
    artist: 'Blue Heron Brass',
    path: `${P1}file_1645972556129.mp3`,
    tag: 'id3v23',
    seconds: 52,
    seed: 11003,
  },
  {
    uploadName: 'tram-turns.mp3',
    title: 'Where the Tram Turns',
    artist: 'Ottilie Farrowgate',
    path: `${P1}file_1645972581766.mp3`,
    tag: 'none',
    seconds: 68,
    seed: 12107,
  },
  {
    uploadName: 'thistles_pocket.mp3',
    title: 'Pocketful of Thistles',
    artist: 'Gideon Marrowby',
    path: `${P1}file_1645972603350.mp3`,
    tag: 'id3v23',
    seconds: 45,
    seed: 13201,
  },
  {
    uploadName: 'evening_slowly_FINAL_v2.mp3',
    title: 'Evening, Slowly',
    artist: 'Sable Moth Choir',
    path: `${P1}file_1645972629871.mp3`,
    tag: 'id3v23',
    seconds: 88,
    seed: 14303,
  },
];

export const playlist2Tracks: readonly PackagedTrack[] = [
  {
    uploadName: 'glasshouse_morning.mp3',
    title: 'Glasshouse Morning',
    artist: 'Tamsin Irongate',
    path: `${P2}file_1646128549207.mp3`,
    tag: 'id3v23',
    seconds: 66,
    seed: 15401,
  },
  {
    uploadName: 'ferris wheel at dusk.mp3',
    title: 'Ferris Wheel at Dusk',
    artist: 'The Quiet Cartographers',
    path: `${P2}file_1646128573914.mp3`,
    tag: 'id3v23',
    seconds: 79,
    seed: 16503,
  },
  {
    uploadName: 'bramble-road-live.mp3',
    title: 'Bramble Road',
    artist: 'Hollis Fairweather',
    path: `${P2}file_1646128598462.mp3`,
    tag: 'id3v24',
    seconds: 58,
    seed: 17609,
  },
  {
    uploadName: 'letter_to_mira.mp3',
    title: 'A Letter to Mira',
    artist: 'Dunmore Sisters',
    path: `${P2}file_1646128620035.mp3`,
    tag: 'id3v23',
    seconds: 100,
    seed: 18701,
  },
  {
    uploadName: 'LANTERNS.mp3',
    title: 'Lanterns, Lanterns!',
    artist: 'Ezra Pennywhistle',
    path: `${P2}file_1646128647580.mp3`,
    tag: 'id3v23',
    seconds: 47,
    seed: 19801,
  },
  {
    uploadName: 'cinnamon_weather_01.mp3',
    title: 'Cinnamon Weather',
    artist: 'Marigold Static',
    path: `${P2}file_1646128669123.mp3`,
    tag: 'id3v23',
    seconds: 71,
    seed: 20903,
  },
  {
    uploadName: 'half past seven.mp3',
    title: 'Half-Past Seven',
    artist: 'Agnes Tillbury',
    path: `${P2}file_1646128694651.mp3`,
    tag: 'id3v24',
    seconds: 54,
    seed: 22003,
  },
  {
    uploadName: 'snowmelt_polka.mp3',
    title: 'Snowmelt Polka',
    artist: 'Kestrel Lane Band',
    path: `${P2}file_1646128716288.mp3`,
    tag: 'id3v23',
    seconds: 62,
    seed: 23107,
  },
  {
    uploadName: 'crepes-at-midnight.mp3',
    title: 'Crêpes at Midnight',
    artist: 'Rufus Ambleside',
    path: `${P2}file_1646128741817.mp3`,
    tag: 'id3v23',
    seconds: 74,
    seed: 24203,
  },
  {
    uploadName: 'moth_and_moon_pt2.mp3',
    title: "Moth & Moon: Part II (Don't Wake Me)",
    artist: 'Velvet Oarsmen',
    path: `${P2}file_1646128763402.mp3`,
    tag: 'id3v23',
    seconds: 85,
    seed: 25301,
  },
  {
    uploadName: 'goodnight-little-engine.mp3',
    title: 'Goodnight, Little Engine',
    artist: 'Perpetua Lowe',
    path: `${P2}file_1646128788950.mp3`,
    tag: 'id3v23',
    seconds: 50,
    seed: 26407,
  },
];

/** Tag details by packaged path; songs not listed get a plain tag of their kind. */
export const tagOptions: Readonly<Record<string, TagOptions>> = {
  [`${P1}file_1645972487731.mp3`]: { extendedHeader: true, padding: 256 },
  [`${P1}file_1645972510094.mp3`]: { textEncoding: 'utf16' },
  [`${P2}file_1646128598462.mp3`]: { unsynchronisation: true },
  [`${P2}file_1646128694651.mp3`]: { extendedHeader: true, unsynchronisation: true, textEncoding: 'utf16' },
  [`${P2}file_1646128741817.mp3`]: { textEncoding: 'utf16', padding: 1024 },
  [`${P2}file_1646128763402.mp3`]: { secondPicture: true },
};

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

export const images: PackagedImages = {
  dashboardBackground: 'downloaded_assets/file_1645971503817.jpg',
  drawerHeader: 'downloaded_assets/file_1645971530462.jpg',
  player1Background: `${P1}file_1645972331045.jpg`,
  player2Background: `${P2}file_1646128530776.jpg`,
  // Both tiles were restyled together, so their files share one name in two folders.
  player1Tile: `${P1}file_1646140702318.png`,
  player2Tile: `${P2}file_1646140702318.png`,
  linkCardImage: `${CARD}file_1646140789120.jpg`,
  appIcon192: 'icons/icon-192.png',
  appIcon512: 'icons/icon-512.png',
  maskableIcon512: 'icons/maskable-512.png',
};
