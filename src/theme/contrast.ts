/**
 * Contrast of the colour pairs a theme draws text with. A scheme can be
 * well-formed and still unreadable (a dark primary on a dark surface puts
 * "Try again" at 2 : 1), and nothing on the screen would say so; the build
 * prints these so that the app maker sees them before a listener does.
 */
import { itemOfPlacement } from '../config/lookups';
import type { AppConfig, Color, ColorSchemeConfig, TextStyleConfig, ThemeConfig } from '../config/types';
import { alphaOf, contrastRatio } from './colors';

/** WCAG AA for body text. */
export const TEXT_CONTRAST = 4.5;
/** WCAG AA for large text: 24 px, or 18.66 px bold. */
export const LARGE_TEXT_CONTRAST = 3;

export interface ContrastFindings {
  /** Text that cannot be seen at all: the build stops. */
  readonly errors: readonly string[];
  /** Text that is hard to read: printed, the build goes on. */
  readonly warnings: readonly string[];
}

/** "#RRGGBB" for an opaque colour, "#AARRGGBB" otherwise, as the record writes colours. */
export function colorText(color: Color): string {
  const hex = (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return `#${alphaOf(color) === 0xff ? hex.slice(2) : hex}`;
}

/** A translucent colour as it shows over an opaque one. */
export function over(top: Color, below: Color): Color {
  const a = alphaOf(top) / 255;
  const mixChannel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((below >>> shift) & 0xff) * (1 - a)) << shift;
  return (0xff000000 | mixChannel(16) | mixChannel(8) | mixChannel(0)) >>> 0;
}

/**
 * The ratio as printed: rounded down to a tenth, so that a pair just below
 * the line never reads "4.5:1, below 4.5:1".
 */
export function ratioText(ratio: number): string {
  return `${(Math.floor(ratio * 10) / 10).toFixed(1)}:1`;
}

/** The ratio of text in `text` on `surface`; a translucent surface is taken over `backdrop`. */
function pairRatio(text: Color, surface: Color, backdrop: Color): number {
  const ground = over(surface, backdrop);
  return contrastRatio(over(text, ground), ground);
}

/** Where a scheme's pairs are drawn, and which slot is the text of each. */
const SCHEME_PAIRS: readonly {
  readonly text: keyof ColorSchemeConfig;
  readonly surface: keyof ColorSchemeConfig;
  readonly name: string;
}[] = [
  // Cards, tiles, the bottom bar, and the app bar of a dark scheme.
  { text: 'onSurface', surface: 'surface', name: 'the surface' },
  // Every page's own text.
  { text: 'onBackground', surface: 'background', name: 'the background' },
  // Filled buttons, and the app bar of a light scheme.
  { text: 'onPrimary', surface: 'primary', name: 'the primary' },
  // Text buttons ("Try again", "Cancel") and links, on cards and on the page.
  { text: 'primary', surface: 'surface', name: 'the surface' },
  { text: 'primary', surface: 'background', name: 'the background' },
];

/**
 * Warnings for a scheme's text pairs below 4.5 : 1, each naming the field of
 * the text colour, e.g. `theme.colorScheme.primary #3A6EA5: text in this
 * colour on the surface #1E1E1E is 2.2:1, below 4.5:1`.
 */
export function schemeContrastWarnings(scheme: ColorSchemeConfig, field: string): string[] {
  const warnings: string[] = [];
  const seen = new Set<string>();
  // A translucent page colour shows over the browser's own canvas.
  const canvas = scheme.brightness === 'dark' ? 0xff000000 : 0xffffffff;
  for (const pair of SCHEME_PAIRS) {
    const text = scheme[pair.text] as Color;
    const surface = scheme[pair.surface] as Color;
    const key = `${pair.text}/${surface}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const ratio = pairRatio(text, surface, canvas);
    if (ratio < TEXT_CONTRAST) {
      warnings.push(
        `${field}.${pair.text} ${colorText(text)}: text in this colour on ${pair.name} ${colorText(surface)} ` +
          `is ${ratioText(ratio)}, below ${TEXT_CONTRAST}:1`,
      );
    }
  }
  return warnings;
}

const isLarge = (style: TextStyleConfig, fallbackSize: number): boolean => {
  const size = style.fontSize ?? fallbackSize;
  return size >= 24 || (size >= 18.66 && (style.fontWeight ?? 400) >= 700);
};

/** Below this the two colours are the same to the eye: the text is not there at all. */
const INVISIBLE = 1.1;

function styleFindings(
  field: string,
  style: TextStyleConfig | undefined,
  surface: Color,
  surfaceName: string,
  backdrop: Color,
  errors: string[],
  warnings: string[],
): void {
  // A style of size 0 takes no space on purpose (a tile whose picture carries its name).
  if (!style || style.color === undefined || style.fontSize === 0) return;
  const ratio = pairRatio(style.color, surface, backdrop);
  const shown = `${field}.color ${colorText(style.color)}`;
  if (ratio < INVISIBLE) {
    errors.push(
      `${shown}: the text is drawn in the colour of ${surfaceName} ${colorText(surface)} behind it ` +
        `(${ratioText(ratio)}) and cannot be seen; choose a colour that stands out from it`,
    );
    return;
  }
  const needed = isLarge(style, 16) ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
  if (ratio < needed) {
    warnings.push(
      `${shown}: text in this colour on ${surfaceName} ${colorText(surface)} is ${ratioText(ratio)}, below ${needed}:1`,
    );
  }
}

/** Field names of the themes in the record; the defaults are the runtime record's own. */
export interface ContrastFields {
  /** Field of the app's colour scheme. */
  readonly appScheme: string;
  /** Field of an activity's colour scheme, by its index in `routeEntries`. */
  readonly activityScheme: (index: number, route: string) => string;
  /** Field of a dashboard item, by the route entry that holds it and its key. */
  readonly item: (index: number, route: string, key: string) => string;
}

export const RUNTIME_FIELDS: ContrastFields = {
  appScheme: 'theme.colorScheme',
  activityScheme: (index, route) => `routeEntries[${index}] (${route}).activity.theme.colorScheme`,
  item: (index, route, key) => `routeEntries[${index}] (${route}).items['${key}']`,
};

/**
 * Every contrast finding of a configuration: the app's scheme and every
 * activity scheme that differs from it, and the titles of the dashboard
 * items against what they are drawn on (the page colour for a title group,
 * the tile's own colour where that is opaque; over a picture nothing is known).
 */
export function contrastFindings(config: AppConfig, fields: ContrastFields = RUNTIME_FIELDS): ContrastFindings {
  const errors: string[] = [];
  const warnings = schemeContrastWarnings(config.theme.colorScheme, fields.appScheme);
  const themeOf = (theme: ThemeConfig | undefined) => theme ?? config.theme;
  config.routeEntries.forEach((entry, index) => {
    const scheme = entry.activity.theme?.colorScheme;
    if (scheme && JSON.stringify(scheme) !== JSON.stringify(config.theme.colorScheme)) {
      warnings.push(...schemeContrastWarnings(scheme, fields.activityScheme(index, entry.activity.route)));
    }
  });
  config.routeEntries.forEach((entry) => {
    const dashboard = entry.activity;
    if (dashboard.kind !== 'dashboard') return;
    // Over a picture the colour behind a title is the picture's, which no colour of the record tells.
    const overPicture = dashboard.backgroundImage !== undefined;
    const page = themeOf(dashboard.theme).scaffoldBackgroundColor;
    const canvas = themeOf(dashboard.theme).brightness === 'dark' ? 0xff000000 : 0xffffffff;
    const pageColor = over(page, canvas);
    for (const placement of dashboard.placements) {
      const item = itemOfPlacement(config, placement);
      const ownerIndex = config.routeEntries.findIndex((e) => e.activity.route === placement.owner);
      if (!item || ownerIndex < 0) continue;
      const field = fields.item(ownerIndex, placement.owner, placement.itemKey);
      if (item.kind === 'titleGroup') {
        if (overPicture) continue;
        styleFindings(`${field}.titleStyle`, item.titleStyle, pageColor, 'the page', canvas, errors, warnings);
      } else if (alphaOf(item.backgroundColor) === 0xff) {
        for (const name of ['titleStyle', 'subtitleStyle'] as const) {
          styleFindings(`${field}.${name}`, item[name], item.backgroundColor, 'the tile', canvas, errors, warnings);
        }
      }
    }
  });
  return { errors: [...new Set(errors)], warnings: [...new Set(warnings)] };
}
