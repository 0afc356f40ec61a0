/**
 * Brimsong: every screen, playlist, theme and setting of the app. Account
 * values (analytics keys, crash-report address, telemetry endpoint) come from
 * build-time settings, never from this file.
 */
import type { AccountSettings } from '../../src/config/account';
import { immutableConfig } from '../../src/config/immutable-config';
import type {
  ActivityTile,
  AppConfig,
  AudioPlayerActivity,
  ColorSchemeConfig,
  DashboardActivity,
  AboutActivity,
  IconRef,
  Insets,
  LinkCard,
  Playlist,
  RouteEntry,
  TextStyleConfig,
  TextThemeConfig,
  TileShape,
  TitleGroupItem,
  DashboardItem,
} from '../../src/config/types';
import { resolveTextStyle } from '../../src/theme/font-catalogue';
import { buildActivityTheme, buildAppTheme } from '../../src/theme/theme-builder';
import { ROUTES, images, playlist1Tracks, playlist2Tracks, type PackagedTrack } from '../../scripts/content/brimsong-content';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const RED = 0xffff0000;

export const colorScheme: ColorSchemeConfig = Object.freeze({
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
});

const base = (fontSize: number, color: number): TextStyleConfig => ({
  inherit: true,
  color,
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  fontFamily: 'Roboto',
});

export const baseTextStyles: TextThemeConfig = {
  headline1: base(96, WHITE),
  headline2: base(60, WHITE),
  headline3: base(48, WHITE),
  headline4: base(34, WHITE),
  headline5: base(24, BLACK),
  headline6: base(20, WHITE),
  subtitle1: base(16, 0xff00ffff),
  subtitle2: base(14, WHITE),
  bodyText1: base(16, WHITE),
  bodyText2: base(14, WHITE),
  button: base(14, WHITE),
  caption: base(12, WHITE),
  overline: base(10, WHITE),
};

const icon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});
const insets = (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom });
const lato = (fontSize: number, color: number, fontStyle: 'normal' | 'italic'): TextStyleConfig =>
  resolveTextStyle('Lato', { inherit: true, color, fontSize, fontWeight: 700, fontStyle });

const tileShape: TileShape = { radius: 15, borderColor: 0xff15473a, borderWidth: 1, borderStyle: 'solid' };
const tileTitleStyle = lato(0, BLACK, 'normal');
const tileSubtitleStyle = lato(20, BLACK, 'normal');
const tileIconStyle = { color: BLACK, opacity: 1, size: 20 };

/** Search words of a player: "audio", "player", then upload name, title and artist of every track. */
export function searchWordsOf(tracks: readonly PackagedTrack[]): readonly string[] {
  return ['audio', 'player', ...tracks.flatMap((track) => [track.uploadName, track.title, track.artist])];
}

function playlistOf(tracks: readonly PackagedTrack[]): Playlist {
  return {
    tracks: tracks.map((track) => ({
      sourceType: 'assets',
      path: track.path,
      metadata: { title: track.title, artist: track.artist },
    })),
  };
}

/** Builds the configuration with the given account values. */
export function buildAppConfig(account: AccountSettings): AppConfig {
  const theme = buildAppTheme(colorScheme, baseTextStyles);
  const activityTheme = buildActivityTheme(theme, colorScheme);

  const common = {
    searchType: 'activityTags',
    description: '',
    extraActions: [],
    theme: activityTheme,
    bannerEnabled: true,
    bannerAds: ['adMobBanner'],
    interstitialAds: ['adMobInterstitial'],
  } as const;

  const dashboard: DashboardActivity = {
    kind: 'dashboard',
    route: ROUTES.dashboard,
    icon: icon(0xf00a),
    title: 'Dashboard',
    subtitle: '',
    tags: [],
    navigationButton: 'drawer',
    backgroundImage: { assetPath: images.dashboardBackground },
    ...common,
    placements: [
      { owner: ROUTES.dashboard, itemKey: 'titlelistgroup_1645972308_fd52e5841a' },
      { owner: ROUTES.player1, itemKey: ROUTES.dashboard },
      { owner: ROUTES.player2, itemKey: ROUTES.dashboard },
      { owner: ROUTES.dashboard, itemKey: 'titlelistgroup_1646140761_9d86d9ccef' },
      { owner: ROUTES.dashboard, itemKey: ROUTES.linkCard },
    ],
    columns: 2,
  };

  const player = (
    route: string,
    title: string,
    subtitle: string,
    tracks: readonly PackagedTrack[],
    background: string,
  ): AudioPlayerActivity => ({
    kind: 'audioPlayer',
    route,
    icon: icon(0xf001),
    title,
    subtitle,
    tags: searchWordsOf(tracks),
    navigationButton: 'backButton',
    backgroundImage: { assetPath: background },
    ...common,
    playlist: playlistOf(tracks),
    notificationToneEnabled: true,
    alarmToneEnabled: true,
  });

  const player1 = player(ROUTES.player1, 'Audio player 1', 'Playlist 1', playlist1Tracks, images.player1Background);
  const player2 = player(ROUTES.player2, 'Audio player 2', 'Playlist 2', playlist2Tracks, images.player2Background);

  const about: AboutActivity = {
    kind: 'about',
    route: '/about',
    icon: icon(0xf129),
    title: 'About',
    searchType: 'none',
    subtitle: 'null',
    description: 'null',
    tags: [],
    navigationButton: 'null',
    extraActions: [],
    bannerEnabled: false,
    bannerAds: [],
    interstitialAds: [],
    developerName: 'Halvenna',
    website: 'https://halvenna.example.com/',
    privacyPolicyUrl: 'https://halvenna.example.com/privacy',
  };

  const titleGroup = (title: string, columns: number, color: number, padding: Insets): TitleGroupItem => ({
    kind: 'titleGroup',
    title,
    span: { columns },
    titleStyle: lato(30, color, 'italic'),
    secondStyle: lato(20, RED, 'italic'),
    padding,
  });

  const tile = (target: AudioPlayerActivity, image: string, backgroundColor: number): ActivityTile => ({
    kind: 'activityTile',
    columns: 1,
    padding: insets(4, 8, 4, 8),
    shape: tileShape,
    cardColor: 0xffb5daea,
    image: { assetPath: image },
    title: target.title,
    subtitle: target.subtitle,
    titleStyle: tileTitleStyle,
    subtitleStyle: tileSubtitleStyle,
    backgroundColor,
    iconStyle: tileIconStyle,
    target: target.route,
  });

  const storeUrlPrefix = 'https://play.google.com/store/apps/details?id=';
  const packageName = 'com.Pellmoor.Brimsong';
  const linkCard: LinkCard = {
    kind: 'linkCard',
    columns: 2,
    padding: insets(4, 2, 4, 0),
    shape: tileShape,
    cardColor: 0xffb5daea,
    image: { assetPath: images.linkCardImage },
    title: 'Link Card',
    subtitle: '',
    titleStyle: tileTitleStyle,
    subtitleStyle: tileSubtitleStyle,
    backgroundColor: 0x17f1f7f5,
    iconStyle: tileIconStyle,
    // The store id is the package id written without its first dot.
    url: storeUrlPrefix + packageName.replace('.', ''),
    numbers: [2, 1],
  };

  const items = (...pairs: [string, DashboardItem][]): ReadonlyMap<string, DashboardItem> => new Map(pairs);
  const routeEntries: RouteEntry[] = [
    { activity: player1, items: items([ROUTES.dashboard, tile(player1, images.player1Tile, 0x0df1f7f5)]) },
    { activity: player2, items: items([ROUTES.dashboard, tile(player2, images.player2Tile, 0x0fe5ebe9)]) },
    {
      activity: dashboard,
      items: items(
        ['titlelistgroup_1645972308_fd52e5841a', titleGroup('Collections', 2, 0xff154242, insets(10, 8, 0, 0))],
        ['titlelistgroup_1646140761_9d86d9ccef', titleGroup('Google Play', 1, 0xff08242a, insets(8, 10, 0, 0))],
        [ROUTES.linkCard, linkCard],
      ),
    },
    { activity: about, items: items() },
  ];

  return immutableConfig({
    appName: 'Brimsong',
    appVersion: '1.7',
    versionCode: 1009,
    packageName,
    builderVersion: '2.28.8',
    routeEntries,
    theme,
    drawer: {
      entries: [
        { kind: 'activity', route: ROUTES.dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'activity', route: ROUTES.player1 },
        { kind: 'activity', route: ROUTES.player2 },
      ],
      headerTitle: 'Halvenna',
      headerSubtitle: '',
      headerImage: { assetPath: images.drawerHeader },
    },
    // The ad network's public test units: real units belong to the app's ad account.
    interstitialAdSettings: [{ kind: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerAdSettings: [{ kind: 'banner', adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    otherAdSettings: [],
    interstitialDelay: 120000,
    startRoute: ROUTES.dashboard,
    telemetry: {
      baseUrl: account.telemetryBaseUrl,
      appId: account.telemetryAppId,
      signingKey: account.telemetrySigningKey,
      enabled: true,
    },
    androidAPIKey: account.androidAPIKey,
    iosAPIKey: account.iosAPIKey,
    crashReports: { userId: account.crashReportUserId, dsn: account.crashReportDsn },
    projectId: account.projectId,
    storeUrlPrefix,
  });
}
