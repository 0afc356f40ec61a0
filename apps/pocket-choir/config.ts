/**
 * Pocket Choir: a dashboard, two audio players (one still empty) and About,
 * in a dark theme and the Comfortaa font, which the runtime itself does not
 * carry. Built with `APP=pocket-choir npm run build`; no runtime code knows of it.
 */
import type { AccountSettings } from '../../src/config/account';
import { immutableConfig } from '../../src/config/immutable-config';
import type {
  AboutActivity,
  AppConfig,
  AudioPlayerActivity,
  ColorSchemeConfig,
  DashboardActivity,
  DashboardItem,
  TextStyleConfig,
  TextThemeConfig,
} from '../../src/config/types';
import { resolveTextStyle } from '../../src/theme/font-catalogue';
import { buildActivityTheme, buildAppTheme } from '../../src/theme/theme-builder';
import { ROUTES, images, playlist1Tracks } from './content';

export const colorScheme: ColorSchemeConfig = {
  primary: 0xff8ab4f8,
  primaryVariant: 0xff5c8fd6,
  secondary: 0xffffb74d,
  secondaryVariant: 0xfff59a23,
  surface: 0xff1e1e1e,
  background: 0xff121212,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

/** Not one of the runtime's own fonts: the build packages it from its npm package. */
const FONT = 'Comfortaa';

const style = (fontSize: number): TextStyleConfig => ({
  inherit: true,
  fontSize,
  fontWeight: 400,
  fontStyle: 'normal',
  fontFamily: FONT,
});
const baseTextStyles: TextThemeConfig = {
  headline1: style(96),
  headline2: style(60),
  headline3: style(48),
  headline4: style(34),
  headline5: style(24),
  headline6: style(20),
  subtitle1: style(16),
  subtitle2: style(14),
  bodyText1: style(16),
  bodyText2: style(14),
  button: style(14),
  caption: style(12),
  overline: style(10),
};

const icon = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });

export function buildAppConfig(account: AccountSettings): AppConfig {
  const theme = buildAppTheme(colorScheme, baseTextStyles);
  const activityTheme = buildActivityTheme(theme, colorScheme);
  const ads = { bannerEnabled: false, bannerAds: [], interstitialAds: [] };

  const player: AudioPlayerActivity = {
    kind: 'audioPlayer',
    route: ROUTES.player,
    icon: icon(0xf001),
    title: 'Choir',
    searchType: 'activityTags',
    subtitle: 'Three short songs',
    description: '',
    tags: ['audio', 'player', ...playlist1Tracks.flatMap((t) => [t.uploadName, t.title, t.artist])],
    navigationButton: 'backButton',
    extraActions: [],
    theme: activityTheme,
    // No pictures behind the pages: the dark page colour itself is what every text is read against.
    ...ads,
    playlist: {
      tracks: playlist1Tracks.map((t) => ({
        sourceType: 'assets',
        path: t.path,
        metadata: { title: t.title, artist: t.artist },
      })),
    },
    notificationToneEnabled: false,
    alarmToneEnabled: false,
    offersShuffle: true,
    offersRepeatAll: true,
  };

  const quietPlayer: AudioPlayerActivity = {
    ...player,
    route: ROUTES.quietPlayer,
    title: 'Quiet room',
    subtitle: 'Nothing here yet',
    tags: ['audio', 'player'],
    playlist: { tracks: [] },
  };

  const dashboard: DashboardActivity = {
    kind: 'dashboard',
    route: ROUTES.dashboard,
    icon: icon(0xf00a),
    title: 'Home',
    searchType: 'activityTags',
    subtitle: '',
    description: '',
    tags: [],
    navigationButton: 'drawer',
    extraActions: [],
    theme: activityTheme,
    ...ads,
    placements: [
      { owner: ROUTES.dashboard, itemKey: 'titlelistgroup_1700000200_aaaaaaaaaa' },
      { owner: ROUTES.player, itemKey: ROUTES.dashboard },
      { owner: ROUTES.quietPlayer, itemKey: ROUTES.dashboard },
    ],
    columns: 2,
  };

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
    ...ads,
    developerName: 'Stairwell Studio',
    website: 'https://stairwell.example.org/',
    privacyPolicyUrl: 'https://stairwell.example.org/privacy',
  };

  const bold = (fontSize: number): TextStyleConfig =>
    resolveTextStyle(FONT, { inherit: true, color: 0xffffffff, fontSize, fontWeight: 700, fontStyle: 'normal' });
  const dashboardItems = new Map<string, DashboardItem>([
    [
      'titlelistgroup_1700000200_aaaaaaaaaa',
      {
        kind: 'titleGroup',
        title: 'Sing along',
        // A header of fixed height: the tiles start 72 px down whatever the font's line height.
        span: { columns: 2, fixedHeight: 72 },
        titleStyle: bold(28),
        padding: { left: 12, top: 8, right: 0, bottom: 0 },
      },
    ],
  ]);
  const tile: DashboardItem = {
    kind: 'activityTile',
    columns: 2,
    padding: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { radius: 12, borderColor: 0xffe0a458, borderWidth: 1, borderStyle: 'solid' },
    cardColor: 0xffb5daea,
    image: { assetPath: images.player1Tile },
    title: player.title,
    subtitle: player.subtitle,
    titleStyle: bold(22),
    subtitleStyle: bold(14),
    backgroundColor: 0x99000000,
    iconStyle: { color: 0xffffffff, opacity: 1, size: 20 },
    target: player.route,
  };
  const quietTile: DashboardItem = {
    ...tile,
    columns: 1,
    image: { assetPath: images.player2Tile },
    title: quietPlayer.title,
    subtitle: quietPlayer.subtitle,
    target: quietPlayer.route,
  };

  return immutableConfig({
    appName: 'Pocket Choir',
    appVersion: '0.1',
    versionCode: 1,
    packageName: 'org.stairwell.pocketchoir',
    builderVersion: '2.28.8',
    routeEntries: [
      { activity: dashboard, items: dashboardItems },
      { activity: player, items: new Map([[ROUTES.dashboard, tile]]) },
      { activity: quietPlayer, items: new Map([[ROUTES.dashboard, quietTile]]) },
      { activity: about, items: new Map() },
    ],
    theme,
    drawer: {
      entries: [
        { kind: 'activity', route: ROUTES.dashboard },
        { kind: 'divider', height: 17, thickness: 3, indent: 24, endIndent: 40, color: 0xffffb74d },
        { kind: 'activity', route: ROUTES.player },
        { kind: 'activity', route: ROUTES.quietPlayer },
      ],
      headerTitle: 'Pocket Choir',
      headerSubtitle: 'Stairwell Studio',
      headerImage: { assetPath: images.drawerHeader },
    },
    interstitialAdSettings: [],
    bannerAdSettings: [],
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
    storeUrlPrefix: 'https://play.google.com/store/apps/details?id=',
  });
}
