import type { IconRef } from '../config/types';

/** An icon font a configuration may name in an `IconRef`, and where the build finds its file. */
export interface IconFont {
  readonly cssFamily: string;
  readonly weight: number;
  /** npm package and the woff2 file inside it. */
  readonly packageName: string;
  readonly file: string;
}

/** The icon fonts the runtime can draw, by the family name the configuration uses. */
export const ICON_FONTS: { readonly [family: string]: IconFont } = {
  FontAwesome5_Solid: {
    cssFamily: 'Font Awesome 5 Free',
    weight: 900,
    packageName: '@fortawesome/fontawesome-free',
    file: 'webfonts/fa-solid-900.woff2',
  },
  FontAwesome5_Regular: {
    cssFamily: 'Font Awesome 5 Free',
    weight: 400,
    packageName: '@fortawesome/fontawesome-free',
    file: 'webfonts/fa-regular-400.woff2',
  },
  FontAwesome5_Brands: {
    cssFamily: 'Font Awesome 5 Brands',
    weight: 400,
    packageName: '@fortawesome/fontawesome-free',
    file: 'webfonts/fa-brands-400.woff2',
  },
};

/** The icon font family of activity icons, as the configuration names it. */
export const ACTIVITY_ICON_FONT = 'FontAwesome5_Solid';

/** CSS font settings that draw an icon's code point in the icon's own font. */
export function iconFontCss(icon: Pick<IconRef, 'fontFamily'>) {
  const font = ICON_FONTS[icon.fontFamily] ?? ICON_FONTS[ACTIVITY_ICON_FONT]!;
  return { fontFamily: `'${font.cssFamily}'`, fontWeight: font.weight, fontStyle: 'normal' } as const;
}
