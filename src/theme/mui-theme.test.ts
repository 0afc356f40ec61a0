import { describe, expect, it } from 'vitest';
import { appConfigOf } from '../app/test-support/app-records';
import { EMPTY_ACCOUNT } from '../config/account';
import type { Color } from '../config/types';
import { contrastRatio, cssColor } from './colors';
import { activityThemeOf, muiThemeOf, toMuiTheme } from './mui-theme';
import { buildActivityTheme } from './theme-builder';

const apps = [
  ['Brimsong (light)', appConfigOf('brimsong', EMPTY_ACCOUNT).theme],
  ['Pocket Choir (dark)', appConfigOf('pocket-choir', EMPTY_ACCOUNT).theme],
] as const;

/** The colour an MUI palette entry was given, back as ARGB. */
const argb = (css: string): Color => {
  const [r, g, b] = css.match(/\d+/g)!.map(Number) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};

describe('MUI theme of a built theme', () => {
  it.each(apps)('%s: controls take the scheme primary and secondary, not the app-bar colour', (_name, theme) => {
    const mui = toMuiTheme(theme);
    const scheme = theme.colorScheme;
    expect(mui.palette.primary.main).toBe(cssColor(scheme.primary));
    expect(mui.palette.primary.contrastText).toBe(cssColor(scheme.onPrimary));
    expect(mui.palette.secondary.main).toBe(cssColor(scheme.secondary));
    expect(mui.palette.secondary.contrastText).toBe(cssColor(scheme.onSecondary));
  });

  it.each(apps)('%s: controls stand out from the page, labels from their buttons', (_name, theme) => {
    const palette = toMuiTheme(theme).palette;
    const page = argb(palette.background.default);
    expect(contrastRatio(argb(palette.primary.main), page)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(argb(palette.secondary.main), page)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(argb(palette.primary.contrastText), argb(palette.primary.main))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(argb(palette.text.primary), page)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(apps)('%s: button labels are shown as written, overlines in capitals', (_name, theme) => {
    const typography = toMuiTheme(theme).typography;
    expect(typography.button.textTransform).toBe('none');
    expect(typography.overline.textTransform).toBe('uppercase');
  });

  it.each([
    [apps[0][1], "'Roboto'"],
    [apps[1][1], "'Comfortaa'"],
  ])('text outside the 13 styles follows the body family (%#)', (theme, family) => {
    expect(toMuiTheme(theme).typography.fontFamily).toMatch(new RegExp(`^${family},`));
  });
});

describe('contrast ratio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
    [0xff1e1e1e, 0xff121212, 1.12],
  ])('of %s and %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('MUI themes of the pages', () => {
  it("a page that names no colours of its own shares the app's MUI theme", () => {
    const config = appConfigOf('brimsong');
    const pages = config.routeEntries.map((entry) => activityThemeOf(entry.activity, config));
    expect(pages.some((theme) => theme !== config.theme)).toBe(true);
    for (const theme of pages) expect(muiThemeOf(theme)).toBe(muiThemeOf(config.theme));
  });

  it('a page in colours of its own gets a theme of its own, made once', () => {
    const config = appConfigOf('brimsong');
    const scheme = { ...config.theme.colorScheme, primary: 0xff336699 as Color };
    const own = buildActivityTheme(config.theme, scheme);
    expect(muiThemeOf(own)).not.toBe(muiThemeOf(config.theme));
    expect(muiThemeOf(buildActivityTheme(config.theme, scheme))).toBe(muiThemeOf(own));
    expect(muiThemeOf(own).palette.primary.main).toBe(cssColor(0xff336699 as Color));
  });
});
