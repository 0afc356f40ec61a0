import { describe, expect, it } from 'vitest';
import { appRecord } from '../app/test-support/app-records';
import type { ColorSchemeConfig, TextThemeConfig } from '../config/types';
import { estimateBrightness, relativeLuminance, withOpacity } from './colors';
import { FontFamilyNotFoundError, fontFamilies, resolveTextStyle } from './font-catalogue';
import { buildActivityTheme, buildAppTheme, buildDrawerTheme } from './theme-builder';

// The app's scheme with every "on" colour different, so that a text or icon
// recoloured from the wrong slot shows.
const light: ColorSchemeConfig = {
  ...appRecord('brimsong').theme.colorScheme,
  onPrimary: 0xfffffff1,
  onSecondary: 0xff000002,
  onSurface: 0xff000003,
  onBackground: 0xff000004,
  onError: 0xfffffff5,
};
const dark: ColorSchemeConfig = { ...light, brightness: 'dark', onSurface: 0xffeeeeee };

const styles: TextThemeConfig = {
  headline5: {
    inherit: true,
    color: 0xff000000,
    fontSize: 24,
    fontWeight: 300,
    fontStyle: 'normal',
    fontFamily: 'Roboto',
  },
  subtitle1: {
    inherit: true,
    color: 0xff00ffff,
    fontSize: 16,
    fontWeight: 300,
    fontStyle: 'normal',
    fontFamily: 'Roboto',
  },
  caption: { inherit: true, color: 0xffffffff, fontSize: 12, fontWeight: 300, fontStyle: 'normal', fontFamily: 'Lato' },
};

describe('font catalogue', () => {
  it('holds about a thousand families, the two this app uses among them', () => {
    expect(fontFamilies().size).toBeGreaterThan(900);
    expect(fontFamilies().has('Roboto')).toBe(true);
    expect(fontFamilies().has('Lato')).toBe(true);
  });

  it.each(['roboto', 'LATO', 'Roboto ', ' Lato', 'Comic Sans Nonexistent'])(
    'refuses %j with the exact message',
    (name) => {
      expect(() => resolveTextStyle(name, { inherit: true })).toThrow(new FontFamilyNotFoundError(name));
      expect(() => resolveTextStyle(name, { inherit: true })).toThrow(`No font family by name '${name}' was found.`);
    },
  );

  it('applies the family and keeps the rest of the style', () => {
    expect(resolveTextStyle('Lato', { inherit: true, fontSize: 20, fontWeight: 700 })).toEqual({
      inherit: true,
      fontSize: 20,
      fontWeight: 700,
      fontFamily: 'Lato',
    });
  });
});

describe('brightness estimate', () => {
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff206150, 'dark'],
    [0xffb5daea, 'light'],
    [0xff265795, 'dark'],
    // Just either side of the threshold, (L + 0.05)² = 0.15: greys of 0.1499 and 0.1536…
    [0xff9d9d9d, 'dark'],
    [0xff9e9e9e, 'light'],
    // …and greens of 0.1479 and 0.1511, where the channel weights decide.
    [0xff00b600, 'dark'],
    [0xff00b700, 'light'],
    // The alpha plays no part.
    [0x009e9e9e, 'light'],
  ] as const)('%s is %s', (color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });

  it('uses the WCAG luminance', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 6);
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2158605, 5);
  });
});

describe('app theme', () => {
  const theme = buildAppTheme(light, styles);

  it('derives the colours from the scheme', () => {
    expect(theme).toMatchObject({
      primaryColor: light.primary,
      primaryColorBrightness: 'dark',
      scaffoldBackgroundColor: light.background,
      accentColor: light.secondary,
      cardColor: light.surface,
      dividerColor: withOpacity(light.onSurface, 0.12),
      indicatorColor: light.onPrimary,
      applyElevationOverlayColor: false,
    });
  });

  it('recolours every text theme and keeps family, size, weight and slant', () => {
    expect(theme.textTheme.subtitle1).toMatchObject({ color: light.onBackground, fontSize: 16, fontFamily: 'Roboto' });
    expect(theme.primaryTextTheme.caption).toMatchObject({ color: light.onPrimary, fontFamily: 'Lato' });
    expect(theme.accentTextTheme.headline5?.color).toBe(light.onSecondary);
    expect(theme.iconTheme).toEqual({ color: light.onBackground, opacity: 1, size: 20 });
  });

  it("draws cards in the scheme's surface, outlined in its primary variant", () => {
    // Brimsong's scheme gives the card it has always had.
    expect(theme.cardTheme).toEqual({
      color: 0xffb5daea,
      shape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    });
    const own = buildAppTheme({ ...dark, surface: 0xff1e1e1e, primaryVariant: 0xff5c8fd6 }, styles);
    expect(own.cardTheme).toEqual({ color: 0xff1e1e1e, shape: { radius: 5, borderColor: 0xff5c8fd6, borderWidth: 1 } });
  });

  it('uses the surface and onSurface for primary parts of a dark scheme', () => {
    const darkTheme = buildAppTheme(dark, styles);
    expect(darkTheme.primaryColor).toBe(dark.surface);
    expect(darkTheme.primaryTextTheme.headline5?.color).toBe(dark.onSurface);
    expect(darkTheme.primaryIconTheme.color).toBe(dark.onSurface);
    expect(darkTheme.applyElevationOverlayColor).toBe(true);
  });

  it('stops on a style whose family is not in the catalogue', () => {
    expect(() => buildAppTheme(light, { caption: { inherit: true, fontFamily: 'Roboto ' } })).toThrow(
      "No font family by name 'Roboto ' was found.",
    );
  });
});

describe('activity and drawer themes', () => {
  const app = buildAppTheme(light, styles);

  it('an activity theme of the same scheme has the app theme colours', () => {
    expect(buildActivityTheme(app, light)).toEqual(app);
  });

  it('an activity scheme replaces colours, texts and icons', () => {
    const theme = buildActivityTheme(app, dark);
    expect(theme.primaryColor).toBe(dark.surface);
    expect(theme.primaryTextTheme.subtitle1?.color).toBe(dark.onSurface);
    expect(theme.textTheme.subtitle1?.color).toBe(dark.onBackground);
    expect(theme.accentTextTheme.headline5?.color).toBe(dark.onSecondary);
    expect(theme.iconTheme.color).toBe(dark.onBackground);
    expect(theme.primaryIconTheme.color).toBe(dark.onSurface);
  });

  it('the drawer keeps only headline5 and subtitle1 of the primary texts and adds its divider', () => {
    const drawer = buildDrawerTheme(app);
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    expect(drawer.textTheme).toBe(app.textTheme);
    expect(drawer.dividerTheme).toEqual({ color: withOpacity(light.onBackground, 0.24), thickness: 0.75, indent: 15 });
  });
});
