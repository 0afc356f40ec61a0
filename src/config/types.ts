/**
 * The configuration model: one immutable record describes an app's screens,
 * content, theme, ads and reporting. Every record is a plain frozen value;
 * equality is by value (`deepEqual`) and changes are copies (`copyWith`).
 */

/** 32-bit ARGB colour, e.g. 0xFF3A6EA5. */
export type Color = number;

export type Brightness = 'light' | 'dark';

export interface ColorSchemeConfig {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: Brightness;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

export interface TextStyleConfig {
  readonly inherit: boolean;
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontSlant;
  /** Resolved through the font catalogue when the record is built. */
  readonly fontFamily?: string;
}

export const TEXT_STYLE_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'overline',
] as const;
export type TextStyleSlot = (typeof TEXT_STYLE_SLOTS)[number];

/** The 13 text styles of a theme; a slot may be empty (drawer primary text theme). */
export type TextThemeConfig = { readonly [slot in TextStyleSlot]?: TextStyleConfig };

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
}

export interface ImageAssetRef {
  readonly assetPath: string;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly radius: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly borderStyle: 'solid' | 'none';
}

export interface IconStyle {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

export interface GridSpan {
  readonly columns: number;
  /** Height in grid cells (a cell is as tall as a column is wide). */
  readonly cells?: number;
  /** Height in pixels; when given it wins over the cell count. */
  readonly fixedHeight?: number;
}

export interface IconThemeConfig {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

export interface CardThemeConfig {
  readonly color: Color;
  readonly shape: { readonly radius: number; readonly borderColor: Color; readonly borderWidth: number };
}

export interface DividerThemeConfig {
  readonly color: Color;
  readonly thickness: number;
  readonly indent: number;
}

/** A built theme: the derived colours and styles every screen reads. */
export interface ThemeConfig {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly accentColor: Color;
  readonly accentColorBrightness: Brightness;
  readonly bottomAppBarColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly colorScheme: ColorSchemeConfig;
  readonly typography: 'material2018';
  readonly textTheme: TextThemeConfig;
  readonly primaryTextTheme: TextThemeConfig;
  readonly accentTextTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
  readonly primaryIconTheme: IconThemeConfig;
  readonly cardTheme?: CardThemeConfig;
  readonly dividerTheme?: DividerThemeConfig;
}

export type SearchType = 'none' | 'activityTags';

/** "drawer", "backButton", "none", or any other text (About carries "null"). */
export type NavigationButtonType = string;

export interface ExtraAction {
  readonly id: string;
}

interface ActivityBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string;
  readonly description: string;
  readonly tags: readonly string[];
  readonly navigationButton: NavigationButtonType;
  readonly extraActions: readonly unknown[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: ImageAssetRef;
  readonly bannerEnabled: boolean;
  readonly bannerAds: readonly string[];
  readonly interstitialAds: readonly string[];
}

export interface TilePlacement {
  readonly owner: string;
  readonly itemKey: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly placements: readonly TilePlacement[];
  readonly columns: number;
}

export type AudioType = 'assets' | 'network';

export interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
}

export interface Track {
  readonly sourceType: AudioType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface Playlist {
  /** The songs; empty while the player waits in a chunk of its own (`AudioPlayerActivity.load`). */
  readonly tracks: readonly Track[];
}

/**
 * Fetches a player's chunk: its whole activity record (the build's checked
 * record, songs and search words included), which the first screen leaves out.
 */
export type PlayerChunkLoader = () => Promise<{ readonly default: unknown }>;

export interface AudioPlayerActivity extends ActivityBase {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly notificationToneEnabled: boolean;
  readonly alarmToneEnabled: boolean;
  /** Offers a Shuffle button: every song once, in a new order. Off unless asked for. */
  readonly offersShuffle?: boolean;
  /** Lets Repeat also repeat the whole list (off → all → one → off). Off unless asked for. */
  readonly offersRepeatAll?: boolean;
  /**
   * Set while the player is known only as far as the first screen and a
   * navigation need it (route, names, icon, app-bar and ad rules): fetches the
   * whole activity, songs, search words, theme and settings included (once;
   * later calls share the first fetch, a failed one is tried anew). Use
   * `loadedActivity` rather than reading the other fields of such a player.
   */
  readonly load?: () => Promise<AudioPlayerActivity>;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly website: string;
  readonly privacyPolicyUrl: string;
}

export type ActivityConfig = DashboardActivity | AudioPlayerActivity | AboutActivity;
export type ActivityKind = ActivityConfig['kind'];

/** The type name of each activity kind, as analytics reports it. */
export const ACTIVITY_TYPE_NAMES: { readonly [kind in ActivityKind]: string } = {
  dashboard: 'DashboardActivity',
  audioPlayer: 'AudioPlayerActivity',
  about: 'AboutActivity',
};

export interface TitleGroupItem {
  readonly kind: 'titleGroup';
  readonly title: string;
  readonly span: GridSpan;
  readonly titleStyle?: TextStyleConfig;
  readonly secondStyle?: TextStyleConfig;
  readonly padding: Insets;
}

export interface TileFields {
  readonly columns: number;
  readonly padding: Insets;
  readonly shape: TileShape;
  readonly cardColor: Color;
  readonly image: ImageAssetRef;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleConfig;
  readonly subtitleStyle?: TextStyleConfig;
  readonly backgroundColor: Color;
  readonly iconStyle: IconStyle;
}

export interface ActivityTile extends TileFields {
  readonly kind: 'activityTile';
  /** Route of the target activity. */
  readonly target: string;
}

export interface LinkCard extends TileFields {
  readonly kind: 'linkCard';
  readonly url: string;
  readonly numbers: readonly [number, number];
}

export type DashboardItem = TitleGroupItem | ActivityTile | LinkCard;

export interface RouteEntry {
  readonly activity: ActivityConfig;
  /** Items this activity contributes to the dashboard, in insertion order. */
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface ActivityEntry {
  readonly kind: 'activity';
  /** Route of the activity. */
  readonly route: string;
}

export interface DividerEntry {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  /** Space after the line; none means the line runs to the end. */
  readonly endIndent?: number;
  /** Colour of the line; none means the drawer theme's divider colour. */
  readonly color?: Color;
}

export type NavigationItem = ActivityEntry | DividerEntry;

export interface DrawerConfig {
  readonly entries: readonly NavigationItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: ImageAssetRef;
}

export interface BannerAdSettings {
  readonly kind: 'banner';
  readonly adUnitId: string;
}

export interface InterstitialAdSettings {
  readonly kind: 'interstitial';
  readonly adUnitId: string;
}

export type AdSettings = BannerAdSettings | InterstitialAdSettings;

export interface TelemetrySettings {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly routeEntries: readonly RouteEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdSettings: readonly InterstitialAdSettings[];
  readonly bannerAdSettings: readonly BannerAdSettings[];
  readonly otherAdSettings: readonly AdSettings[];
  readonly interstitialDelay: number;
  readonly startRoute: string;
  readonly telemetry: TelemetrySettings;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly crashReports: CrashReportSettings;
  readonly projectId: string;
  /** Address of the store's app-details page up to "id=". */
  readonly storeUrlPrefix: string;
  /**
   * Set while the configuration holds only what the first screen shows of a
   * large catalogue (the first tiles, the players they open, every activity
   * that is not a player): fetches the whole configuration (once; later
   * calls share the first fetch, a failed one is tried anew). The whole one
   * keeps this one's activities, items and theme where they are the same
   * records. Use `loadedConfig` rather than reading such a configuration's
   * route entries, placements or drawer entries as the whole app.
   */
  readonly rest?: () => Promise<AppConfig>;
}
