/**
 * The record of a new app: a small built-in one, or another app's record
 * with every id made fresh and every name made the new app's own. Pure: the
 * clock and the random digits come in from the caller.
 */

/** A JSON value as `app.json` holds it. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Makes the ids: "/" + kind + "_" + Unix seconds + "_" + 10 lower-case hex digits. */
export interface IdSource {
  /** Unix seconds of the creation. */
  readonly seconds: number;
  /** 10 fresh lower-case hexadecimal digits on each call. */
  readonly hex: () => string;
  /** Unix milliseconds for file names, one later on each call. */
  readonly millis: () => number;
}

export function freshId(kind: 'dashboard' | 'audioplayer' | 'titlelistgroup' | 'linkcard', ids: IdSource): string {
  return `${kind === 'dashboard' || kind === 'audioplayer' ? '/' : ''}${kind}_${ids.seconds}_${ids.hex()}`;
}

/** A folder name becomes the display name: "night-stories" → "Night Stories". */
export function displayNameOf(folder: string): string {
  return folder
    .split(/[-_]+/)
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' ');
}

/** An application id from the folder name: "night-stories" → "org.example.nightstories". */
export function packageNameOf(folder: string): string {
  const word = folder.toLowerCase().replace(/[^a-z0-9]/g, '');
  return `org.example.${/^[a-z]/.test(word) ? word : `app${word}`}`;
}

/** A song as the playlist and the search words take it. */
export interface SongEntry {
  /** The file's own name, one of the player's search words. */
  readonly uploadName: string;
  readonly path: string;
  readonly title: string;
  readonly artist: string;
}

export function trackOf(song: SongEntry): JsonObject {
  return { sourceType: 'assets', path: song.path, metadata: { title: song.title, artist: song.artist } };
}

/** "audio", "player", then the upload name, title and artist of every song. */
export function playerTags(songs: readonly SongEntry[]): string[] {
  return ['audio', 'player', ...songs.flatMap((song) => [song.uploadName, song.title, song.artist])];
}

/** The colours of the built-in template: a light scheme, every text pair above 4.5 : 1. */
export const TEMPLATE_SCHEME = {
  primary: '#5B3F8C',
  primaryVariant: '#3E2A63',
  secondary: '#D98E04',
  secondaryVariant: '#B37400',
  surface: '#FFFFFF',
  background: '#F6F3FA',
  error: '#B3261E',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  onSurface: '#1C1B1F',
  onBackground: '#1C1B1F',
  onError: '#FFFFFF',
  brightness: 'light',
} as const satisfies JsonObject;

export interface TemplateOptions {
  readonly folder: string;
  readonly ids: IdSource;
  /** The family of every text style (a catalogue name). */
  readonly font: string;
  /** Colour slots that differ from the template's (record form: "#RRGGBB"). */
  readonly scheme?: Partial<Record<keyof typeof TEMPLATE_SCHEME, string>>;
}

/** Where the songs of the record's first player go. */
export interface NewRecord {
  readonly record: JsonObject;
  /** Folder of the first player's files, under public/. */
  readonly playerFolder: string;
}

const icon = (codePoint: number): JsonObject => ({ codePoint });
const insets = (left: number, top: number, right: number, bottom: number): JsonObject => ({ left, top, right, bottom });

/**
 * The built-in template: a dashboard with a header and one tile, one player
 * (its songs added by the caller), About; a drawer; no ads. Its pictures are
 * named here and drawn by the caller.
 */
export function templateRecord(options: TemplateOptions): NewRecord {
  const { ids, font } = options;
  const name = displayNameOf(options.folder);
  const dashboard = freshId('dashboard', ids);
  const player = freshId('audioplayer', ids);
  const header = freshId('titlelistgroup', ids);
  const playerFolder = `downloaded_assets/${player.slice(1)}`;
  const file = (folder: string, extension: string) => `${folder}/file_${ids.millis()}.${extension}`;
  const scheme = { ...TEMPLATE_SCHEME, ...options.scheme };
  const style = (fontSize: number, fontWeight: number, color?: string): JsonObject => ({
    ...(color ? { color } : {}),
    fontSize,
    fontWeight,
    fontStyle: 'normal',
    fontFamily: font,
  });
  const textTheme: JsonObject = {};
  for (const [slot, size] of Object.entries({
    headline1: 96,
    headline2: 60,
    headline3: 48,
    headline4: 34,
    headline5: 24,
    headline6: 20,
    subtitle1: 16,
    subtitle2: 14,
    bodyText1: 16,
    bodyText2: 14,
    button: 14,
    caption: 12,
    overline: 10,
  })) {
    textTheme[slot] = style(size, 400);
  }
  const common = { bannerEnabled: false, bannerAds: [], interstitialAds: [] };
  const record: JsonObject = {
    $schema: '../app.schema.json',
    appName: name,
    appVersion: '1.0',
    versionCode: 1,
    packageName: packageNameOf(options.folder),
    builderVersion: '2.28.8',
    routeEntries: [
      {
        activity: {
          kind: 'dashboard',
          route: dashboard,
          icon: icon(0xf00a),
          title: name,
          searchType: 'activityTags',
          subtitle: '',
          description: '',
          tags: [],
          navigationButton: 'drawer',
          theme: {},
          backgroundImage: { assetPath: file('downloaded_assets', 'jpg') },
          ...common,
          placements: [
            { owner: dashboard, itemKey: header },
            { owner: player, itemKey: dashboard },
          ],
          columns: 2,
        },
        items: {
          [header]: {
            kind: 'titleGroup',
            title: 'Listen',
            span: { columns: 2 },
            titleStyle: style(28, 700, scheme.primaryVariant),
            padding: insets(12, 8, 0, 0),
          },
        },
      },
      {
        activity: {
          kind: 'audioPlayer',
          route: player,
          icon: icon(0xf001),
          title: 'Songs',
          searchType: 'activityTags',
          subtitle: 'Playlist',
          description: '',
          tags: playerTags([]),
          navigationButton: 'backButton',
          theme: {},
          backgroundImage: { assetPath: file(playerFolder, 'jpg') },
          ...common,
          playlist: { tracks: [] },
          notificationToneEnabled: true,
          alarmToneEnabled: true,
        },
        items: {
          [dashboard]: {
            kind: 'activityTile',
            target: player,
            columns: 2,
            padding: insets(6, 6, 6, 6),
            shape: { radius: 12, borderColor: scheme.primaryVariant, borderWidth: 1, borderStyle: 'solid' },
            image: { assetPath: file(playerFolder, 'png') },
            title: 'Songs',
            subtitle: 'Playlist',
            titleStyle: style(22, 700, '#FFFFFF'),
            subtitleStyle: style(14, 700, '#FFFFFF'),
            backgroundColor: '#99000000',
            iconStyle: { color: '#FFFFFF', opacity: 1, size: 20 },
          },
        },
      },
      {
        activity: {
          kind: 'about',
          route: '/about',
          icon: icon(0xf129),
          title: 'About',
          searchType: 'none',
          subtitle: 'null',
          description: 'null',
          tags: [],
          navigationButton: 'null',
          ...common,
          developerName: 'Your name',
          website: 'https://example.com/',
          privacyPolicyUrl: 'https://example.com/privacy',
        },
        items: {},
      },
    ],
    theme: { colorScheme: scheme, textTheme },
    drawer: {
      entries: [
        { kind: 'activity', route: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'activity', route: player },
      ],
      headerTitle: name,
      headerSubtitle: '',
      headerImage: { assetPath: file('downloaded_assets', 'jpg') },
    },
    interstitialAdSettings: [],
    bannerAdSettings: [],
    otherAdSettings: [],
    interstitialDelay: 120000,
    startRoute: dashboard,
    storeUrlPrefix: 'https://play.google.com/store/apps/details?id=',
  };
  return { record, playerFolder };
}

const ID = /^(\/?)(dashboard|audioplayer|titlelistgroup|linkcard)_\d+_[0-9a-f]{10}$/;
const ID_IN_TEXT = /(dashboard|audioplayer|titlelistgroup|linkcard)_\d+_[0-9a-f]{10}/g;
const FILE_TIME = /\/file_\d+\./;

function mapJson(value: Json, fn: (text: string) => string, keyFn: (key: string) => string): Json {
  if (typeof value === 'string') return fn(value);
  if (Array.isArray(value)) return value.map((item) => mapJson(item, fn, keyFn));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [keyFn(key), mapJson(item, fn, keyFn)]));
  }
  return value;
}

/**
 * Another app's record as the start of a new one: every activity id and item
 * key replaced by a fresh one (and with them the folders of its files), every
 * file renamed with a fresh upload time, the old app's name replaced by the
 * new one wherever a text holds it, and the playlists emptied (the songs are
 * the other app's, and so are the covers inside them).
 */
export function recordFrom(source: JsonObject, folder: string, ids: IdSource): NewRecord {
  const oldName = typeof source.appName === 'string' ? source.appName : undefined;
  const newName = displayNameOf(folder);
  const fresh = new Map<string, string>();
  const idOf = (bare: string): string => {
    let id = fresh.get(bare);
    if (!id) {
      const kind = bare.slice(0, bare.indexOf('_')) as Parameters<typeof freshId>[0];
      id = freshId(kind, ids).replace(/^\//, '');
      fresh.set(bare, id);
    }
    return id;
  };
  const files = new Map<string, string>();
  const text = (value: string): string => {
    let out = value.replace(ID_IN_TEXT, (bare) => idOf(bare));
    if (/^downloaded_assets\//.test(out) && FILE_TIME.test(out)) {
      const renamed = files.get(out) ?? out.replace(FILE_TIME, () => `/file_${ids.millis()}.`);
      files.set(out, renamed);
      out = renamed;
    }
    // Addresses stay as they are: the maker's own pages, which a name with spaces would break.
    if (oldName && oldName.length > 1 && !out.includes('://')) out = out.split(oldName).join(newName);
    return out;
  };
  const key = (k: string) => (ID.test(k) ? k.replace(ID_IN_TEXT, (bare) => idOf(bare)) : k);
  const record = mapJson(source, text, key) as JsonObject;
  record.appName = newName;
  record.packageName = packageNameOf(folder);
  record.appVersion = '1.0';
  record.versionCode = 1;
  record.$schema = '../app.schema.json';
  let playerFolder: string | undefined;
  for (const entry of (record.routeEntries ?? []) as JsonObject[]) {
    // A link card to the store opens the new app's own page there.
    for (const item of Object.values((entry.items ?? {}) as JsonObject) as JsonObject[]) {
      if (
        item.kind === 'linkCard' &&
        typeof record.storeUrlPrefix === 'string' &&
        String(item.url).startsWith(record.storeUrlPrefix)
      ) {
        item.url = `${record.storeUrlPrefix}${String(record.packageName).replace('.', '')}`;
      }
    }
    const activity = entry.activity as JsonObject | undefined;
    if (activity?.kind !== 'audioPlayer') continue;
    activity.playlist = { tracks: [] };
    activity.tags = playerTags([]);
    playerFolder ??= `downloaded_assets/${String(activity.route).replace(/^\//, '')}`;
  }
  if (!playerFolder) throw new Error('the record has no audio player to put songs in');
  return { record, playerFolder };
}

/** The first audio player of a record, where `--songs` puts its songs. */
export function firstPlayer(record: JsonObject): JsonObject {
  const entry = ((record.routeEntries ?? []) as JsonObject[]).find(
    (e) => (e.activity as JsonObject | undefined)?.kind === 'audioPlayer',
  );
  if (!entry) throw new Error('the record has no audio player');
  return entry.activity as JsonObject;
}

/** A picture a record names, with the kind of picture its field asks for. */
export interface PictureSlot {
  readonly path: string;
  readonly role: 'background' | 'drawerHeader' | 'tile' | 'linkCard';
}

/** Every picture path the record names, each once, with what to draw there. */
export function picturesOf(record: JsonObject): PictureSlot[] {
  const found = new Map<string, PictureSlot['role']>();
  const add = (value: Json | undefined, role: PictureSlot['role']) => {
    const path = (value as JsonObject | undefined)?.assetPath;
    if (typeof path === 'string' && path && !found.has(path)) found.set(path, role);
  };
  for (const entry of (record.routeEntries ?? []) as JsonObject[]) {
    add((entry.activity as JsonObject).backgroundImage, 'background');
    for (const item of Object.values((entry.items ?? {}) as JsonObject) as JsonObject[]) {
      if (item.kind === 'activityTile') add(item.image, 'tile');
      if (item.kind === 'linkCard') add(item.image, 'linkCard');
    }
  }
  add((record.drawer as JsonObject | undefined)?.headerImage, 'drawerHeader');
  return [...found].map(([path, role]) => ({ path, role }));
}
