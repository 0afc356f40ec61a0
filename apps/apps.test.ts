import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkAppFolder } from '../scripts/build/check-app';
import { EMPTY_ACCOUNT } from '../src/config/account';

const appsDir = path.resolve('apps');
const apps = readdirSync(appsDir).filter((name) => existsSync(path.join(appsDir, name, 'config.ts')));

// Every folder under apps/ is an app of the same runtime; each must be complete on its own.
describe.each(apps)('app %s', (name) => {
  it('builds from its folder: every route, item, packaged file and font exists', async () => {
    const { problems, config } = await checkAppFolder(path.join(appsDir, name), EMPTY_ACCOUNT);
    expect(problems).toEqual([]);
    expect(config?.appName).toBeTruthy();
    expect(existsSync(path.join(appsDir, name, 'public', 'assets', 'error_page.html'))).toBe(true);
  });
});

it('has at least two apps, so the runtime stays generic', () => {
  expect(apps.length).toBeGreaterThanOrEqual(2);
});
