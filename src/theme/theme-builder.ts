import type {
  CardThemeConfig,
  ColorSchemeConfig,
  IconThemeConfig,
  TextStyleConfig,
  TextStyleSlot,
  TextThemeConfig,
  ThemeConfig,
  Color,
} from '../config/types';
import { TEXT_STYLE_SLOTS } from '../config/types';
import { estimateBrightness, withOpacity } from './colors';
import { resolveTextStyle } from './font-catalogue';

/** Colour an element on the primary surface uses: onSurface when dark, else onPrimary. */
export function onPrimarySurface(scheme: ColorSchemeConfig): Color {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** The colours a theme derives from its scheme. */
export function derivedColors(scheme: ColorSchemeConfig) {
  const isDark = scheme.brightness === 'dark';
  const primaryColor = isDark ? scheme.surface : scheme.primary;
  return {
    brightness: scheme.brightness,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface(scheme),
    applyElevationOverlayColor: isDark,
    colorScheme: scheme,
  } as const;
}

function mapTextTheme(
  theme: TextThemeConfig,
  fn: (style: TextStyleConfig) => TextStyleConfig,
  slots: readonly TextStyleSlot[] = TEXT_STYLE_SLOTS,
): TextThemeConfig {
  const out: Record<string, TextStyleConfig> = {};
  for (const slot of slots) {
    const style = theme[slot];
    if (style) out[slot] = Object.freeze(fn(style));
  }
  return Object.freeze(out) as TextThemeConfig;
}

function recolor(theme: TextThemeConfig, color: Color): TextThemeConfig {
  return mapTextTheme(theme, (style) => ({ ...style, color }));
}

/** Every slot resolved through the font catalogue (an unknown family throws). */
function resolveTextTheme(base: TextThemeConfig): TextThemeConfig {
  return mapTextTheme(base, (style) => {
    const { fontFamily, ...rest } = style;
    return fontFamily === undefined ? style : resolveTextStyle(fontFamily, rest);
  });
}

const icon = (color: Color): IconThemeConfig => Object.freeze({ color, opacity: 1, size: 20 });

/** Cards (the player's artwork frame among them): the surface, outlined in the darker primary. */
export function cardThemeOf(scheme: ColorSchemeConfig): CardThemeConfig {
  return Object.freeze({
    color: scheme.surface,
    shape: Object.freeze({ radius: 5, borderColor: scheme.primaryVariant, borderWidth: 1 }),
  });
}

/** The app-wide theme from the scheme and the 13 base text styles. */
export function buildAppTheme(scheme: ColorSchemeConfig, baseTextStyles: TextThemeConfig): ThemeConfig {
  const resolved = resolveTextTheme(baseTextStyles);
  return Object.freeze({
    ...derivedColors(scheme),
    typography: 'material2018',
    textTheme: recolor(resolved, scheme.onBackground),
    primaryTextTheme: recolor(resolved, onPrimarySurface(scheme)),
    accentTextTheme: recolor(resolved, scheme.onSecondary),
    iconTheme: icon(scheme.onBackground),
    primaryIconTheme: icon(onPrimarySurface(scheme)),
    cardTheme: cardThemeOf(scheme),
  });
}

/** An activity's own theme: the app theme with the activity scheme's colours. */
export function buildActivityTheme(appTheme: ThemeConfig, scheme: ColorSchemeConfig): ThemeConfig {
  return Object.freeze({
    ...appTheme,
    ...derivedColors(scheme),
    textTheme: recolor(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(appTheme.textTheme, onPrimarySurface(scheme)),
    accentTextTheme: recolor(appTheme.textTheme, scheme.onSecondary),
    iconTheme: Object.freeze({ ...appTheme.iconTheme, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ ...appTheme.iconTheme, color: onPrimarySurface(scheme) }),
  });
}

/** The theme inside the navigation drawer, from the theme of the page that opens it. */
export function buildDrawerTheme(pageTheme: ThemeConfig): ThemeConfig {
  const scheme = pageTheme.colorScheme;
  return Object.freeze({
    ...derivedColors(scheme),
    typography: 'material2018',
    textTheme: pageTheme.textTheme,
    primaryTextTheme: mapTextTheme(pageTheme.primaryTextTheme, (style) => style, ['headline5', 'subtitle1']),
    accentTextTheme: Object.freeze({}),
    iconTheme: pageTheme.iconTheme,
    primaryIconTheme: pageTheme.primaryIconTheme,
    dividerTheme: Object.freeze({ color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 }),
  });
}
