/*
 * Checks how the fonts for the first paint are picked, from built CSS to the list of files. The
 * sheet is parsed once into faces that the selection tests share, while font settings and text
 * code points are read from small pieces of HTML. Selection then narrows the faces by family and
 * style, by nearest weight, and last by whether their character range holds some of the text.
 */
import { describe, expect, it } from 'vitest';
import {
  facesToPreload,
  builtFontFacesOf,
  fontUsesOf,
  textCodePointsOf,
  type BuiltFontFace,
} from './first-screen-fonts';

/**
 * The rules vary on purpose: quoted and bare family names and URLs, a fixed weight and a 100 900
 * range, with and without unicode-range. The last rule has only a .woff source, so it must yield
 * no face.
 */
const SHEET = [
  '@font-face{font-family:Roboto;font-style:normal;font-weight:300;font-display:swap;src:url(/assets/roboto-300.woff2)format("woff2")}',
  '@font-face{font-family:Roboto;font-style:normal;font-weight:400;font-display:swap;src:url(/assets/roboto-400.woff2)format("woff2")}',
  '@font-face{font-family:"Lato";font-style:italic;font-weight:700;font-display:swap;src:url("/assets/lato-700i.woff2") format("woff2")}',
  '@font-face{font-family:Lato;font-style:normal;font-weight:700;font-display:swap;src:url(/assets/lato-700.woff2)format("woff2")}',
  '@font-face{font-family:Inter;font-style:normal;font-weight:100 900;src:url(/assets/inter-latin.woff2)format("woff2");unicode-range:U+0000-00FF,U+2013}',
  '@font-face{font-family:Inter;font-style:normal;font-weight:100 900;src:url(/assets/inter-cyrillic.woff2)format("woff2");unicode-range:U+0400-045F}',
  '@font-face{font-family:Old;font-style:normal;font-weight:400;src:url(/assets/old.woff)format("woff")}',
].join('');

const faces = builtFontFacesOf(SHEET);
/**
 * Sorted, so that the expectations don't depend on the order in which faces were chosen.
 */
const urls = (chosen: readonly BuiltFontFace[]) => chosen.map((face) => face.url).sort();

describe('builtFontFacesOf', () => {
  it('reads the woff2 faces with their weights and character ranges', () => {
    expect(faces.map((face) => [face.family, face.style, face.weight, face.weightTo, face.url])).toEqual([
      ['Roboto', 'normal', 300, 300, '/assets/roboto-300.woff2'],
      ['Roboto', 'normal', 400, 400, '/assets/roboto-400.woff2'],
      ['Lato', 'italic', 700, 700, '/assets/lato-700i.woff2'],
      ['Lato', 'normal', 700, 700, '/assets/lato-700.woff2'],
      ['Inter', 'normal', 100, 900, '/assets/inter-latin.woff2'],
      ['Inter', 'normal', 100, 900, '/assets/inter-cyrillic.woff2'],
    ]);
    // A lone code point such as U+2013 becomes a range whose two ends are equal.
    expect(faces[4]?.ranges).toEqual([
      [0, 0xff],
      [0x2013, 0x2013],
    ]);
  });
});

describe('fontUsesOf', () => {
  it('collects the settings of style rules and (escaped) inline styles, once each', () => {
    const html = [
      '<style data-emotion="css a b">.css-a{font-family:\'Roboto\',system-ui;font-weight:300;}.css-b{color:red}</style>',
      '<h2 style="margin:0;font-family:&#x27;Lato&#x27;, system-ui;font-weight:700;font-style:italic">Collections</h2>',
      '<span style="font-family:&#x27;Lato&#x27;, system-ui;font-weight:bold">Playlist</span>',
      '<span style="font-family:&#x27;Lato&#x27;, system-ui;font-weight:700">Playlist 2</span>',
    ].join('');
    // Four blocks name a family but three uses remain: bold is read as 700, so both Playlist spans
    // share the key lato|700|normal.
    expect(fontUsesOf(html)).toEqual([
      { family: 'Roboto', weight: 300, style: 'normal' },
      { family: 'Lato', weight: 700, style: 'italic' },
      { family: 'Lato', weight: 700, style: 'normal' },
    ]);
  });
});

describe('facesToPreload', () => {
  // The Ж sits inside a style element, whose content is dropped before the text is read, so it
  // must not pull in the Cyrillic subset.
  const latin = textCodePointsOf('<h1>Dashboard</h1><style>.x{content:"Ж"}</style>');
  // For Roboto 500 the distances are 200 to face 300 and 100 to face 400, so 400 wins. Inter 450
  // lies within 100 to 900, so both subsets tie at 0 and the text's characters decide.
  it.each([
    ['the exact face of each setting', [{ family: 'Lato', weight: 700, style: 'italic' }], ['/assets/lato-700i.woff2']],
    [
      'families match without regard to case',
      [{ family: 'lato', weight: 700, style: 'normal' }],
      ['/assets/lato-700.woff2'],
    ],
    [
      'the nearest weight when the exact one is not bundled',
      [{ family: 'Roboto', weight: 500, style: 'normal' }],
      ['/assets/roboto-400.woff2'],
    ],
    ['nothing for a style that is not bundled', [{ family: 'Roboto', weight: 300, style: 'italic' }], []],
    ['nothing for a system family', [{ family: 'system-ui', weight: 400, style: 'normal' }], []],
    [
      'only the subsets that hold the text',
      [{ family: 'Inter', weight: 450, style: 'normal' }],
      ['/assets/inter-latin.woff2'],
    ],
  ])('%s', (_name, uses, expected) => {
    expect(urls(facesToPreload(faces, uses, latin))).toEqual(expected);
  });

  it('takes every subset the text needs', () => {
    // The Cyrillic letters fall in U+0400-045F, while the dash (U+2013) and Peter need the Latin
    // face.
    const mixed = textCodePointsOf('<p>Пётр – Peter</p>');
    expect(urls(facesToPreload(faces, [{ family: 'Inter', weight: 400, style: 'normal' }], mixed))).toEqual([
      '/assets/inter-cyrillic.woff2',
      '/assets/inter-latin.woff2',
    ]);
  });
});
