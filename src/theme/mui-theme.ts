import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ActivityConfig, AppConfig, TextStyleConfig, TextStyleSlot, ThemeConfig } from '../config/types';
import { cssColor } from './colors';
import { buildDrawerTheme } from './theme-builder';

declare module '@mui/material/styles' {
  interface Theme {
    /** The built theme record this MUI theme was made from. */
    app: ThemeConfig;
  }
  interface ThemeOptions {
    app?: ThemeConfig;
  }
}

/** The 2018 Material type scale's letter spacing and case, per slot. */
const MATERIAL_2018: { readonly [slot in TextStyleSlot]: { spacing: number; upper?: boolean } } = {
  headline1: { spacing: -1.5 },
  headline2: { spacing: -0.5 },
  headline3: { spacing: 0 },
  headline4: { spacing: 0.25 },
  headline5: { spacing: 0 },
  headline6: { spacing: 0.15 },
  subtitle1: { spacing: 0.15 },
  subtitle2: { spacing: 0.1 },
  bodyText1: { spacing: 0.5 },
  bodyText2: { spacing: 0.25 },
  // Button labels are shown as written ("Cancel", "Ok", "Try again"), not in capitals.
  button: { spacing: 1.25 },
  caption: { spacing: 0.4 },
  overline: { spacing: 1.5, upper: true },
};

/** Which MUI variant shows each configured slot. */
export const MUI_VARIANT_OF_SLOT = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  button: 'button',
  caption: 'caption',
  overline: 'overline',
} as const satisfies { readonly [slot in TextStyleSlot]: string };

const FALLBACK_FONTS = 'system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

/** CSS of a configured text style. */
export function textStyleCss(style: TextStyleConfig | undefined, slot?: TextStyleSlot): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = `'${style.fontFamily}', ${FALLBACK_FONTS}`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (slot) {
    const scale = MATERIAL_2018[slot];
    if (style.fontSize) css.letterSpacing = `${scale.spacing / style.fontSize}em`;
    css.textTransform = scale.upper ? 'uppercase' : 'none';
  }
  return css;
}

/**
 * An MUI theme carrying the colours and text styles of a built theme.
 *
 * The library's palette roles are fed the way the app's screens use the
 * colours: controls and accents (sliders, buttons, toggles) take the colour
 * scheme's primary and secondary, and the app-bar surface takes the theme's
 * primary colour, which a dark scheme sets to its surface colour. Feeding the
 * primary colour to the controls would draw them in the page's own dark grey.
 */
export function toMuiTheme(theme: ThemeConfig): Theme {
  const scheme = theme.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const [slot, variant] of Object.entries(MUI_VARIANT_OF_SLOT) as [TextStyleSlot, string][]) {
    const { color: _color, ...css } = textStyleCss(theme.textTheme[slot], slot);
    typography[variant] = css;
  }
  const card = theme.cardTheme;
  return createTheme({
    app: theme,
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(theme.accentColor), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(theme.errorColor), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(theme.canvasColor) },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: {
      // Text outside the 13 styles (tooltips, inputs) follows the body style's family.
      fontFamily: textStyleCss(theme.textTheme.bodyText2).fontFamily ?? FALLBACK_FONTS,
      ...(typography as TypographyVariantsOptions),
    },
    components: card
      ? {
          MuiCard: {
            styleOverrides: {
              root: {
                backgroundColor: cssColor(card.color),
                borderRadius: card.shape.radius,
                border: `${card.shape.borderWidth}px solid ${cssColor(card.shape.borderColor)}`,
              },
            },
          },
        }
      : {},
  });
}

/** The theme a page of the activity uses: its own, else the app's. */
export function activityThemeOf(activity: ActivityConfig, config: Pick<AppConfig, 'theme'>): ThemeConfig {
  return activity.theme ?? config.theme;
}

/** The theme inside the drawer opened from a page with this theme. */
export function drawerThemeOf(pageTheme: ThemeConfig): ThemeConfig {
  return buildDrawerTheme(pageTheme);
}

const cache = new WeakMap<ThemeConfig, Theme>();
/** Every theme made so far by its record's text (plain data), to find one equal by value. */
const made = new Map<string, Theme>();

/**
 * The MUI theme of a built theme, made once per theme record, and once for
 * records equal by value: a page whose record names no colours of its own
 * carries a copy of the app's theme, and an MUI theme is some thousand
 * objects held for as long as the page lives.
 */
export function muiThemeOf(theme: ThemeConfig): Theme {
  let mui = cache.get(theme);
  if (!mui) {
    const text = JSON.stringify(theme);
    mui = made.get(text);
    if (!mui) {
      mui = toMuiTheme(theme);
      made.set(text, mui);
    }
    cache.set(theme, mui);
  }
  return mui;
}
