import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EMPTY_ACCOUNT, type AccountSettings } from '../src/config/account';
import type { AppConfig } from '../src/config/types';
import { configurationProblems } from '../src/config/validate';

const appsDir = path.resolve('apps');
const apps = readdirSync(appsDir).filter((name) => existsSync(path.join(appsDir, name, 'config.ts')));

// Every folder under apps/ is an app of the same runtime; each must be complete on its own.
describe.each(apps)('app %s', (name) => {
  it('has a configuration whose every route, item and packaged file exists', async () => {
    const module = (await import(`./${name}/config.ts`)) as { buildAppConfig: (account: AccountSettings) => AppConfig };
    const config = module.buildAppConfig(EMPTY_ACCOUNT);
    const publicDir = path.join(appsDir, name, 'public');
    const isPackaged = (file: string) => {
      const full = path.join(publicDir, file);
      return existsSync(full) && statSync(full).isFile();
    };
    expect(configurationProblems(config, isPackaged)).toEqual([]);
    expect(isPackaged('assets/error_page.html')).toBe(true);
  });
});

it('has at least two apps, so the runtime stays generic', () => {
  expect(apps.length).toBeGreaterThanOrEqual(2);
});
