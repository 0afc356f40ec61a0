/**
 * Packages the font files of every family the configuration draws: each
 * family comes from its self-hosted npm package (@fontsource/<family>), only
 * the weights and slants its text styles use, woff2 only, so the fonts are
 * served and precached by the app itself like every other file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { textStylesOf } from '../../src/config/text-styles';
import type { AppConfig, FontSlant } from '../../src/config/types';
import { ICON_FONTS } from '../../src/theme/fonts';
import type { FontFace } from './app-fonts-plugin.ts';

/** A font package as the build finds it installed. */
export interface FontPackage {
  readonly dir: string;
  readonly weights: readonly number[];
  readonly styles: readonly string[];
  readonly subsets: readonly string[];
  readonly defSubset: string;
  readonly unicodeRanges: Readonly<Record<string, string>>;
}

export type FontPackageLookup = (name: string) => FontPackage | undefined;

/** The npm package of a catalogue family: "Open Sans" → "@fontsource/open-sans". */
export function fontPackageOf(family: string): string {
  return `@fontsource/${family.trim().toLowerCase().replace(/\s+/g, '-')}`;
}

/** The folder of an installed npm package, as the build resolves it from the repository root. */
export function installedPackageDir(name: string, from = process.cwd()): string | undefined {
  try {
    return path.dirname(createRequire(path.join(from, 'package.json')).resolve(`${name}/package.json`));
  } catch {
    return undefined;
  }
}

/** The installed package's metadata, from node_modules as the build resolves it. */
export function installedFontPackage(name: string, from = process.cwd()): FontPackage | undefined {
  const dir = installedPackageDir(name, from);
  if (!dir) return undefined;
  const read = (file: string): unknown =>
    existsSync(path.join(dir, file)) ? JSON.parse(readFileSync(path.join(dir, file), 'utf8')) : undefined;
  const metadata = read('metadata.json') as Partial<FontPackage> | undefined;
  if (!metadata?.weights || !metadata.styles || !metadata.subsets) return undefined;
  return {
    dir,
    weights: metadata.weights,
    styles: metadata.styles,
    subsets: metadata.subsets,
    defSubset: metadata.defSubset ?? metadata.subsets[0] ?? 'latin',
    unicodeRanges: (read('unicode.json') as Record<string, string> | undefined) ?? {},
  };
}

/** The package's weight a browser would pick for the asked one: itself, else the nearest (heavier on a tie). */
function nearestWeight(weights: readonly number[], wanted: number): number {
  return [...weights].sort((a, b) => Math.abs(a - wanted) - Math.abs(b - wanted) || b - a)[0] ?? wanted;
}

/**
 * The font faces the configuration's drawn text styles need, and a problem
 * for each family whose package is not installed (naming the text style, the
 * family and the command that installs it).
 */
export function fontFacesOf(config: AppConfig, lookup: FontPackageLookup): { faces: FontFace[]; problems: string[] } {
  const wanted = new Map<string, { field: string; variants: Set<string> }>();
  for (const { field, style, drawn } of textStylesOf(config)) {
    if (!drawn || style.fontFamily === undefined) continue;
    const entry = wanted.get(style.fontFamily) ?? { field, variants: new Set<string>() };
    entry.variants.add(`${style.fontWeight ?? 400} ${style.fontStyle ?? 'normal'}`);
    wanted.set(style.fontFamily, entry);
  }
  const faces: FontFace[] = [];
  const problems: string[] = [];
  for (const [family, { field, variants }] of wanted) {
    const name = fontPackageOf(family);
    const found = lookup(name);
    if (!found) {
      problems.push(`${field}.fontFamily: the font '${family}' is not installed; run \`npm install ${name}\``);
      continue;
    }
    const subset = found.subsets.includes('latin') ? 'latin' : found.defSubset;
    const seen = new Set<string>();
    for (const variant of variants) {
      const [weightText, styleText] = variant.split(' ');
      const weight = nearestWeight(found.weights, Number(weightText));
      // Without an italic face the browser slants the upright one.
      const style: FontSlant = styleText === 'italic' && found.styles.includes('italic') ? 'italic' : 'normal';
      const key = `${weight} ${style}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const file = path.join(found.dir, 'files', `${path.basename(found.dir)}-${subset}-${weight}-${style}.woff2`);
      if (!existsSync(file)) {
        problems.push(`${field}.fontFamily: ${name} has no file for weight ${weight} ${style} ('${family}')`);
        continue;
      }
      faces.push({ family, weight, style, file, unicodeRange: found.unicodeRanges[subset] });
    }
  }
  iconFaces(config, faces, problems);
  return { faces, problems };
}

/** The faces of the icon fonts the activities' icons name; an unknown one is a problem. */
function iconFaces(config: AppConfig, faces: FontFace[], problems: string[]): void {
  const used = new Set<string>();
  config.routeEntries.forEach((entry, index) => {
    const family = entry.activity.icon.fontFamily;
    if (used.has(family)) return;
    used.add(family);
    const font = ICON_FONTS[family];
    if (!font) {
      const known = Object.keys(ICON_FONTS).join(', ');
      problems.push(
        `routeEntries[${index}] (${entry.activity.route}).activity.icon.fontFamily: no icon font by name '${family}' (known: ${known})`,
      );
      return;
    }
    const dir = installedPackageDir(font.packageName);
    const file = dir && path.join(dir, font.file);
    if (!file || !existsSync(file)) {
      problems.push(
        `routeEntries[${index}] (${entry.activity.route}).activity.icon.fontFamily: the icon font '${family}' is not installed; run \`npm install ${font.packageName}\``,
      );
      return;
    }
    faces.push({ family: font.cssFamily, weight: font.weight, style: 'normal', file, display: 'block' });
  });
}
