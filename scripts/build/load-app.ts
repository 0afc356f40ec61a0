/**
 * Loads the app folder for the build and the dev server. The check runs as a
 * module graph of its own (the runtime's sources are not part of the build
 * configuration's bundle).
 */
import { tsImport } from 'tsx/esm/api';
import type { AccountSettings } from '../../src/config/account.ts';
import type { AppConfig } from '../../src/config/types.ts';
import type { AppCheck, checkAppFolder } from './check-app.ts';

export type { AppCheck } from './check-app.ts';

/** Checks apps/<name>/ (its app.json, its files, its fonts) and builds its configuration. */
export async function loadApp(appDir: string, account: AccountSettings): Promise<AppCheck> {
  const check = (await tsImport('./check-app.ts', import.meta.url)) as { checkAppFolder: typeof checkAppFolder };
  return check.checkAppFolder(appDir, account);
}

/** The report of a check of the app folder `folder` (as shown), one line per problem and warning. */
export function checkReport(folder: string, app: AppCheck): string {
  const lines: string[] = [];
  if (app.problems.length > 0) lines.push(`${folder}/app.json is broken:`, ...app.problems.map((p) => `  ${p}`));
  if (app.warnings.length > 0) lines.push(`Warnings for ${folder}/app.json:`, ...app.warnings.map((w) => `  ${w}`));
  return lines.join('\n');
}

/**
 * The app's configuration; with problems, prints them once, without a stack, and ends the build.
 * The dev server goes on with any configuration there is (its page shows the problems) and
 * prints the report itself.
 */
export function configOrStop(folder: string, app: AppCheck, { dev = false } = {}): AppConfig {
  if (app.config && (dev || app.problems.length === 0)) {
    const report = checkReport(folder, app);
    if (report && !dev) console.warn(report);
    return app.config;
  }
  console.error(checkReport(folder, app));
  process.exit(1);
}
