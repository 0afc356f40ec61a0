/** The name and colours an app's generated files are drawn with, read from its own record. */
import { EMPTY_ACCOUNT } from '../../src/config/account';
import type { AppConfig } from '../../src/config/types';
import { checkAppFolder } from '../build/check-app';
import type { AppLook } from './render-files';

export function lookOf(config: AppConfig): AppLook {
  const about = config.routeEntries.find((entry) => entry.activity.kind === 'about')?.activity;
  const developer = about?.kind === 'about' ? about.developerName.trim() : '';
  return {
    appName: config.appName,
    tagline: developer ? `by ${developer}` : 'Plays offline, anywhere',
    scheme: config.theme.colorScheme,
  };
}

/**
 * The look of the app in `appDir`. Its files need not exist yet (they are
 * what is about to be drawn), so only a record that cannot be read at all fails.
 */
export async function lookOfFolder(appDir: string): Promise<AppLook> {
  const app = await checkAppFolder(appDir, EMPTY_ACCOUNT);
  if (!app.config) throw new Error(`the record of ${appDir} cannot be read:\n  ${app.problems.join('\n  ')}`);
  return lookOf(app.config);
}
