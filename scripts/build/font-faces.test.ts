/*
 * Checks how font families map to npm packages and which font files a configuration ends up
 * needing. Most cases restyle the Pocket Choir header, run fontFacesOf over the result and compare
 * short face names or problem messages. Package metadata and files come from the real
 * node_modules, so the fonts named here must be installed.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppConfig, TextStyleConfig } from '../../src/config/types';
import { appConfigOf } from '../../src/app/test-support/app-records';
import { EMPTY_ACCOUNT } from '../../src/config/account';
import { mapTitleGroups } from '../../src/config/testing/map-title-groups';
import { fontFacesOf, fontPackageOf, installedFontPackage } from './font-faces';

const base = appConfigOf('pocket-choir', EMPTY_ACCOUNT);
const installed = (name: string) => installedFontPackage(name);

/** Pocket Choir with its dashboard header drawn in another family, weight and slant. */
function withHeaderStyle(style: TextStyleConfig, secondStyle?: TextStyleConfig): AppConfig {
  // The secondStyle key is added only when one is given; spreading undefined adds nothing.
  return mapTitleGroups(base, (item) => ({ ...item, titleStyle: style, ...(secondStyle && { secondStyle }) }));
}

/**
 * Only the file's base name is kept, so expectations don't depend on where the packages are
 * installed.
 */
const faceNames = (config: AppConfig) =>
  fontFacesOf(config, installed).faces.map(
    (face) => `${face.family} ${face.weight} ${face.style} ${path.basename(face.file)}`,
  );

describe('font packages', () => {
  it.each([
    ['Lato', '@fontsource/lato'],
    ['Open Sans', '@fontsource/open-sans'],
    ['Alegreya Sans SC', '@fontsource/alegreya-sans-sc'],
  ])('%s comes from %s', (family, name) => {
    expect(fontPackageOf(family)).toBe(name);
  });
});

describe('font faces of a configuration', () => {
  it('packages only the weights and slants the drawn styles use, plus the icon font', () => {
    // Order counts here: text families come first, in order of first use, and icon fonts are
    // appended after them.
    expect(faceNames(base)).toEqual([
      'Comfortaa 400 normal comfortaa-latin-400-normal.woff2',
      'Comfortaa 700 normal comfortaa-latin-700-normal.woff2',
      'Font Awesome 5 Free 900 normal fa-solid-900.woff2',
    ]);
  });

  // The nearest weight wins: 900 is 200 away from 700 and further from the lighter ones, so 700 is
  // taken. An italic request falls back to the upright face when the package has no italic.
  it.each([
    // asked weight and slant → the face the package has for it
    [900, 'normal', 'Comfortaa 700 normal'],
    [100, 'normal', 'Comfortaa 300 normal'],
    [500, 'italic', 'Comfortaa 500 normal'],
  ] as const)('Comfortaa %i %s is drawn with %s', (fontWeight, fontStyle, face) => {
    const names = faceNames(withHeaderStyle({ inherit: true, fontFamily: 'Comfortaa', fontWeight, fontStyle }));
    // The other styles of the app add faces too, so one match is enough; the trailing space makes
    // the slant match as a whole word.
    expect(names.some((name) => name.startsWith(`${face} `))).toBe(true);
  });

  it('takes the italic face where the package has one, and never a style no screen draws', () => {
    const names = faceNames(
      withHeaderStyle(
        { inherit: true, fontFamily: 'Lato', fontWeight: 700, fontStyle: 'italic' },
        { inherit: true, fontFamily: 'Roboto', fontWeight: 300 },
      ),
    );
    expect(names).toContain('Lato 700 italic lato-latin-700-italic.woff2');
    // The second style reaches the configuration but isn't marked as drawn, so fontFacesOf skips
    // it before looking up its package.
    expect(names.filter((name) => name.startsWith('Roboto'))).toEqual([]);
  });

  it('names the text style, the family and the install command of a package that is missing', () => {
    const config = withHeaderStyle({ inherit: true, fontFamily: 'Nunito', fontWeight: 700 });
    // The lookup hides this one package, so the result is the same whether or not the machine has
    // it.
    const { problems } = fontFacesOf(config, (name) => (name === '@fontsource/nunito' ? undefined : installed(name)));
    expect(problems).toEqual([
      "routeEntries[0] (/dashboard_1700000000_0a1b2c3d4e).items['titlelistgroup_1700000200_aaaaaaaaaa'].titleStyle.fontFamily: the font 'Nunito' is not installed; run `npm install @fontsource/nunito`",
    ]);
  });

  it('rejects an icon font the runtime cannot draw', () => {
    const config: AppConfig = {
      ...base,
      routeEntries: base.routeEntries.map((entry, index) =>
        index === 1
          ? { ...entry, activity: { ...entry.activity, icon: { ...entry.activity.icon, fontFamily: 'Glyphs' } } }
          : entry,
      ),
    };
    // The pattern stops before the list of known icon fonts, so adding one to the catalogue
    // doesn't break this test.
    expect(fontFacesOf(config, installed).problems).toEqual([
      expect.stringMatching(
        /^routeEntries\[1\] \(\/audioplayer_\w+\)\.activity\.icon\.fontFamily: no icon font by name 'Glyphs'/,
      ),
    ]);
  });
});
