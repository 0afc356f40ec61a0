import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../apps/pocket-choir/config';
import { EMPTY_ACCOUNT, type AccountSettings } from '../../src/config/account';
import type { AppConfig, TextThemeConfig } from '../../src/config/types';
import { TEXT_STYLE_SLOTS } from '../../src/config/types';
import { FontFamilyNotFoundError, resolveTextStyle } from '../../src/theme/font-catalogue';
import { buildAppTheme } from '../../src/theme/theme-builder';
import { buildWithFamiliesDeferred, checkApp } from './check-app';
import { installedFontPackage } from './font-faces';

const pocketChoir = buildAppConfig(EMPTY_ACCOUNT);
const everythingPackaged = () => true;

/** An app module whose every base style names this family. */
function appWithBaseFamily(family: string) {
  return {
    buildAppConfig: (account: AccountSettings): AppConfig => {
      const styles = Object.fromEntries(
        TEXT_STYLE_SLOTS.map((slot) => [slot, resolveTextStyle(family, { inherit: true, fontSize: 14 })]),
      ) as TextThemeConfig;
      return { ...buildAppConfig(account), theme: buildAppTheme(pocketChoir.theme.colorScheme, styles) };
    },
  };
}

describe('checking an app for the build', () => {
  it('passes Pocket Choir', () => {
    const { problems, fonts } = checkApp(pocketChoir, everythingPackaged, installedFontPackage);
    expect(problems).toEqual([]);
    expect(fonts.map((face) => face.family)).toContain('Comfortaa');
  });

  it('reports an unknown family once, with the first field that names it, and no install advice', () => {
    const built = buildWithFamiliesDeferred(appWithBaseFamily('Comfortaa '), EMPTY_ACCOUNT, 'apps/x/config.ts');
    expect(built.problems).toEqual([]);
    const { problems } = checkApp(built.config!, everythingPackaged, installedFontPackage);
    expect(problems).toEqual(["theme.textTheme.headline1.fontFamily: No font family by name 'Comfortaa ' was found."]);
  });

  it('still throws for an unknown family outside the build', () => {
    expect(() => appWithBaseFamily('comfortaa').buildAppConfig(EMPTY_ACCOUNT)).toThrow(FontFamilyNotFoundError);
  });

  it.each([
    [{}, "apps/x/config.ts: must export buildAppConfig(account), the function that returns the app's configuration"],
    [
      { appConfig: pocketChoir },
      "apps/x/config.ts: must export buildAppConfig(account), the function that returns the app's configuration",
    ],
    [
      {
        buildAppConfig: () => {
          throw new Error('no playlist named "Evening"');
        },
      },
      'apps/x/config.ts: buildAppConfig failed: no playlist named "Evening"',
    ],
  ])('gives one line, without a stack, for a folder that cannot build (%#)', (module, problem) => {
    expect(buildWithFamiliesDeferred(module, EMPTY_ACCOUNT, 'apps/x/config.ts')).toEqual({
      fonts: [],
      problems: [problem],
    });
  });
});
