/**
 * Builds an app folder's configuration and gathers every problem with it:
 * each is one line, `field: problem`, naming the value, so that the build
 * can print them once and stop before anything is bundled.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AccountSettings } from '../../src/config/account';
import { textStylesOf } from '../../src/config/text-styles';
import type { AppConfig } from '../../src/config/types';
import { configurationProblems } from '../../src/config/validate';
import { DEFER_UNKNOWN_FAMILIES, FontFamilyNotFoundError, isCatalogueFamily } from '../../src/theme/font-catalogue';
import { fontFacesOf, installedFontPackage, type FontPackageLookup } from './font-faces';
import type { LoadedApp } from './load-app.ts';

type AppModule = { readonly buildAppConfig?: unknown; readonly [name: string]: unknown };

/** An unknown family is reported once, at the first field that names it. */
export function fontFamilyProblems(config: AppConfig): string[] {
  const reported = new Set<string>();
  const problems: string[] = [];
  for (const { field, style } of textStylesOf(config)) {
    const family = style.fontFamily;
    if (family === undefined || reported.has(family) || isCatalogueFamily(family)) continue;
    reported.add(family);
    problems.push(`${field}.fontFamily: ${new FontFamilyNotFoundError(family).message}`);
  }
  return problems;
}

/** Builds the configuration with unknown font families kept, so that the check can name their fields. */
export function buildWithFamiliesDeferred(module: AppModule, account: AccountSettings, file: string): LoadedApp {
  if (typeof module.buildAppConfig !== 'function') {
    return {
      fonts: [],
      problems: [`${file}: must export buildAppConfig(account), the function that returns the app's configuration`],
    };
  }
  const scope = globalThis as Record<symbol, unknown>;
  scope[DEFER_UNKNOWN_FAMILIES] = true;
  try {
    return {
      config: (module.buildAppConfig as (account: AccountSettings) => AppConfig)(account),
      fonts: [],
      problems: [],
    };
  } catch (error) {
    return {
      fonts: [],
      problems: [`${file}: buildAppConfig failed: ${error instanceof Error ? error.message : String(error)}`],
    };
  } finally {
    delete scope[DEFER_UNKNOWN_FAMILIES];
  }
}

/** Every problem of a built configuration: names, packaged files, fonts. */
export function checkApp(
  config: AppConfig,
  isPackaged: (assetPath: string) => boolean,
  lookup: FontPackageLookup,
): LoadedApp {
  const familyProblems = fontFamilyProblems(config);
  const fonts = fontFacesOf(config, lookup);
  return {
    config,
    fonts: fonts.faces,
    // Unknown families have no package either; name them once, as unknown.
    problems: [
      ...configurationProblems(config, isPackaged),
      ...familyProblems,
      ...(familyProblems.length > 0 ? [] : fonts.problems),
    ],
  };
}

/** Builds and checks apps/<name>/ (run from the repository root). */
export async function checkAppFolder(appDir: string, account: AccountSettings): Promise<LoadedApp> {
  const file = path.join(appDir, 'config.ts');
  const shown = path.relative(process.cwd(), file);
  if (!existsSync(file)) return { fonts: [], problems: [`${shown}: there is no such file`] };
  const module = (await import(pathToFileURL(file).href)) as AppModule;
  const built = buildWithFamiliesDeferred(module, account, shown);
  if (!built.config) return built;
  const publicDir = path.join(appDir, 'public');
  const isPackaged = (assetPath: string) => {
    const full = path.join(publicDir, assetPath);
    return full.startsWith(publicDir + path.sep) && existsSync(full) && statSync(full).isFile();
  };
  return checkApp(built.config, isPackaged, (name) => installedFontPackage(name));
}
