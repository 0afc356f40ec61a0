import type { TextStyleConfig } from '../config/types';
import { FONT_FAMILY_NAMES_TEXT } from './font-catalogue-names';

/**
 * Set by the app's build, which has already looked up every family the
 * configuration names (and stopped on an unknown one). The browser build then
 * skips the lookup, and the thousand names stay out of its bundle; tests and
 * the build's own evaluation of the configuration still run it.
 */
declare const __FONT_FAMILIES_CHECKED__: boolean | undefined;
const familiesChecked = typeof __FONT_FAMILIES_CHECKED__ !== 'undefined' && __FONT_FAMILIES_CHECKED__;

let families: ReadonlySet<string> | undefined;

/** The catalogue's family names; the lookup is exact (case and spaces count). */
export function fontFamilies(): ReadonlySet<string> {
  families ??= new Set(FONT_FAMILY_NAMES_TEXT.split('\n'));
  return families;
}

export class FontFamilyNotFoundError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'FontFamilyNotFoundError';
  }
}

/**
 * Resolves a configured style's family through the catalogue. An unknown name
 * is a configuration error and stops the configuration from being built.
 * The font files themselves are bundled with the app (see fonts.ts), so there
 * is nothing to fetch here.
 */
export function resolveTextStyle(family: string, style: Omit<TextStyleConfig, 'fontFamily'>): TextStyleConfig {
  if (!familiesChecked && !fontFamilies().has(family)) throw new FontFamilyNotFoundError(family);
  return Object.freeze({ ...style, fontFamily: family });
}
