/*
 * Checks the contrast findings for colour schemes and for dashboard titles, comparing whole
 * messages, so wording, order and printed ratios are all fixed here. Scheme cases change single
 * colours of one readable dark scheme, while title cases run a small hand-built app configuration
 * through the same kind of judgement. A scheme pair that is hard to read yields a warning; a title
 * in exactly the colour behind it yields an error. The printing and blending helpers are also
 * tested on their own, since the expected messages depend on them.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, ColorSchemeConfig, DashboardItem, TextStyleConfig } from '../config/types';
import { colorText, contrastFindings, over, ratioText, schemeContrastWarnings } from './contrast';
import { buildActivityTheme, buildAppTheme } from './theme-builder';

/**
 * The baseline has to stay free of findings, because the cases below expect only what their own
 * change causes. Colours are 0xAARRGGBB, so the leading ff means opaque.
 */
const darkScheme: ColorSchemeConfig = {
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

describe('colour pairs of a scheme', () => {
  // Each row gives the changed colours and the full list of warnings in order. Ratios are cut to
  // one decimal, not rounded: black on #1F3F6A is about 1.98 and prints as 1.9:1. In the
  // translucent row, white at alpha 0x40 over #1E1E1E gives about 255 * 64/255 + 30 * 191/255 = 86
  // per channel, which is about 2.27:1 and prints as 2.2:1, while the message still names the
  // colour as configured.
  it.each<[string, Partial<ColorSchemeConfig>, string[]]>([
    ['a readable dark scheme', {}, []],
    [
      'a dark primary on a dark surface: text buttons and "Try again"',
      { primary: 0xff1f3f6a },
      [
        'theme.colorScheme.onPrimary #000000: text in this colour on the primary #1F3F6A is 1.9:1, below 4.5:1',
        'theme.colorScheme.primary #1F3F6A: text in this colour on the surface #1E1E1E is 1.5:1, below 4.5:1',
        'theme.colorScheme.primary #1F3F6A: text in this colour on the background #121212 is 1.7:1, below 4.5:1',
      ],
    ],
    [
      'grey text on the page',
      { onBackground: 0xff555555 },
      ['theme.colorScheme.onBackground #555555: text in this colour on the background #121212 is 2.5:1, below 4.5:1'],
    ],
    [
      'card text the colour of the card',
      { onSurface: 0xff1e1e1e },
      ['theme.colorScheme.onSurface #1E1E1E: text in this colour on the surface #1E1E1E is 1.0:1, below 4.5:1'],
    ],
    [
      // Surface and background alike: the primary is reported once, not once per name of the same colour.
      'one primary on one colour, named once',
      { surface: 0xff121212, primary: 0xff303030 },
      [
        'theme.colorScheme.onPrimary #000000: text in this colour on the primary #303030 is 1.5:1, below 4.5:1',
        'theme.colorScheme.primary #303030: text in this colour on the surface #121212 is 1.4:1, below 4.5:1',
      ],
    ],
    [
      'translucent text counts as it shows, over its ground',
      { onSurface: 0x40ffffff },
      ['theme.colorScheme.onSurface #40FFFFFF: text in this colour on the surface #1E1E1E is 2.2:1, below 4.5:1'],
    ],
  ])('%s', (_, change, expected) => {
    expect(schemeContrastWarnings({ ...darkScheme, ...change }, 'theme.colorScheme')).toEqual(expected);
  });
});

describe('printed values', () => {
  // The alpha pair is printed only when the colour is not opaque.
  it.each<[number, string]>([
    [0xff3a6ea5, '#3A6EA5'],
    [0x803a6ea5, '#803A6EA5'],
    [0xff000000, '#000000'],
  ])('colour %s reads %s', (color, text) => expect(colorText(color)).toBe(text));

  it('a ratio just below the line never prints as the line itself', () => {
    // Rounding would turn 4.4999 into 4.5:1 and produce a message claiming that 4.5:1 is below
    // 4.5:1.
    expect(ratioText(4.4999)).toBe('4.4:1');
    expect(ratioText(21)).toBe('21.0:1');
  });

  it('half-transparent white over black is mid grey', () => {
    // Per channel this is 255 * 128/255 + 0 * 127/255 = 128, or 0x80, and the result is opaque.
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });
});

/**
 * The size matters to the cases below: titles at 28 are held to 3:1, those at 14 to 4.5:1.
 */
const style = (color: number, fontSize = 16, fontWeight: TextStyleConfig['fontWeight'] = 400): TextStyleConfig => ({
  inherit: true,
  color,
  fontSize,
  fontWeight,
});

/** A dashboard with one title group and one tile, in `scheme`. */
function appWith(
  scheme: ColorSchemeConfig,
  header: TextStyleConfig,
  tile: Partial<DashboardItem & { kind: 'activityTile' }> = {},
  extra: Partial<AppConfig> = {},
  backgroundImage?: string,
): AppConfig {
  const theme = buildAppTheme(scheme, {});
  const dashboard = '/dashboard_1700000000_0a1b2c3d4e';
  // By default the tile has a picture under a translucent background (alpha 0x66, or 0.4), so its
  // text is not judged. A case that wants a verdict overrides the background with an opaque
  // colour; the spread comes last so that it wins over these defaults.
  const item: DashboardItem = {
    kind: 'activityTile',
    columns: 1,
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { radius: 4, borderColor: 0xff000000, borderWidth: 0, borderStyle: 'none' },
    cardColor: scheme.surface,
    image: { assetPath: 'a.png' },
    title: 'Tile',
    subtitle: 'Sub',
    backgroundColor: 0x66000000,
    iconStyle: { color: 0xffffffff, opacity: 1, size: 20 },
    target: dashboard,
    ...tile,
  } as DashboardItem;
  // Only a part of a real configuration is filled in, and the double cast hides that from the type
  // checker: if the checks start to read another field, it has to be added here by hand. The item
  // keys in the placements repeat the keys of the map and must be changed together with them.
  // Fields in extra replace whole top-level fields.
  return {
    theme,
    routeEntries: [
      {
        activity: {
          kind: 'dashboard',
          route: dashboard,
          placements: [
            { owner: dashboard, itemKey: 'titlelistgroup_1' },
            { owner: dashboard, itemKey: 'tile' },
          ],
          columns: 2,
          ...(backgroundImage ? { backgroundImage: { assetPath: backgroundImage } } : {}),
        },
        items: new Map<string, DashboardItem>([
          [
            'titlelistgroup_1',
            {
              kind: 'titleGroup',
              title: 'Header',
              span: { columns: 2 },
              titleStyle: header,
              padding: { left: 0, top: 0, right: 0, bottom: 0 },
            },
          ],
          ['tile', item],
        ]),
      },
    ],
    ...extra,
  } as unknown as AppConfig;
}

/**
 * The paths with which findings name a title. They repeat the entry index, route and item keys
 * used in the configuration above and must follow any change there.
 */
const HEADER = "routeEntries[0] (/dashboard_1700000000_0a1b2c3d4e).items['titlelistgroup_1'].titleStyle";
const TILE = "routeEntries[0] (/dashboard_1700000000_0a1b2c3d4e).items['tile']";

describe('titles against what they are drawn on', () => {
  // Errors are for text in the very colour of its ground, warnings for text that is merely too
  // faint. The grey #707070 on #121212 is about 3.78:1, enough for the 3:1 asked of large text, so
  // its warning comes from the size of 14. Where a picture may show through, the ground is unknown
  // and neither list gets an entry, even for a header in the page colour.
  it.each<[string, AppConfig, { errors: string[]; warnings: string[] }]>([
    ['a white header on the dark page', appWith(darkScheme, style(0xffffffff, 28)), { errors: [], warnings: [] }],
    [
      'a header in the page colour cannot be seen: the build stops',
      appWith(darkScheme, style(0xff121212, 28)),
      {
        errors: [
          `${HEADER}.color #121212: the text is drawn in the colour of the page #121212 behind it (1.0:1) and cannot be seen; choose a colour that stands out from it`,
        ],
        warnings: [],
      },
    ],
    [
      'a large dim header is held to 3:1',
      appWith(darkScheme, style(0xff505050, 28)),
      {
        errors: [],
        warnings: [`${HEADER}.color #505050: text in this colour on the page #121212 is 2.3:1, below 3:1`],
      },
    ],
    [
      'a small one to 4.5:1',
      appWith(darkScheme, style(0xff707070, 14)),
      {
        errors: [],
        warnings: [`${HEADER}.color #707070: text in this colour on the page #121212 is 3.7:1, below 4.5:1`],
      },
    ],
    [
      'a header of size 0 takes no space and is not text',
      appWith(darkScheme, style(0xff121212, 0)),
      { errors: [], warnings: [] },
    ],
    [
      'over a page picture the colour behind is unknown',
      appWith(darkScheme, style(0xff121212, 28), {}, {}, 'bg.jpg'),
      { errors: [], warnings: [] },
    ],
    [
      'a tile subtitle the colour of its opaque tile',
      appWith(darkScheme, style(0xffffffff, 28), { backgroundColor: 0xff224466, subtitleStyle: style(0xff224466, 14) }),
      {
        errors: [
          `${TILE}.subtitleStyle.color #224466: the text is drawn in the colour of the tile #224466 behind it (1.0:1) and cannot be seen; choose a colour that stands out from it`,
        ],
        warnings: [],
      },
    ],
    [
      'a translucent tile over its picture is not judged',
      appWith(darkScheme, style(0xffffffff, 28), { subtitleStyle: style(0xff000000, 14) }),
      { errors: [], warnings: [] },
    ],
  ])('%s', (_, config, expected) => {
    expect(contrastFindings(config)).toEqual(expected);
  });

  // The app-wide scheme is readable and the header is white, so the single expected warning can
  // only come from the activity's own theme. Its path must lead to that theme and not to the
  // app's, and the exact list would reveal a second report of the same pair.
  it("an activity's own scheme is checked under its own field, once", () => {
    const base = appWith(darkScheme, style(0xffffffff, 28));
    const activityTheme = buildActivityTheme(base.theme, { ...darkScheme, onBackground: 0xff333333 });
    const entry = base.routeEntries[0]!;
    // Copies the entry with the new theme added and leaves the base configuration as it was built.
    const config = {
      ...base,
      routeEntries: [{ ...entry, activity: { ...entry.activity, theme: activityTheme } }],
    } as AppConfig;
    expect(contrastFindings(config).warnings).toEqual([
      'routeEntries[0] (/dashboard_1700000000_0a1b2c3d4e).activity.theme.colorScheme.onBackground #333333: text in this colour on the background #121212 is 1.4:1, below 4.5:1',
    ]);
  });
});
