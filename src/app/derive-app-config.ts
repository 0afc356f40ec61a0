/**
 * Builds the runtime's `AppConfig` from a checked app record (`app.json` after
 * the build's check: defaults filled in, colours as numbers): the app, page and
 * card themes, the resolved text styles, the item maps, the defaults that depend
 * on other fields, and the account values compiled into the build. The result
 * is frozen through.
 *
 * Only types come from the schema module, so the schema library stays out of
 * the app's bundle: the build has already checked the record.
 */
import type { AccountSettings } from '../config/account';
import type { ActivityRecord, AppRecord, DashboardItemRecord, TextStyleRecord } from '../config/app-record-schema';
import { configFreezer, immutableConfig } from '../config/immutable-config';
import { playerFrameOf } from '../config/player-frame';
import type { RecordRest } from '../config/record-rest';
import { DEFAULT_FONT_FAMILY, DEFAULT_TEXT_SLOTS } from '../config/record-defaults';
import type {
  ActivityConfig,
  AppConfig,
  ColorSchemeConfig,
  DashboardItem,
  AudioPlayerActivity,
  PlayerChunkLoader,
  RouteEntry,
  TextStyleConfig,
  TextStyleSlot,
  TextThemeConfig,
  ThemeConfig,
  TileFields,
  Track,
} from '../config/types';
import { TEXT_STYLE_SLOTS } from '../config/types';
import { resolveTextStyle } from '../theme/font-catalogue';
import { buildActivityTheme, buildAppTheme } from '../theme/theme-builder';

/** A style with its family resolved through the font catalogue (an unknown family throws). */
function resolved(style: TextStyleRecord | undefined): TextStyleConfig | undefined {
  if (!style) return undefined;
  const { fontFamily, ...rest } = style;
  return fontFamily === undefined ? Object.freeze({ ...rest }) : resolveTextStyle(fontFamily, rest);
}

/** The 13 base styles: each slot over its default, so a slot may give only what it changes. */
function baseTextStyles(textTheme: AppRecord['theme']['textTheme']): TextThemeConfig {
  const out: Partial<Record<TextStyleSlot, TextStyleConfig>> = {};
  for (const slot of TEXT_STYLE_SLOTS) {
    out[slot] = {
      inherit: true,
      ...DEFAULT_TEXT_SLOTS[slot],
      fontStyle: 'normal',
      fontFamily: DEFAULT_FONT_FAMILY,
      ...textTheme[slot],
    };
  }
  return out;
}

/** The search words of a player whose record gives none: "audio", "player", every song's title and artist. */
function playerTags(tracks: readonly Track[]): readonly string[] {
  return ['audio', 'player', ...tracks.flatMap((track) => [track.metadata.title, track.metadata.artist])];
}

type PlayerRecord = Extract<ActivityRecord, { kind: 'audioPlayer' }>;

/**
 * A player known only as far as the first screen and a navigation need it;
 * `load` fetches its chunk, the whole record, on first use (and again after a
 * failed fetch). The other fields stand empty until then.
 */
function playerAwaitingChunk(
  record: PlayerRecord,
  load: PlayerChunkLoader,
  appTheme: ThemeConfig,
  appScheme: ColorSchemeConfig,
): AudioPlayerActivity {
  const frame = playerFrameOf(record);
  let pending: Promise<AudioPlayerActivity> | undefined;
  const fetchOnce = async (): Promise<AudioPlayerActivity> => {
    const whole = (await load()).default as ActivityRecord;
    if (whole.kind !== 'audioPlayer' || whole.route !== frame.route)
      throw new Error(`${frame.route}: its chunk holds another activity`);
    return immutableConfig(activityOf(whole, appTheme, appScheme) as AudioPlayerActivity);
  };
  return {
    ...frame,
    description: '',
    tags: [],
    extraActions: [],
    playlist: { tracks: [] },
    notificationToneEnabled: false,
    alarmToneEnabled: false,
    load: () => {
      pending ??= fetchOnce().catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
      return pending;
    },
  };
}

function activityOf(record: ActivityRecord, appTheme: ThemeConfig, appScheme: ColorSchemeConfig): ActivityConfig {
  const { theme, tags, backgroundImage, ...rest } = record;
  const common = {
    ...(theme && { theme: buildActivityTheme(appTheme, theme.colorScheme ?? appScheme) }),
    ...(backgroundImage && { backgroundImage }),
  };
  switch (rest.kind) {
    case 'audioPlayer':
      return {
        ...rest,
        ...common,
        tags: tags ?? playerTags(rest.playlist.tracks),
      };
    default:
      return { ...rest, ...common, tags: tags ?? [] };
  }
}

/**
 * What one derivation makes of a part of the record, by the part: tiles alike
 * share their shape and styles (the build writes them once), and so they share
 * what is made of them.
 */
type Derived = <S extends object, D>(source: S, make: (source: S) => D) => D;

function derivedOnce(): Derived {
  const made = new WeakMap<object, unknown>();
  return (source, make) => {
    if (made.has(source)) return made.get(source) as ReturnType<typeof make>;
    const result = make(source);
    made.set(source, result);
    return result;
  };
}

function itemOf(
  record: DashboardItemRecord,
  activities: ReadonlyMap<string, ActivityConfig>,
  scheme: ColorSchemeConfig,
  derived: Derived,
): DashboardItem {
  const style = (source: TextStyleRecord | undefined) => source && derived(source, resolved);
  if (record.kind === 'titleGroup') {
    const { titleStyle, secondStyle, ...rest } = record;
    return {
      ...rest,
      ...(titleStyle && { titleStyle: style(titleStyle) }),
      ...(secondStyle && { secondStyle: style(secondStyle) }),
    };
  }
  const { titleStyle, subtitleStyle, cardColor, backgroundColor, iconStyle, shape, ...rest } = record;
  const tile: Omit<TileFields, 'title' | 'subtitle' | 'columns' | 'padding' | 'image'> = {
    shape: derived(shape, (given) => ({ ...given, borderColor: given.borderColor ?? scheme.primaryVariant })),
    // A tile's card is the theme's card colour unless the tile names its own.
    cardColor: cardColor ?? scheme.surface,
    ...(titleStyle && { titleStyle: style(titleStyle) }),
    ...(subtitleStyle && { subtitleStyle: style(subtitleStyle) }),
    backgroundColor: backgroundColor ?? 0x00000000,
    iconStyle: derived(iconStyle, (given) => ({ ...given, color: given.color ?? scheme.onSurface })),
  };
  if (rest.kind === 'linkCard') return { ...rest, ...tile };
  const target = activities.get(rest.target);
  return {
    ...rest,
    ...tile,
    title: rest.title ?? target?.title ?? '',
    subtitle: rest.subtitle ?? target?.subtitle ?? '',
  };
}

/** Fetches the chunk of what a large catalogue's first screen leaves out: its default export is a `RecordRest`. */
export type RestChunkLoader = () => Promise<{ readonly default: unknown }>;

/**
 * The app's configuration from its checked record and the account values of
 * this build. `players[i]`, where given, fetches route entry i's whole record,
 * of which the record itself then holds only what the first screen needs.
 * `rest`, where given, fetches what the record leaves out of a large
 * catalogue (`RecordRest`); the configuration's `rest` then gives the whole
 * configuration.
 */
export function deriveAppConfig(
  record: AppRecord,
  account: AccountSettings,
  players: readonly (PlayerChunkLoader | undefined)[] = [],
  rest?: RestChunkLoader,
): AppConfig {
  const theme = buildAppTheme(record.theme.colorScheme, baseTextStyles(record.theme.textTheme));
  if (!rest) return configOf(record, account, theme, players);
  let pending: Promise<AppConfig> | undefined;
  // Made by a module of its own: only a large catalogue needs it, and only after the first screen.
  const whole = (): Promise<AppConfig> => {
    pending ??= Promise.all([rest(), import('./whole-app-config')])
      .then(([module, { wholeAppConfig }]) =>
        wholeAppConfig(head, record, module.default as RecordRest, (joined, kept) =>
          configSteps(joined, account, theme, (module.default as RecordRest).players, kept),
        ),
      )
      .catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
    return pending;
  };
  const head = configOf(record, account, theme, players, undefined, whole);
  return head;
}

/** The route entry `index` of the record is made of, when it is one made already (the whole app's of the first screen's). */
export type KeptEntry = (index: number) => RouteEntry | undefined;

export function configOf(
  record: AppRecord,
  account: AccountSettings,
  theme: ThemeConfig,
  players: readonly (PlayerChunkLoader | undefined)[],
  kept?: KeptEntry,
  rest?: () => Promise<AppConfig>,
): AppConfig {
  const steps = configSteps(record, account, theme, players, kept, rest);
  const activities = record.routeEntries.map((_, index) => steps.activity(index));
  const byRoute = firstOfEachRoute(activities);
  return steps.finish(activities.map((activity, index) => steps.entry(index, activity, byRoute)));
}

/** A tile's target is the first activity of its route, as every route lookup finds it. */
export function firstOfEachRoute(activities: readonly ActivityConfig[]): ReadonlyMap<string, ActivityConfig> {
  const byRoute = new Map<string, ActivityConfig>();
  for (const activity of activities) if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
  return byRoute;
}

/**
 * What `configOf` does, a route entry at a time, for a caller that spreads a
 * large catalogue's thousands of entries over tasks: every `activity`, then
 * every `entry` (made and frozen), then `finish`.
 */
export interface ConfigSteps {
  activity(index: number): ActivityConfig;
  entry(index: number, activity: ActivityConfig, byRoute: ReadonlyMap<string, ActivityConfig>): RouteEntry;
  /** Freezes a part of the record ahead of `finish`, which then does not walk it again. */
  freeze<T>(value: T): T;
  finish(routeEntries: readonly RouteEntry[]): AppConfig;
}

export function configSteps(
  record: AppRecord,
  account: AccountSettings,
  theme: ThemeConfig,
  players: readonly (PlayerChunkLoader | undefined)[],
  kept: KeptEntry = () => undefined,
  rest?: () => Promise<AppConfig>,
): ConfigSteps {
  const scheme = record.theme.colorScheme;
  const derived = derivedOnce();
  const freeze = configFreezer();
  return {
    activity: (index) => {
      const made = kept(index)?.activity;
      if (made) return made;
      const entry = record.routeEntries[index]!;
      const chunk = players[index];
      return chunk && entry.activity.kind === 'audioPlayer'
        ? playerAwaitingChunk(entry.activity, chunk, theme, scheme)
        : activityOf(entry.activity, theme, scheme);
    },
    entry: (index, activity, byRoute) =>
      freeze(
        kept(index) ?? {
          activity,
          items: new Map(
            Object.entries(record.routeEntries[index]!.items).map(([key, item]) => [
              key,
              itemOf(item, byRoute, scheme, derived),
            ]),
          ),
        },
      ),
    freeze,
    finish: (routeEntries) => {
      const { $schema: _schema, theme: _theme, ...fields } = record;
      return freeze<AppConfig>({
        ...fields,
        routeEntries,
        theme,
        interstitialAdSettings: record.interstitialAdSettings.map((unit) => ({ kind: 'interstitial', ...unit })),
        bannerAdSettings: record.bannerAdSettings.map((unit) => ({ kind: 'banner', ...unit })),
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
        ...(rest && { rest }),
      });
    },
  };
}
