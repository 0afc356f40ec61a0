import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkAppFolder } from '../scripts/build/check-app';

const appsDir = path.resolve('apps');
const apps = readdirSync(appsDir).filter((name) => existsSync(path.join(appsDir, name, 'app.json')));

// Every folder under apps/ is an app of the same runtime; each must be complete on its own.
describe.each(apps)('app %s', (name) => {
  it('checks out from its folder: every field, route, item, packaged file and font', async () => {
    const { problems, config } = await checkAppFolder(path.join(appsDir, name));
    expect(problems).toEqual([]);
    expect(config?.appName).toBeTruthy();
    expect(existsSync(path.join(appsDir, name, 'public', 'assets', 'error_page.html'))).toBe(true);
  });

  it('holds its record and packaged files only: no code', () => {
    const entries = readdirSync(path.join(appsDir, name));
    expect(entries.filter((entry) => entry !== 'public').sort()).toEqual(['app.json']);
  });
});

it('has at least two apps, so the runtime stays generic', () => {
  expect(apps.length).toBeGreaterThanOrEqual(2);
});
