/** The app's @font-face rules, served to the bundle as a stylesheet. */
import path from 'node:path';
import type { Plugin } from 'vite';
import type { FontSlant } from '../../src/config/types.ts';

/** The module the entry imports to get the app's @font-face rules. */
export const APP_FONTS_MODULE = 'virtual:app-fonts.css';

/** One font file of the app, as a @font-face rule declares it. */
export interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly style: FontSlant;
  readonly file: string;
  readonly unicodeRange?: string;
  /** Icon fonts block rather than show a letter of the fallback font for a glyph. */
  readonly display?: 'swap' | 'block';
}

const cssString = (text: string) => `'${text.replace(/[\\']/g, (c) => `\\${c}`)}'`;

/** @font-face rules for the faces, their addresses relative to `fromDir`. */
export function fontFaceCss(faces: readonly FontFace[], fromDir: string): string {
  return faces
    .map((face) => {
      const url = path.relative(fromDir, face.file).split(path.sep).join('/');
      return [
        '@font-face {',
        `  font-family: ${cssString(face.family)};`,
        `  font-style: ${face.style};`,
        `  font-weight: ${face.weight};`,
        `  font-display: ${face.display ?? 'swap'};`,
        `  src: url(${cssString(url)}) format('woff2');`,
        ...(face.unicodeRange ? [`  unicode-range: ${face.unicodeRange};`] : []),
        '}',
      ].join('\n');
    })
    .join('\n');
}

/** The stylesheet's module id: a path beside the theme sources, so the CSS pipeline treats it as a file there. */
export const APP_FONTS_FILE = path.resolve('src/theme/app-fonts.css');

/** Serves the app's @font-face rules as a stylesheet of the bundle (`faces` is asked each time it loads). */
export function appFontsPlugin(faces: () => readonly FontFace[]): Plugin {
  const file = APP_FONTS_FILE;
  return {
    name: 'app-fonts',
    enforce: 'pre',
    resolveId: (id) => (id === APP_FONTS_MODULE ? file : undefined),
    load: (id) => (id === file ? fontFaceCss(faces(), path.dirname(file)) : undefined),
  };
}
