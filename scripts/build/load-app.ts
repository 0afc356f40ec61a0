/**
 * Loads the app folder for the build. The configuration and its check run as
 * a module graph of their own (the runtime's sources are not part of the
 * build configuration's bundle); problems are printed once and end the build.
 */
import { tsImport } from 'tsx/esm/api';
import type { AccountSettings } from '../../src/config/account.ts';
import type { AppConfig } from '../../src/config/types.ts';
import type { FontFace } from './app-fonts-plugin.ts';
import type { checkAppFolder } from './check-app.ts';

export interface LoadedApp {
  readonly config?: AppConfig;
  readonly fonts: readonly FontFace[];
  readonly problems: readonly string[];
}

export async function loadApp(appDir: string, account: AccountSettings): Promise<LoadedApp> {
  const check = (await tsImport('./check-app.ts', import.meta.url)) as { checkAppFolder: typeof checkAppFolder };
  return check.checkAppFolder(appDir, account);
}

/** The app's configuration; with problems, prints them once, without a stack, and ends the build. */
export function configOrStop(appName: string, app: LoadedApp): AppConfig {
  if (app.config && app.problems.length === 0) return app.config;
  console.error(`The configuration of apps/${appName} is broken:\n  ${app.problems.join('\n  ')}`);
  process.exit(1);
}
