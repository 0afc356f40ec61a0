/**
 * The one check of an app folder, run by `vite build`, `npm run dev` and
 * `npm run check:app`: reads `app.json`, checks it against the schema, builds
 * the configuration from it, then checks what the schema cannot see (routes
 * that name nothing, packaged files, fonts) and runs every folder check.
 * Each problem and warning is one line, `field path: problem (value)`;
 * problems stop the build, warnings are printed.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { deriveAppConfig } from '../../src/app/derive-app-config';
import { EMPTY_ACCOUNT, type AccountSettings } from '../../src/config/account';
import type { AppRecord } from '../../src/config/app-record-schema';
import { didYouMean, jsonSyntaxProblem, parseAppRecord } from '../../src/config/record-problems';
import { textStylesOf } from '../../src/config/text-styles';
import type { AppConfig } from '../../src/config/types';
import { configurationProblems, configurationWarnings } from '../../src/config/validate';
import {
  DEFER_UNKNOWN_FAMILIES,
  FontFamilyNotFoundError,
  fontFamilies,
  isCatalogueFamily,
} from '../../src/theme/font-catalogue';
import type { FontFace } from './app-fonts-plugin.ts';
import { contentCheck, contrastCheck } from './folder-checks';
import { fontFacesOf, installedFontPackage, type FontPackageLookup } from './font-faces';

/** The record of an app folder. */
export const RECORD_FILE = 'app.json';

/** What the check finds in an app folder. */
export interface AppCheck {
  /** The checked record (defaults filled in, colours as numbers), when the schema passes it. */
  readonly record?: AppRecord;
  /** The configuration built from it, when the record could be built at all. */
  readonly config?: AppConfig;
  /** The font files the app's text styles draw with. */
  readonly fonts: readonly FontFace[];
  /** Mistakes: the build stops on any. */
  readonly problems: readonly string[];
  /** Doubtful choices: printed, the build goes on. */
  readonly warnings: readonly string[];
}

/** An app folder whose record has passed the schema, as folder checks see it. */
export interface AppFolder {
  /** The folder, `apps/<name>`. */
  readonly dir: string;
  /** Its packaged files, `apps/<name>/public`. */
  readonly publicDir: string;
  readonly record: AppRecord;
  readonly config: AppConfig;
  /** Whether an asset path names a file under `public/`. */
  readonly isPackaged: (assetPath: string) => boolean;
}

export interface Findings {
  readonly problems?: readonly string[];
  readonly warnings?: readonly string[];
}

/** A check of the folder's content beyond the record (songs, pictures, contrast, …). */
export type FolderCheck = (app: AppFolder) => Findings | Promise<Findings>;

/**
 * Every folder check, in the order their lines are printed. Add a check here to
 * make the build, the dev server and `check:app` run it.
 */
export const FOLDER_CHECKS: readonly FolderCheck[] = [contentCheck, contrastCheck];

/** An unknown family is reported once, at the first field that names it, with the closest catalogue name. */
export function fontFamilyProblems(config: AppConfig): string[] {
  const reported = new Set<string>();
  const problems: string[] = [];
  for (const { field, style } of textStylesOf(config)) {
    const family = style.fontFamily;
    if (family === undefined || reported.has(family) || isCatalogueFamily(family)) continue;
    reported.add(family);
    const fix = didYouMean(family, fontFamilies());
    problems.push(
      `${field}.fontFamily: ${new FontFamilyNotFoundError(family).message}${fix ? ` ${fix[0]!.toUpperCase()}${fix.slice(1)}` : ''}`,
    );
  }
  return problems;
}

/**
 * Builds the configuration from a checked record. Unknown font families are
 * kept, so that the check names every one with its field instead of the first
 * throw; anything else that fails becomes one line, never a stack.
 */
export function deriveForCheck(
  record: AppRecord,
  account: AccountSettings,
): { config?: AppConfig; problems: string[] } {
  const scope = globalThis as Record<symbol, unknown>;
  scope[DEFER_UNKNOWN_FAMILIES] = true;
  try {
    return { config: deriveAppConfig(record, account), problems: [] };
  } catch (error) {
    return { problems: [`(the record): cannot be built: ${error instanceof Error ? error.message : String(error)}`] };
  } finally {
    delete scope[DEFER_UNKNOWN_FAMILIES];
  }
}

/** What the record check needs from the folder. */
export interface RecordCheckContext {
  readonly isPackaged: (assetPath: string) => boolean;
  readonly fontPackage: FontPackageLookup;
  readonly account?: AccountSettings;
}

/** Every problem of a record (parsed from JSON) that needs no file beyond what `context` answers. */
export function checkRecord(json: unknown, context: RecordCheckContext): AppCheck {
  const parsed = parseAppRecord(json);
  if (!parsed.record) return { fonts: [], problems: parsed.problems, warnings: [] };
  const record = parsed.record;
  const built = deriveForCheck(record, context.account ?? EMPTY_ACCOUNT);
  if (!built.config) return { record, fonts: [], problems: built.problems, warnings: [] };
  const config = built.config;
  const familyProblems = fontFamilyProblems(config);
  const fonts = fontFacesOf(config, context.fontPackage);
  return {
    record,
    config,
    fonts: fonts.faces,
    // Unknown families have no package either; name them once, as unknown.
    problems: [
      ...configurationProblems(config, context.isPackaged),
      ...familyProblems,
      ...(familyProblems.length > 0 ? [] : fonts.problems),
    ],
    warnings: configurationWarnings(config),
  };
}

/** Whether an asset path names a file inside `publicDir` (never outside it). */
export function packagedIn(publicDir: string): (assetPath: string) => boolean {
  return (assetPath) => {
    const full = path.resolve(publicDir, assetPath);
    return full.startsWith(publicDir + path.sep) && existsSync(full) && statSync(full).isFile();
  };
}

/** Checks `apps/<name>/`: its record, then every folder check. */
export async function checkAppFolder(
  appDir: string,
  account: AccountSettings = EMPTY_ACCOUNT,
  checks: readonly FolderCheck[] = FOLDER_CHECKS,
): Promise<AppCheck> {
  const dir = path.resolve(appDir);
  const file = path.join(dir, RECORD_FILE);
  const shown = path.relative(process.cwd(), file) || file;
  if (!existsSync(file)) {
    return {
      fonts: [],
      problems: [`${shown}: there is no such file; an app folder holds its record in ${RECORD_FILE}`],
      warnings: [],
    };
  }
  const source = readFileSync(file, 'utf8');
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch (error) {
    return { fonts: [], problems: [jsonSyntaxProblem(shown, source, error)], warnings: [] };
  }
  const publicDir = path.join(dir, 'public');
  const isPackaged = packagedIn(publicDir);
  const checked = checkRecord(json, { isPackaged, fontPackage: (name) => installedFontPackage(name), account });
  if (!checked.record || !checked.config) return checked;
  const problems = [...checked.problems];
  const warnings = [...checked.warnings];
  const folder: AppFolder = { dir, publicDir, record: checked.record, config: checked.config, isPackaged };
  for (const check of checks) {
    try {
      const found = await check(folder);
      problems.push(...(found.problems ?? []));
      warnings.push(...(found.warnings ?? []));
    } catch (error) {
      problems.push(
        `${shown}: a check of the folder failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return { ...checked, problems, warnings };
}
