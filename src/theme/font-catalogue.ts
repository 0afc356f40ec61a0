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
 * Set on the global object while the app's build evaluates a configuration:
 * an unknown family is then kept, so that the build's check can report every
 * one with the field that names it, once, instead of the first throw's stack.
 * A symbol from the global registry, because the build loads the app's
 * configuration as a module graph of its own.
 */
export const DEFER_UNKNOWN_FAMILIES = Symbol.for('app-build.defer-unknown-font-families');

function unknownFamiliesDeferred(): boolean {
  return (globalThis as Record<symbol, unknown>)[DEFER_UNKNOWN_FAMILIES] === true;
}

/** Whether the catalogue holds this family (exactly: case and spaces count). */
export function isCatalogueFamily(family: string): boolean {
  return fontFamilies().has(family);
}

/**
 * Resolves a configured style's family through the catalogue. An unknown name
 * is a configuration error and stops the configuration from being built.
 * The build packages the files of every family the configuration names (see
 * scripts/build/app-fonts.ts), so the browser fetches them from the app itself.
 */
export function resolveTextStyle(family: string, style: Omit<TextStyleConfig, 'fontFamily'>): TextStyleConfig {
  if (!familiesChecked && !isCatalogueFamily(family) && !unknownFamiliesDeferred()) {
    throw new FontFamilyNotFoundError(family);
  }
  return Object.freeze({ ...style, fontFamily: family });
}
